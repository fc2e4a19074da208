// The map tab: the site's resources as markers around the stored device position, a bottom panel
// with a keyword search and type groups, and a strip of result cards that open the resources.
import { ClockCircleOutline, CloseCircleFill, EnvironmentOutline, SearchOutline } from 'antd-mobile-icons'
import { createRef, type FormEvent, type ReactNode } from 'react'

import { str, type Json } from '../../model/json'
import { LocationClient, type LocationFix } from '../../platform/location'
import { MapView, type LatLng, type MarkerOptions } from '../../platform/map_view'
import { Settings } from '../../settings'
import { PageData, REFRESH_FAILED_MSG } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { DateUtils } from '../../utils/date_utils'
import { showToast } from '../../utils/dialog_utils'
import { distanceText } from '../../utils/distance_text'
import { coordinateOf } from '../../utils/map_util'
import { ask, NO_ANSWER, type Answer } from '../../utils/net/answer'
import { asList } from '../../utils/net/result_readers'
import { NetUtils } from '../../utils/net_utils'
import { judgeDetailPage } from '../common/resource_dispatch'
import { storedPosition } from '../../utils/stored_position'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import './map_page.css'

/** The icon name of each type code: "mapicon/" + name for the grid, "mapicon2/" + name for markers. */
export const typeCodeIcons: Readonly<Record<string, string>> = {
  TKZY0001: 'wenhuaguan',
  TKZY0002: 'tushuguan',
  TKZY0003: 'bowuguan',
  TKZY0004: 'yichanminglu',
  TKZY0005: 'techanshangjia',
  TKZY0006: 'baohuwenwu',
  TKZY0007: 'jingqujingdian',
  TKZY0008: 'nongjiaxiaoyuan',
  TKZY0009: 'jiudianminsu',
  TKZY0010: 'lvhangshetuan',
  TKZY0011: 'meishicanyin',
  TKZY0012: 'cesuo',
  TKZY0013: 'tingchechang',
  TKZY0014: 'fuwuwangdian',
  TKZY0015: 'yishujuyuan',
}

// "assets/images/mapicon/" + name for the grid, "mapicon2/" for the markers; they come with this page
const iconFiles = import.meta.glob('../../assets/images/mapicon*/*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
}) as Record<string, string>

/** The picture of a type code in a folder ("mapicon" or "mapicon2"); a plain pin for an unknown code. */
export function mapIcon(folder: 'mapicon' | 'mapicon2', code: string): string {
  const name = Object.hasOwn(typeCodeIcons, code) ? typeCodeIcons[code] : 'pin'
  return iconFiles[`../../assets/images/${folder}/${name}.svg`] ?? ''
}

type Family = 'CULTURE' | 'TRAVEL' | 'REST'

/** What the first load brings: the resources around the stored position and the type groups. */
interface MapStart {
  result: Json[]
  typeGroups: Record<Family, Json[]>
}

/** What a query asks: a body of filters, or the resources around the map's centre (a camera stop). */
type MapQuery = Json | 'centre'

/** The type groups of the search panel, in screen order. */
const groups: readonly [Family, string][] = [
  ['CULTURE', '文化场馆'],
  ['TRAVEL', '旅游场所'],
  ['REST', '其他'],
]

/** `_getDataList` modes: 0 reset, 1 a type chosen, 2 a search submitted. */
type DataListMode = 0 | 1 | 2

/** Camera ends closer together than this make one query, for the last of them. */
const CAMERA_STILL_MS = 400
/** The wait between the first centring and the first drawing of the markers. */
const FIRST_DRAW_MS = 2000

let mapSeq = 0

/** A stored coordinate text as a number; a text that is none gives the default. */
function parsed(text: string, fallback: string): number {
  return coordinateOf(text) ?? Number(fallback)
}

export class MapPageState extends State {
  // the stored device position; "null" or nothing stored is the default city
  latitude = storedPosition().latitude
  longitude = storedPosition().longitude
  /** The first load; its value holds the records now shown as markers and cards. */
  readonly data = new PageData<MapStart>(this, () => this._initData())
  /**
   * The filter, search, marker and camera queries: one at a time counts, so that an earlier answer
   * arriving last is dropped. Its state is not drawn; each query applies its own answer.
   */
  private readonly query = new PageData<Json[]>(this, () => this.askQuery())
  private pendingQuery: MapQuery = 'centre'
  /** The keyword field's text, sent as "resourceName". */
  keywordFilter = ''
  /** Sent as "resourceType". */
  familyFilter = ''
  /** Sent as "resourceCode". */
  codeFilter = ''
  /** The search panel shows the type groups. */
  isOpen = false
  /** The search panel (true) or the results panel (false). */
  isShow = true
  readonly keywordInput = createRef<HTMLInputElement>()
  readonly mapId = `map-${++mapSeq}`
  /** Set once the map view exists. */
  private mapReady = false
  private mapElement: HTMLElement | null = null
  private cameraTimer: (() => void) | null = null
  /** Marker drawings run one after another, so that a clear never lands between another's steps. */
  private drawing: Promise<void> = Promise.resolve()

