import { Button, Input, TextArea } from 'antd-mobile'
import { RightOutline } from 'antd-mobile-icons'
import dayjs from 'dayjs'
import type { ReactNode } from 'react'

import { Application } from '../../../../application'
import { ApplicationEvent } from '../../../../event/event_bus'
import { UpdateMyZhiboList } from '../../../../event/event_model'
import { isJson, opt, str, type Json } from '../../../../model/json'
import { list } from '../../../../model/json_readers'
import { isExternalLink } from '../../../../model/record_fields'
import { PrefKeys } from '../../../../model/pref_keys'
import { Navigator } from '../../../../toolkit/navigator'
import { PageData } from '../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../toolkit/screen_util'
import { State, statePage } from '../../../../toolkit/state'
import { ask, asAny, asRecord, type Answer } from '../../../../utils/net/answer'
import { sayFailure, Sender } from '../../../../utils/net/sender'
import { NavigatorUtil } from '../../../../utils/navigator_util'
import { NetUtilsZhibo } from '../../../../utils/net_utils_zhibo'
import type { UploadPicture } from '../../../../utils/upload_gate'
import { Utils } from '../../../../utils/utils'
import { CustomAppBar } from '../../../../widgets/app_bar'
import { LoadView } from '../../../../widgets/load_state'
import { Loading } from '../../../../widgets/loading'
import { showChoiceListDialog } from '../component/choice_list_dialog'
import { GoodsGridKey, SelectGoods9Gongge } from '../component/select_goods_9gongge'
import { SelectPhoto } from '../component/select_photo'
import { ZhiboPage } from '../lazy'
import { NO_DATA_MSG, refusedSaying } from '../anchor_answers'
import { idText } from '../live_records'
import { requestCameraThenMicrophone } from '../zhibo_permissions'
import { ZhiboPickers, type PickedCity } from './zhibo_pickers'
import '../anchor.css'

export interface CreateZhiboPageProps {
  /** The live to edit or view; none for a new live. Only its "recordingId" is read. */
  zhiboInfo?: Json | null
  /** True for the read-only view of the live. */
  isView?: boolean | null
  /** The anchor's live that is running now, if any: a second live cannot start at once. */
  livingInfo?: Json | null
}

/** The place of the live; a loaded live keeps its address text as it came. */
export interface CityResult extends PickedCity {
  /** The address of a loaded live, sent back unchanged while no other place is picked. */
  loadedAddress?: string
}

/** The start choice: at once (1) or at a chosen time (2). */
export const TIME_TYPES: Json[] = [
  { name: '马上开播', value: 1 },
  { name: '预约时间', value: 2 },
]

/** The last day the date picker offers. */
export const LAST_DAY = new Date(2030, 0, 1)
/** How long the start list takes to close before the date picker opens. */
export const DATE_PICKER_DELAY_MS = 200
const UPLOAD_FAILED = '图片上传失败，请稍后再试'

const two = (n: number) => (n < 10 ? `0${n}` : String(n))

