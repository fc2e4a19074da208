import type { ReactNode } from 'react'

import { Application } from '../../../../../application'
import { opt, type Json } from '../../../../../model/json'
import { PrefKeys } from '../../../../../model/pref_keys'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage, type BuildContext } from '../../../../../toolkit/state'
import { NavigatorUtil } from '../../../../../utils/navigator_util'
import { NetImage } from '../../../../../widgets/net_image'
import { DialogLayer, showLayerDialog } from '../../component/dialog_layer'
import { defaultHead } from '../../live_records'
import '../../component/live_panels.css'
import '../zhibo_page.css'

export interface ZhiboEndDialogProps {
  /** The figures of the ended live: "time", "comment", "orderNumber", "swatchNumber", "praise", "money". */
  data: Json
  /** The title line above the card. */
  title: string
  /** The anchor's head picture; the stored one, then the default avatar, stand in for none. */
  headImg: string | null
}

const LEFT: [string, string][] = [
  ['直播时长', 'time'],
  ['评论量', 'comment'],
  ['订单量', 'orderNumber'],
]
const RIGHT: [string, string][] = [
  ['观看量', 'swatchNumber'],
  ['点赞数', 'praise'],
  ['销售额', 'money'],
]

/** A figure as it came; one that is missing reads "null". */
function figure(data: Json, key: string): string {
  const value = opt(data, key)
  return value === undefined || value === null ? 'null' : String(value)
}

/** The summary of an ended live: the title, the anchor's picture and six figures. */
export class ZhiboEndDialogState extends State<ZhiboEndDialogProps> {
  headPortrait: string | null = null

  override initState(): void {
    this.setState(() => (this.headPortrait = Application.sp.getString(PrefKeys.headPortrait)))
  }

  headSource(): string {
    const given = this.props.headImg
    if (given !== null && given !== '') return given
    if (this.headPortrait !== null && this.headPortrait !== '') return this.headPortrait
    return defaultHead()
  }

  build(): ReactNode {
    const { data, title } = this.props
    const width = ScreenUtil.screenWidth
    const column = (rows: [string, string][]) => (
      <div className="zb-end-column">
        {rows.map(([label, key]) => (
          <div key={key} className="zb-end-figure">
            <div className="zb-end-label">{label}</div>
            <div className="zb-end-value" data-testid={`end-${key}`}>
              {key === 'money' ? `￥${figure(data, key)}` : figure(data, key)}
            </div>
          </div>
        ))}
      </div>
    )
    return (
      <DialogLayer context={this} alpha={119} align="center" data-testid="zhibo-end-dialog">
        <div className="zb-end">
          <div className="zb-end-title">{title}</div>
          <div className="zb-end-card" style={{ width: width - 100 }}>
            <NetImage className="zb-end-head" src={this.headSource()} placeholder={defaultHead()} />
            <div className="zb-end-figures">
              {column(LEFT)}
              {column(RIGHT)}
            </div>
            <button
              type="button"
              className="zb-end-back"
              style={{ width: width - 160 }}
              onClick={() => NavigatorUtil.goBack(this)}
            >
              返回
            </button>
          </div>
        </div>
      </DialogLayer>
    )
  }
}

export const ZhiboEndDialog = statePage(ZhiboEndDialogState)

/** Shows the summary over whatever page is on top; a tap outside closes it. */
export function showZhiboEndDialog(context: BuildContext | null, props: ZhiboEndDialogProps): void {
  showLayerDialog(context, 'ZhiboEndDialog', () => <ZhiboEndDialog {...props} />)
}