  override initState(): void {
    this.timeout(() => void this.data.load(), 0)
  }

  /** The map resource records now shown as markers and cards. */
  get result(): Json[] {
    return this.data.value?.result ?? []
  }

  get typeGroups(): Record<Family, Json[]> {
    return this.data.value?.typeGroups ?? { CULTURE: [], TRAVEL: [], REST: [] }
  }

  private setResult(result: Json[]): void {
    const start = this.data.value
    if (start) this.data.set({ ...start, result })
  }

  // loaders

  /** The stored position with three filters as the service expects them. */
  private body(resourceCode: string, resourceName: string, resourceType: string): Json {
    return { latitude: this.latitude, longitude: this.longitude, resourceCode, resourceName, resourceType }
  }

  /** The resources around the stored position, then the type list; either failing fails the load. */
  async _initData(): Promise<Answer<MapStart>> {
    const first = await ask(NetUtils.getMapResource(this, this.body('', '', '')), asList)
    if (first.kind !== 'ok') return first
    const types = await ask(NetUtils.getResourceList(this), asList)
    if (types.kind !== 'ok') return types
    const typeGroups: Record<Family, Json[]> = { CULTURE: [], TRAVEL: [], REST: [] }
    for (const rec of types.result) {
      const family = str(rec, 'type')
      if (family === 'CULTURE' || family === 'TRAVEL' || family === 'REST') typeGroups[family].push(rec)
    }
    return { kind: 'ok', result: { result: first.result, typeGroups }, msg: '' }
  }

  private async askQuery(): Promise<Answer<Json[]>> {
    let body = this.pendingQuery
    if (body === 'centre') {
      // the type filters as they stand when the camera stopped
      const { codeFilter, familyFilter } = this
      let center: LatLng
      try {
        center = await MapView.getCenter({ id: this.mapId })
      } catch {
        return NO_ANSWER
      }
      body = {
        latitude: center.latitude,
        longitude: center.longitude,
        resourceCode: codeFilter,
        resourceName: '',
        resourceType: familyFilter,
      }
    }
    return ask(NetUtils.getMapResource(this, body), asList)
  }

  /**
   * Runs a query; resolves its records, or null when it failed (which a toast says) or a later
   * query outdated it. What the user changed before it stays changed.
   */
  private async runQuery(query: MapQuery): Promise<Json[] | null> {
    this.pendingQuery = query
    const answer = await this.query.load()
    if (answer === null) return null
    if (answer.kind !== 'ok') {
      showToast(answer.kind === 'refused' && answer.msg !== '' ? answer.msg : REFRESH_FAILED_MSG)
      return null
    }
    return answer.result
  }

  /** Creates the map view in its element, once, and follows its events while the page lives. */
  async createMap(element: HTMLElement): Promise<void> {
    const id = this.mapId
    const center = this.storedCenter()
    await MapView.create({ id, element, center, zoom: 10 })
    this.own(() => void MapView.destroy({ id }).catch(() => undefined))
    const taps = await MapView.addListener('markerTap', (e) => {
      if (e.id === id) void this._clickMarker(e.title)
    })
    this.own(() => void taps.remove())
    const ends = await MapView.addListener('cameraEnd', (e) => {
      if (e.id === id) this.onCameraEnd()
    })
    this.own(() => void ends.remove())
    if (!this.mounted) return
    this.mapReady = true
    void this._setCenter(center)
    void this.showUser()
  }

  /** Centres the map on the stored position, then draws the markers two seconds later. */
  async _setCenter(center: LatLng): Promise<void> {
    try {
      await MapView.setCenter({ id: this.mapId, center })
    } catch {
      return
    }
    this.timeout(() => void this.toAddMarkers(), FIRST_DRAW_MS)
  }

  /** The user's dot: one fix now, then every fix the location client reports while the page lives. */
  async showUser(): Promise<void> {
    const handle = await LocationClient.addListener('location', (fix) => this.setUserDot(fix))
    this.own(() => void handle.remove())
    void LocationClient.startLocation().catch(() => undefined)
    this.own(() => void LocationClient.stopLocation().catch(() => undefined))
    try {
      this.setUserDot(await LocationClient.getLocation())
    } catch {
      // no fix, no dot
    }
  }

