// A resource's address line, which is also the way to navigate there: a tap offers the three
// external map apps.
import { ActionSheet, type ActionSheetProps } from 'antd-mobile'
import { useRef, type ReactNode } from 'react'

import { Navigator, useRoute } from '../toolkit/navigator'
import { State, statePage, type BuildContext } from '../toolkit/state'
import { MapUtil, type Coordinate } from '../utils/map_util'
import './address.css'

export interface AddressProps {
  /** The address text; absent shows an empty line that still opens the sheet. */
  address: unknown
  latitude: Coordinate
  longitude: Coordinate
}

/** The address line: the text on at most two lines; the whole text opens the map-app sheet. */
export class AddressState extends State<AddressProps> {
  build(): ReactNode {
    const { address, latitude, longitude } = this.props
    return (
      <button
        type="button"
        className="address-line"
        data-testid="address-line"
        onClick={() => showMapAppSheet(this, longitude, latitude)}
      >
        <span className="address-line-text">{textOf(address)}</span>
      </button>
    )
  }
}

export const Address = statePage(AddressState, 'Address')

/**
 * Opens the bottom sheet of "高德地图", "腾讯地图" and "百度地图" for the destination. A choice opens
 * that app and leaves the sheet open (an app that is missing says so, and another can be chosen);
 * a tap outside or the system back closes it. There is no cancel action.
 */
export function showMapAppSheet(
  context: BuildContext | null,
  longitude: Coordinate,
  latitude: Coordinate,
): void {
  void Navigator.of(context).showActionSheet(
    () => <MapAppSheet longitude={longitude} latitude={latitude} />,
    { name: 'MapAppSheet' },
  )
}

function MapAppSheet({ longitude, latitude }: { longitude: Coordinate; latitude: Coordinate }) {
  const route = useRoute()
  // one app opens at a time: a second tap while the first is asked about is ignored
  const busy = useRef(false)
  const choose = (go: typeof MapUtil.gotoAMap) => {
    if (busy.current) return
    busy.current = true
    void go(longitude, latitude).finally(() => (busy.current = false))
  }
  const actions: ActionSheetProps['actions'] = [
    { key: 'amap', text: '高德地图', onClick: () => choose(MapUtil.gotoAMap) },
    { key: 'tencent', text: '腾讯地图', onClick: () => choose(MapUtil.gotoTencentMap) },
    { key: 'baidu', text: '百度地图', onClick: () => choose(MapUtil.gotoBaiduMap) },
  ]
  return (
    <ActionSheet
      visible
      actions={actions}
      getContainer={null}
      destroyOnClose
      onClose={() => {
        if (route) Navigator.of().close(route)
      }}
      data-testid="map-app-sheet"
    />
  )
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' ? String(value) : ''
}
