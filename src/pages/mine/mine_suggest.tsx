/*
 * Collects a feedback and sends it as one request. The inputs, tags and picture tiles write their
 * values into the state's fields through `setState`, and `onSubmit` reads those fields when it
 * runs. A submit passes the checks on text and phone first, then goes through the one `Sender`,
 * whose busy flag also disables the button. An accepted feedback fires an event and closes the
 * page; any other outcome leaves the page and its fields as they are.
 */
import { Input, Toast } from 'antd-mobile'
import type { ReactNode } from 'react'

import { AddReleaseEvent, eventBus } from '../../event/main_bus'
import { str, type Json } from '../../model/json'
import { Navigator } from '../../toolkit/navigator'
import { ScreenUtil } from '../../toolkit/screen_util'
import { State, statePage } from '../../toolkit/state'
import { Sender } from '../../utils/net/sender'
import { NetUtils } from '../../utils/net_utils'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { NetImage } from '../../widgets/net_image'
import { showImageChoice } from './image_choice'
import { MineIcon } from './mine_icons'
import './mine.css'

/** At most this many pictures go with a feedback. */
const MAX_PICTURES = 9

/** A toast in the middle of the screen for one second; a toast still showing goes first. */
function centreToast(text: string): void {
  Toast.clear()
  Toast.show({ content: text, position: 'center', duration: 1000 })
}

/** 意见反馈: a tag, a text, up to nine pictures and a phone number, sent in one request. */
export class MineSuggestPageState extends State<object> {
  description = ''
  /**
   * Replaced by a new array on each change, never altered in place.
   */
  imgList: Json[] = []
  readonly tagList: readonly Json[] = [
    { name: '功能异常' },
    { name: '体验问题' },
    { name: '新功能问题' },
    { name: '其它' },
  ]
  /**
   * An index into `tagList`. It starts at 0 and is set only to indexes of that list, so exactly
   * one tag is chosen at any time and a submit has a label to send.
   */
  selectIndex = 0
  phone = ''
  readonly submitSend = new Sender(this)

  /** The picture sheet; each accepted upload adds a tile. */
  _openImage(): void {
    // With eight pictures 8 > 8 is false and the sheet opens for the ninth; with nine, 9 > 8
    // refuses before the sheet is shown.
    if (this.imgList.length > MAX_PICTURES - 1) return centreToast('只能选择9张图片哦！')
    showImageChoice(this, {
      compressGallery: false,
      // The list is read when the upload is reported, not when the sheet opened, so several
      // uploads from one sheet add up.
      onUploaded: (result) => this.setState(() => (this.imgList = [...this.imgList, result])),
    })
  }

  onRemovePicture(rec: Json): void {
    // Compares by identity, not by address: of two separate records with the same `materialUrl`,
    // only the tapped one goes.
    this.setState(() => (this.imgList = this.imgList.filter((r) => r !== rec)))
  }

  async onSubmit(): Promise<void> {
    // Stops a second call while a request is out, before any check can show a toast over it.
    if (this.submitSend.busy) return
    if (this.description === '') return centreToast('请填写建议')
    if (!Utils.phoneRight(this.phone)) return centreToast('请输入正确的手机号')
    // The request body is built inside the callback from the current fields. The label sent is the
    // tag's `name`, not its index: index 1 sends 体验问题.
    const answer = await this.submitSend.send(
      () =>
        NetUtils.feedbackSave(this, {
          description: this.description,
          picture: this.imgList,
          label: str(this.tagList[this.selectIndex], 'name'),
          phone: this.phone,
        }),
      { refused: '提交失败，请稍后再试' },
    )
    // A missing answer and one of another kind both end here with the input kept. The page may
    // also have been closed during the wait, and then neither the event nor the toast follows.
    if (answer?.kind !== 'ok' || !this.mounted) return
    eventBus.fire(new AddReleaseEvent())
    centreToast('提交成功')
    // Closes this page's own route by reference rather than popping whatever is on top.
    if (this.route) Navigator.of(this).close(this.route)
  }

  /**
   * The counter below the text counts code points: an emoji of two UTF-16 units counts as one,
   * where `length` would say two.
   */
  build(): ReactNode {
    return (
      <div className="page suggest-page" data-testid="suggest-page">
        <CustomAppBar title="意见反馈" />
        <div className="page-body scroll suggest-body">
          <p className="suggest-intro">
            您尽可畅所欲言、言辞犀利，我们虚心接受每一个意见与想法，希望我们共同努力让这个产品越来越好。
          </p>
          {this.buildTags()}
          <div className="suggest-field">
            <Input
              placeholder="体验如何？建议优化？"
              value={this.description}
              onChange={(text) => this.setState(() => (this.description = text))}
            />
            <div className="suggest-counter">{`共${[...this.description].length}字`}</div>
          </div>
          {this.buildPictures()}
          <div className="suggest-field">
            <Input
              placeholder="请输入手机号"
              type="tel"
              value={this.phone}
              onChange={(text) => this.setState(() => (this.phone = text))}
            />
          </div>
        </div>
        <div className="suggest-submit-bar">
          <button
            type="button"
            className="mine-pill-button"
            aria-busy={this.submitSend.busy}
            disabled={this.submitSend.busy}
            onClick={() => void this.onSubmit()}
          >
            提交
          </button>
        </div>
      </div>
    )
  }

  buildTags(): ReactNode {
    // Four tags share the screen's width less 58, and the height keeps a 79 to 24 shape: at 375
    // wide a tag is 79.25 by about 24.1.
    const width = (ScreenUtil.screenWidth - 58) / 4
    return (
      <div className="suggest-tags" role="radiogroup">
        {this.tagList.map((tag, i) => {
          const selected = i === this.selectIndex
          return (
            <button
              key={str(tag, 'name')}
              type="button"
              role="radio"
              aria-checked={selected}
              className={selected ? 'suggest-tag suggest-tag-selected' : 'suggest-tag'}
              style={{ width, height: (width * 24) / 79 }}
              onClick={() => this.setState(() => (this.selectIndex = i))}
            >
              {str(tag, 'name')}
            </button>
          )
        })}
      </div>
    )
  }

  /**
   * The tile's key joins the address with the index, so two pictures with the same address still
   * get different keys. The block of tiles is left out while the list is empty; the choose row is
   * drawn regardless.
   */
  buildPictures(): ReactNode {
    return (
      <>
        {this.imgList.length > 0 && (
          <div className="suggest-pictures">
            {this.imgList.map((rec, i) => (
              <div
                key={`${str(rec, 'materialUrl')}-${i}`}
                className="suggest-tile"
                data-testid="suggest-tile"
              >
                <NetImage src={str(rec, 'materialUrl')} alt="" />
                <button
                  type="button"
                  className="icon-button suggest-tile-remove"
                  aria-label="删除图片"
                  onClick={() => this.onRemovePicture(rec)}
                >
                  <MineIcon name="remove" size={18} color="#ff3141" />
                </button>
              </div>
            ))}
          </div>
        )}
        <div className="suggest-choose-row">
          <button type="button" className="suggest-choose" onClick={() => this._openImage()}>
            <MineIcon name="picture" size={28} color="#999" />
            <span>选择图片</span>
          </button>
          <span className="suggest-note">图片不超过九张</span>
        </div>
      </>
    )
  }
}

export const MineSuggestPage = statePage(MineSuggestPageState, 'MineSuggestPage')