  private setUserDot(fix: LocationFix): void {
    if (!this.mounted || fix.latitude === undefined || fix.longitude === undefined) return
    const position = { latitude: fix.latitude, longitude: fix.longitude }
    void MapView.setUserPosition({ id: this.mapId, position }).catch(() => undefined)
  }

  /** Replaces the markers by those of the current list (a record without coordinates gets none). */
  toAddMarkers(): Promise<void> {
    const run = this.drawing.then(() => this.drawMarkers())
    this.drawing = run.catch(() => undefined)
    return run
  }

  private async drawMarkers(): Promise<void> {
    if (!this.mapReady || !this.mounted) return
    const markers: MarkerOptions[] = []
    for (const rec of this.result) {
      const latitude = coordinateOf(rec.latitude)
      const longitude = coordinateOf(rec.longitude)
      if (latitude === null || longitude === null) continue
      const code = str(rec, 'contentId')
      markers.push({
        position: { latitude, longitude },
        title: `${str(rec, 'resourceType')}_${code}`,
        snippet: '',
        icon: mapIcon('mapicon2', code),
        iconSize: { width: 25, height: 25 },
      })
    }
    await MapView.clearMarkers({ id: this.mapId })
    if (markers.length > 0) await MapView.addMarkers({ id: this.mapId, markers })
  }

  /** A type chosen, a search submitted or the filters reset: the resources of the filters. */
  async _getDataList(mode: DataListMode): Promise<void> {
    const found = await this.runQuery(this.body(this.codeFilter, this.keywordFilter, this.familyFilter))
    if (found === null) return
    if (found.length === 0) {
      showToast('暂无相关资源')
      return
    }
    this.setResult(found)
    if (mode !== 0) this.setState(() => (this.isShow = !this.isShow))
    void this.toAddMarkers()
  }

  /** A marker tapped: the resources of its type, and both panel flags inverted. */
  async _clickMarker(title: string): Promise<void> {
    const [family = '', code = ''] = title.split('_')
    this.setState(() => {
      this.codeFilter = code
      this.familyFilter = family
    })
    const found = await this.runQuery(this.body(code, '', family))
    if (found === null) return
    this.setResult(found)
    this.setState(() => {
      this.isShow = !this.isShow
      this.isOpen = !this.isOpen
    })
    void this.toAddMarkers()
  }

  /** The map has stopped moving: the resources around its new centre, with the type filters. */
  async _getCenter(): Promise<void> {
    const found = await this.runQuery('centre')
    if (found === null) return
    this.setResult(found)
    void this.toAddMarkers()
  }

  // handlers

  onCameraEnd(): void {
    this.cameraTimer?.()
    this.cameraTimer = this.timeout(() => {
      this.cameraTimer = null
      void this._getCenter()
    }, CAMERA_STILL_MS)
  }

  /** The map's element arrived: the map is made in it, and fitted again whenever its box changes. */
  onMapElement(element: HTMLElement | null): void {
    if (element === null || this.mapElement !== null) return
    this.mapElement = element
    const observer = new ResizeObserver(() => {
      // a hidden tab has no size; the map is fitted again when the tab is shown
      if (this.mapReady && element.clientWidth > 0 && element.clientHeight > 0)
        void MapView.resize({ id: this.mapId }).catch(() => undefined)
    })
    observer.observe(element)
    this.own(() => observer.disconnect())
    void this.createMap(element).catch(() => undefined)
  }

  _textFiledChange(text: string): void {
    this.setState(() => (this.keywordFilter = text))
    if (text === '') this.keywordInput.current?.blur()
  }

  onSubmit(event: FormEvent): void {
    event.preventDefault()
    this.keywordInput.current?.blur()
    void this._getDataList(2)
  }

  onClear(): void {
    this.keywordInput.current?.blur()
    this.setState(() => {
      this.keywordFilter = ''
      this.familyFilter = ''
      this.codeFilter = ''
      this.isOpen = false
    })
    void this._getDataList(0)
  }

  onTapType(rec: Json): void {
    this.setState(() => {
      this.codeFilter = str(rec, 'resourceTypeCode')
      this.familyFilter = str(rec, 'type')
    })
    void this._getDataList(1)
  }

  onResetFilters(): void {
    this.setState(() => {
      this.keywordFilter = ''
      this.familyFilter = ''
      this.codeFilter = ''
      this.isShow = !this.isShow
    })
    void this._getDataList(0)
  }

