/*
 * Lets a user evaluate one order by tapping praised aspects and writing a text. The flags hold the
 * chosen aspects, and the score and the stars are both derived from them, so they cannot disagree.
 * Submitting checks the text, sends it with the score through scoreSend and, once accepted, sets
 * sent, shows a toast and closes the form after a second. Any other answer leaves the form open
 * with its input.
 */
import { Button, TextArea } from 'antd-mobile'
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage } from '../../../../../toolkit/state'
import { ImageUtils } from '../../../../../utils/image_utils'
import { asAny } from '../../../../../utils/net/answer'
import { Sender } from '../../../../../utils/net/sender'
import { NetUtilsBaojin } from '../../../../../utils/net_utils_baojin'
import { Utils } from '../../../../../utils/utils'
import { CustomAppBar } from '../../../../../widgets/app_bar'
import { NetImage } from '../../../../../widgets/net_image'
import { closeSelf, sendWorkOrder } from '../../../gongfu_utils'
import '../../../gongfu.css'

export interface PingjiaPageProps {
  /** The order detail, with "alarmId" set to the order's id. */
  record: Json
}

/** The aspects of the service that an evaluation praises, in order. */
export const ASPECTS = ['服务周到', '态度热情', '着装规范', '业务娴熟', '文明用语'] as const

/** The evaluation of one order: praised aspects as the score, and a text. */
export class PingjiaPageState extends State<PingjiaPageProps> {
  /**
   * One entry per aspect at the same index as in ASPECTS; the rating buttons rely on that match.
   */
  flags: boolean[] = ASPECTS.map(() => false)
  evaluate = ''
  readonly scoreSend = new Sender(this)
  /** Accepted: the form closes a second later and takes no further tap. */
  sent = false

  /**
   * Counts the flags that are on, from 0 to 5: [true, false, true, false, false] gives 2. A score
   * of 0 can be submitted.
   */
  get score(): number {
    return this.flags.filter(Boolean).length
  }

  toggle(index: number): void {
    this.setState(() => (this.flags = this.flags.map((on, i) => (i === index ? !on : on))))
  }

  async toSubmit(): Promise<void> {
    // The busy check covers a request in flight, and sent covers the second between acceptance and
    // closing; without it, a tap in that second would send another evaluation.
    if (this.sent || this.scoreSend.busy) return
    // Compares with the empty string exactly, so a text of spaces alone counts as filled in.
    if (this.evaluate === '') {
      Utils.showToast('请填写评价内容')
      return
    }
    const answer = await sendWorkOrder(
      this.scoreSend,
      () =>
        NetUtilsBaojin.app_alarm_score(this, opt(this.props.record, 'alarmId'), this.evaluate, this.score),
      asAny,
      { refused: '评价失败，请稍后再试' },
    )
    // The user may have left while the request ran; without the mounted check the toast and the
    // close would still follow.
    if (answer?.kind !== 'ok' || !this.mounted) return
    this.setState(() => (this.sent = true))
    Utils.showToast('评价成功')
    this.goBack()
  }

  /** Closes the form 1 s later; leaving earlier cancels it. */
  goBack(): void {
    // Goes through the state's own timeout rather than a bare setTimeout, which is what ties the
    // pending close to this page.
    this.timeout(() => closeSelf(this), 1000)
  }

  build(): ReactNode {
    const { record } = this.props
    const portrait = str(record, 'portrait')
    return (
      <div className="page gf-grey-page" data-testid="pingjia-page">
        <CustomAppBar title="评价" />
        <div className="page-body scroll gf-pingjia">
          <div className="gf-pingjia-top">
            <NetImage
              src={portrait === '' ? ImageUtils.getAssetImage('home/morentouxiang') : portrait}
              style={{ width: 60, height: 60, borderRadius: '50%' }}
            />
            <b>{str(record, 'realName')}</b>
          </div>
          {this.buildRating()}
          <div className="gf-pingjia-card">
            <TextArea
              placeholder="说几..."
              rows={5}
              value={this.evaluate}
              enterKeyHint="done"
              onEnterPress={(e) => (e.target as HTMLTextAreaElement).blur()}
              onChange={(text) => this.setState(() => (this.evaluate = text))}
            />
          </div>
          <Button
            block
            shape="rounded"
            color="primary"
            className="gf-submit"
            loading={this.scoreSend.busy}
            onClick={() => void this.toSubmit()}
          >
            提交
          </Button>
        </div>
      </div>
    )
  }

  /**
   * The stars are plain images that follow the score; the input is the aspect buttons below them,
   * in a row of three and a row of two.
   */
  buildRating(): ReactNode {
    // A third of what remains of the screen after 96: a width of 375 gives (375 - 96) / 3 = 93 for
    // each box.
    const width = (ScreenUtil.screenWidth - 96) / 3
    return (
      <div className="gf-pingjia-card">
        <p className="gf-pingjia-label">总体评价</p>
        <div className="gf-pingjia-stars" data-testid="gf-pingjia-stars" aria-label={`${this.score}星`}>
          {ASPECTS.map((_, i) => (
            <img
              key={i}
              src={ImageUtils.getAssetImage(i < this.score ? 'gongfu/star_fill' : 'gongfu/star_line')}
              alt={i < this.score ? '★' : '☆'}
              width={28}
              height={28}
            />
          ))}
        </div>
        {[ASPECTS.slice(0, 3), ASPECTS.slice(3)].map((row, r) => (
          <div key={r} className="gf-aspects">
            {row.map((aspect, j) => {
              // Turns row and column back into the index in ASPECTS: the second button of the
              // second row is 1 * 3 + 1 = 4, 文明用语. The factor 3 must match the slice points above.
              const index = r * 3 + j
              const on = this.flags[index]
              return (
                <button
                  key={aspect}
                  type="button"
                  aria-pressed={on}
                  className="gf-aspect"
                  onClick={() => this.toggle(index)}
                >
                  <span
                    className={on ? 'gf-aspect-box gf-aspect-on' : 'gf-aspect-box'}
                    style={{ width, height: 35 }}
                  >
                    {aspect}
                  </span>
                </button>
              )
            })}
          </div>
        ))}
      </div>
    )
  }
}

export const PingjiaPage = statePage(PingjiaPageState)