/** A picked day and time as the form shows it: "2021-03-05 09:07". */
export function timeText(day: Date, hour: number, minute: number): string {
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())} ${two(hour)}:${two(minute)}`
}

/** The local minute of a "2021-03-05 09:07" text, with its seconds at 0, in milliseconds. */
export function timeTextMillis(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/.exec(text)
  if (!m) return Date.now()
  const [y, mo, d, h, mi] = m.slice(1).map(Number)
  return new Date(y, mo - 1, d, h, mi, 0, 0).getTime()
}

/** The default place: the stored site's name as the city, its id (first four characters) as the city id. */
export function defaultCity(siteId: string | null, siteName: string | null): CityResult {
  if (siteId !== null && siteName !== null) {
    return {
      provinceName: '',
      cityName: siteName.replaceAll('文旅', ''),
      cityId: siteId.length > 4 ? siteId.slice(0, 4) : siteId,
    }
  }
  return { provinceName: '', cityName: siteName ?? '', cityId: siteId ?? '' }
}

/** What the save sends as "address". */
export function addressOf(city: CityResult): string {
  return city.loadedAddress ?? `${city.provinceName} ${city.cityName}`
}

/** The goods entry the save sends for a goods record, whichever shape it came in. */
export function goodsEntry(g: Json): Json {
  const name = opt(g, 'name')
  const url = opt(g, 'url')
  return {
    goodsName: name !== undefined && name !== null ? name : (opt(g, 'goodsName') ?? null),
    img: opt(g, 'img') ?? null,
    price: opt(g, 'price') ?? null,
    url: url !== undefined && url !== null ? url : '',
    goodsId: opt(g, 'goodsId') ?? null,
    status: 0,
  }
}

/**
 * The form of one live: two cropped covers, the place, title, introduction, the start (at once or at
 * a chosen time), an optional external stream and up to six goods. New, edit and read-only view; the
 * edit and view forms are drawn once their live is loaded, and a live that cannot be loaded says so
 * with 重试 and offers no 提交.
 */
export class CreateZhiboPageState extends State<CreateZhiboPageProps> {
  name = ''
  content = ''
  streamServer = ''
  photo1File: UploadPicture | null = null
  photo2File: UploadPicture | null = null
  coverImgSmall: string | null = null
  coverImgBig: string | null = null
  cityResult: CityResult | null = null
  timeType: Json | null = null
  selectDate = new Date()
  startTime: number | null = null
  goodsList: Json[] = []
  timeS: string | null = null
  noticeInfo: Json | null = null
  readonly goodsKey = new GoodsGridKey()
  /** The live edited or viewed (loaded only in those modes). */
  readonly notice = new PageData<Json>(this, () => this.getZhiboList())
  /** The save: the cover uploads and the form, as one send. */
  readonly submitSend = new Sender(this)
  /** The live saved from this page (a live that started at once): a later save changes it. */
  savedRecordingId: string | null = null

  get isView(): boolean {
    return this.props.isView === true
  }

  /** The live this form changes when saved, if any. */
  get recordingId(): string | null {
    if (this.savedRecordingId !== null) return this.savedRecordingId
    const info = this.props.zhiboInfo
    return info ? (idText(info, 'recordingId') ?? 'null') : null
  }

  override initState(): void {
    this.initData()
  }

  initData(): void {
    if (this.props.zhiboInfo) void this.notice.load()
    this.initInuptData()
  }

  initInuptData(): void {
    const sp = Application.sp
    this.setState(
      () => (this.cityResult = defaultCity(sp.getString(PrefKeys.siteId), sp.getString(PrefKeys.siteName))),
    )
  }

  /** The planned live, which fills the form as it arrives. */
  async getZhiboList(): Promise<Answer<Json>> {
    const id = idText(this.props.zhiboInfo, 'recordingId') ?? 'null'
    const answer = await ask(NetUtilsZhibo.anchorNotice(this, id), asRecord)
    if (answer.kind === 'ok') this.setInputData(answer.result)
    return refusedSaying(answer, NO_DATA_MSG)
  }

  /** The form is there to fill: a new live, or an edited or viewed one once loaded. */
  get formShown(): boolean {
    return !this.props.zhiboInfo || this.notice.ready
  }

  setInputData(rec: Json): void {
    if (!this.mounted) return
    const start = opt(rec, 'startTime')
    rec.timeS = typeof start === 'number' ? dayjs(start).format('YYYY-MM-DD HH:mm:ss') : null
    const address = str(rec, 'address')
    this.setState(() => {
      this.coverImgSmall = str(rec, 'coverImgSmall') || null
      this.coverImgBig = str(rec, 'coverImgBig') || null
      this.name = str(rec, 'title')
      this.content = str(rec, 'content')
      this.cityResult = {
        provinceName: address,
        cityName: '',
        cityId: idText(rec, 'areaId') ?? '110100',
        loadedAddress: address,
      }
      this.startTime = typeof start === 'number' ? start : null
      this.timeType = TIME_TYPES[1]
      this.timeS = rec.timeS as string | null
      if (isExternalLink(rec)) this.streamServer = str(rec, 'streamServer')
      this.goodsList = list(rec, 'goods')
      this.noticeInfo = rec
    })
    this.goodsKey.currentState?.setSelectGoods(this.goodsList)
  }

  async selectCity(): Promise<void> {
    const picked = await ZhiboPickers.pickCity()
    if (picked && this.mounted) this.setState(() => (this.cityResult = picked))
  }

  showChoiceTimeTypeDialog(): void {
    showChoiceListDialog(this, TIME_TYPES, (item) => this.choiceTimeTypeCallback(item))
  }

  choiceTimeTypeCallback(item: Json): void {
    this.setState(() => (this.timeType = item))
    if (item.value === 1) {
      // starting at once also drops a loaded start time: the save sends the current time
      this.setState(() => {
        this.timeS = null
        this.startTime = null
      })
    } else {
      this.timeout(() => void this.selectTime(), DATE_PICKER_DELAY_MS)
    }
  }

  selectTime(): Promise<void> {
    return this._selectDate()
  }

  async _selectDate(): Promise<void> {
    const today = new Date()
    today.setHours(0, 0, 0, 0)
    const day = await ZhiboPickers.pickDate(this.selectDate, today, LAST_DAY)
    if (!day || !this.mounted) return
    const time = await ZhiboPickers.pickTime(new Date())
    if (!time || !this.mounted) return
    this.setState(() => {
      this.selectDate = day
      this.timeS = timeText(day, time.hour, time.minute)
      this.startTime = null
    })
  }

  photo1Callback(file: UploadPicture | null): void {
    this.setState(() => {
      this.photo1File = file
      this.coverImgSmall = null
    })
  }

  photo2Callback(file: UploadPicture | null): void {
    this.setState(() => {
      this.photo2File = file
      this.coverImgBig = null
    })
  }

  selectCallbackGoods(goods: Json[]): void {
    this.setState(() => (this.goodsList = goods))
  }

  /** The first failing check's message, or null when the form can be saved. */
  check(): string | null {
    const type = this.timeType ? opt(this.timeType, 'value') : null
    const place = this.cityResult
    if (!this.coverImgSmall && !this.photo1File) return '请上传封面图'
    if (!this.coverImgBig && !this.photo2File) return '请上传封面图'
    if (!place || (place.provinceName === '' && place.cityName === '')) return '请选择直播地点'
    if (this.name === '') return '请填写标题'
    if (this.content === '') return '请填写简介'
    if (this.startTime === null && !this.timeType) return '请填选择开始时间'
    if (type === 2 && !this.timeS) return '请填选择开始时间'
    if (this.props.livingInfo && type === 1) return '已有正在进行的直播，请切换直播时间'
    return null
  }

  async toSubmit(): Promise<void> {
    if (this.submitSend.busy) return
    const failed = this.check()
    if (failed !== null) return Utils.showToast(failed)
    await this.submitSend.guard(() => this.save())
  }

  async save(): Promise<void> {
    const small = this.coverImgSmall ?? (await this.upload(this.photo1File))
    if (small === null) return
    const big = this.coverImgBig ?? (await this.upload(this.photo2File))
    if (big === null) return
    const city = this.cityResult as CityResult
    const startTime = this.startTime ?? (this.timeS ? timeTextMillis(this.timeS) : Date.now())
    const body: Json = {
      address: addressOf(city),
      areaId: city.cityId,
      content: this.content,
      coverImgBig: big,
      coverImgSmall: small,
      goods: this.goodsList.map(goodsEntry),
      startTime,
      streamServer: this.streamServer,
      title: this.name,
    }
    const editing = this.recordingId
    if (editing !== null) body.liveRecordingId = editing
    // the request layer closes the overlay whatever the outcome
    const answer = await ask(NetUtilsZhibo.setWebCastRoom(this, body), asAny)
    if (answer.kind !== 'ok') return sayFailure(answer, { refused: '提交失败，请稍后再试' })
    await this.toSuccess(isJson(answer.result) ? answer.result : {}, small, big)
  }

  /** One cover's stored address under the overlay; null (overlay closed, said) when there is none. */
  async upload(file: UploadPicture | null): Promise<string | null> {
    Loading.showLoading(this)
    let url: string | null = null
    try {
      url = file ? await NetUtilsZhibo.fileUpload(this, file) : null
    } catch {
      // no answer from the file store: said below
    }
    if (url === null) {
      Utils.showToast(UPLOAD_FAILED)
      Loading.hideLoading(this)
    }
    return url
  }

  async toSuccess(saved: Json, small: string, big: string): Promise<void> {
    ApplicationEvent.event.fire(new UpdateMyZhiboList())
    if (!this.mounted) return
    // a further save changes the live just saved, with the covers just stored
    this.setState(() => {
      this.savedRecordingId = idText(saved, 'liveRecordingId') ?? this.savedRecordingId
      this.coverImgSmall = small
      this.coverImgBig = big
    })
    if (this.timeType && opt(this.timeType, 'value') === 1) {
      saved.recordingId = opt(saved, 'liveRecordingId') ?? null
      if (!(await requestCameraThenMicrophone()) || !this.mounted) return
      NavigatorUtil.goBack(this)
      void Navigator.of(this).push(<ZhiboPage mode={1} kind={2} record={saved} />, { name: 'ZhiboPage' })
      return
    }
    NavigatorUtil.goBack(this)
  }

  build(): ReactNode {
    return (
      <div className="page create-zhibo-page" data-testid="create-zhibo-page">
        <CustomAppBar title={this.isView ? '预告信息' : '创建直播'} />
        {this.formShown ? (
          <div className="page-body scroll create-zhibo-body">
            {this.buildCovers()}
            {this.buildForm()}
          </div>
        ) : (
          <div className="page-body">
            <LoadView data={this.notice}>{() => null}</LoadView>
          </div>
        )}
        {!this.isView && this.formShown && (
          <div className="create-zhibo-submit-bar">
            <Button
              block
              color="primary"
              className="create-zhibo-submit"
              loading={this.submitSend.busy}
              onClick={() => void this.toSubmit()}
            >
              提交
            </Button>
          </div>
        )}
      </div>
    )
  }

  /** In the view mode a transparent layer over a block takes its taps. */
  buildViewLayer(): ReactNode {
    return this.isView ? <div className="create-zhibo-view-layer" data-testid="view-layer" /> : null
  }

  buildCovers(): ReactNode {
    const s = (ScreenUtil.screenWidth - 60) / 3
    const info = this.noticeInfo
    return (
      <div className="create-zhibo-block">
        <div className="create-zhibo-heading">直播封面</div>
        <div className="create-zhibo-covers">
          <SelectPhoto
            text="1:1封面图"
            isCaijian
            width={s}
            height={s}
            imageUrl={info ? str(info, 'coverImgSmall') : null}
            callback={(file) => this.photo1Callback(file)}
          />
          <SelectPhoto
            text="16:9封面图"
            isCaijian
            width={2 * s}
            height={s}
            imageUrl={info ? str(info, 'coverImgBig') : null}
            callback={(file) => this.photo2Callback(file)}
          />
        </div>
        {this.buildViewLayer()}
      </div>
    )
  }

  buildForm(): ReactNode {
    const city = this.cityResult
    const place =
      city && (city.provinceName !== '' || city.cityName !== '')
        ? `${city.provinceName} ${city.cityName}`
        : null
    return (
      <div className="create-zhibo-block create-zhibo-form">
        {this.buildTapRow('直播地点', place, '请选择直播地点', () => void this.selectCity())}
        {this.buildInputRow('直播标题', '请输入20字以内的主题名称', this.name, (t) => (this.name = t))}
        <label className="create-zhibo-row create-zhibo-row-top">
          <span className="create-zhibo-label">内容简介</span>
          <TextArea
            className="create-zhibo-textarea"
            placeholder="介绍直播内容或注意事项"
            value={this.content}
            readOnly={this.isView}
            maxLength={100}
            showCount
            autoSize={{ minRows: 2, maxRows: 4 }}
            onChange={(text) => this.setState(() => (this.content = text))}
          />
        </label>
        {this.buildTapRow('开始时间', this.timeType ? str(this.timeType, 'name') : null, '请选择', () =>
          this.showChoiceTimeTypeDialog(),
        )}
        {this.timeType &&
          opt(this.timeType, 'value') === 2 &&
          this.buildTapRow(' '.repeat(16), this.timeS, '请选择时间', () => void this.selectTime())}
        {this.buildInputRow(
          '外接流地址',
          '请输入连接（选填）',
          this.streamServer,
          (t) => (this.streamServer = t),
        )}
        <div className="create-zhibo-goods-head">直播商品</div>
        <div className="create-zhibo-note">请注意：商品添加顺序即为开播后商品讲解顺序，也可开播后添加</div>
        <SelectGoods9Gongge
          goodsKey={this.goodsKey}
          goods={this.goodsList}
          callback={(goods) => this.selectCallbackGoods(goods)}
        />
        <div className="create-zhibo-foot" />
        {this.buildViewLayer()}
      </div>
    )
  }

  buildInputRow(label: string, hint: string, value: string, set: (text: string) => void): ReactNode {
    return (
      <label className="create-zhibo-row">
        <span className="create-zhibo-label">{label}</span>
        <Input
          className="create-zhibo-input"
          placeholder={hint}
          value={value}
          readOnly={this.isView}
          onChange={(text) => this.setState(() => set(text))}
        />
      </label>
    )
  }

  buildTapRow(label: string, value: string | null, hint: string, onTap: () => void): ReactNode {
    return (
      <button type="button" className="create-zhibo-row create-zhibo-tap-row" onClick={onTap}>
        <span className="create-zhibo-label">{label}</span>
        <span className={value ? 'create-zhibo-value' : 'create-zhibo-value create-zhibo-hint'}>
          {value || hint}
        </span>
        <RightOutline className="create-zhibo-arrow" />
      </button>
    )
  }
}

export const CreateZhiboPage = statePage(CreateZhiboPageState)