  onTapCard(rec: Json): void {
    judgeDetailPage(this, str(rec, 'resourceType'), str(rec, 'emp'), rec)
  }

  private storedCenter(): LatLng {
    return {
      latitude: parsed(this.latitude, Settings.defaultLatitude),
      longitude: parsed(this.longitude, Settings.defaultLongitude),
    }
  }

  // build

  build(): ReactNode {
    if (this.data.shown)
      return (
        <div className="map-page" data-testid="map-page">
          <div className="map-page-map" data-testid="map-view" ref={(el) => this.onMapElement(el)} />
          {this.isShow ? this.builderBottom() : this.builderBottom2()}
        </div>
      )
    return (
      <div className="map-page map-page-waiting" data-testid="map-page">
        <LoadView data={this.data}>{() => null}</LoadView>
      </div>
    )
  }

  /** The search panel: handle, keyword field and, when expanded, the type groups. */
  builderBottom(): ReactNode {
    return (
      <section
        className={this.isOpen ? 'map-panel map-search open' : 'map-panel map-search'}
        data-testid="map-search-panel"
      >
        <button
          type="button"
          className="map-panel-handle"
          aria-label={this.isOpen ? '收起' : '展开'}
          aria-expanded={this.isOpen}
          onClick={() => this.setState(() => (this.isOpen = !this.isOpen))}
        >
          <span className="map-panel-handle-bar" />
        </button>
        <form className="map-search-field" role="search" onSubmit={(e) => this.onSubmit(e)}>
          <SearchOutline className="map-search-icon" aria-hidden />
          <input
            ref={this.keywordInput}
            type="search"
            enterKeyHint="search"
            placeholder="请输入关键词"
            value={this.keywordFilter}
            onChange={(e) => this._textFiledChange(e.target.value)}
          />
          <button
            type="button"
            className="icon-button map-search-clear"
            aria-label="清除"
            onClick={() => this.onClear()}
          >
            <CloseCircleFill aria-hidden />
          </button>
        </form>
        {this.isOpen && (
          <div className="map-type-groups" data-testid="map-type-groups">
            {groups.map(([family, title]) => (
              <div key={family} className="map-type-group">
                <h3 className="map-type-group-title">{title}</h3>
                <div className="map-type-grid">
                  {this.typeGroups[family].map((rec) => (
                    <button
                      type="button"
                      key={str(rec, 'resourceTypeCode')}
                      className="map-type-cell"
                      onClick={() => this.onTapType(rec)}
                    >
                      <img src={mapIcon('mapicon', str(rec, 'resourceTypeCode'))} alt="" />
                      <span>{str(rec, 'resourceName')}</span>
                    </button>
                  ))}
                </div>
              </div>
            ))}
          </div>
        )}
      </section>
    )
  }

  /** The results panel: the count, "清空筛选" and the strip of cards. */
  builderBottom2(): ReactNode {
    return (
      <section className="map-panel map-results" data-testid="map-results-panel">
        <div className="map-results-head">
          <span className="map-results-count">{`${this.result.length}处`}</span>
          <button type="button" className="map-results-reset" onClick={() => this.onResetFilters()}>
            清空筛选
          </button>
        </div>
        <div className="map-results-strip">{this.result.map((rec, i) => this.buildCard(rec, i))}</div>
      </section>
    )
  }

  buildCard(rec: Json, index: number): ReactNode {
    const openTime = str(rec, 'openTime')
    const state = DateUtils.instance.isOpenTime({ timeSamp: openTime === '' ? null : openTime })
    return (
      <button
        type="button"
        key={`${str(rec, 'resourceId')}-${index}`}
        className="map-card"
        data-testid="map-card"
        onClick={() => this.onTapCard(rec)}
      >
        <NetImage src={str(rec, 'picture')} className="map-card-picture" />
        <span className="map-card-body">
          <span className="map-card-line">
            <span className={state === '营业中' ? 'map-card-state open' : 'map-card-state'}>{state}</span>
            <span className="map-card-name">{str(rec, 'resourceName')}</span>
          </span>
          <span className="map-card-line">
            <ClockCircleOutline aria-hidden />
            <span className="map-card-text">{openTime === '' ? '未知' : openTime}</span>
          </span>
          <span className="map-card-line">
            <EnvironmentOutline aria-hidden />
            <span className="map-card-text">{distanceText(rec.distance)}</span>
          </span>
        </span>
      </button>
    )
  }
}

export const MapPage = statePage(MapPageState, 'MapPage')
