/*
 * Lists a live's viewers in a bottom panel and, where the caller allows it, lets them be muted.
 * Both tabs draw the same loaded list: the index decides only whether buildRow adds a mute button,
 * so changing tabs sends no request. A mute goes through a sender kept per viewer id, and an
 * accepted one refreshes the list, from which the new label comes. Nothing is changed locally
 * before that answer.
 */
import type { ReactNode } from 'react'

import { opt, str, type Json } from '../../../../../model/json'
import { PageData } from '../../../../../toolkit/page_data'
import { ScreenUtil } from '../../../../../toolkit/screen_util'
import { State, statePage, type BuildContext } from '../../../../../toolkit/state'
import { ask, type Answer } from '../../../../../utils/net/answer'
import { RowSenders } from '../../../../../utils/net/sender'
import { NetUtilsZhibo } from '../../../../../utils/net_utils_zhibo'
import { LoadView } from '../../../../../widgets/load_state'
import { NetImage } from '../../../../../widgets/net_image'
import { listOrNone } from '../../anchor_answers'
import { DialogLayer, showLayerDialog } from '../../component/dialog_layer'
import { defaultHead, idText } from '../../live_records'
import '../../component/live_panels.css'
import '../zhibo_page.css'

export interface PeopleListDialogProps {
  /** The live recording record; its "recordingId" names the live. */
  record: Json
  /** Whether the tab "禁言观众" with its mute buttons is offered. */
  jinyan: boolean
}

/**
 * The viewers of a live; on "禁言观众" each can be muted or unmuted. A list that cannot be loaded
 * says so in the list box with 重试.
 */
export class PeopleListDialogState extends State<PeopleListDialogProps> {
  /** 1 "在线观众", 2 "禁言观众". */
  index: 1 | 2 = 1
  /**
   * The one list behind both tabs; initState starts the first load and jinyan refreshes it after
   * an accepted mute.
   */
  readonly users = new PageData<Json[]>(this, () => this.getUserList())
  /** One mute request per viewer at a time. */
  readonly muteSends = new RowSenders(this)

  private get recordingId(): string {
    // A record without the id asks with the text "null" instead of throwing.
    return idText(this.props.record, 'recordingId') ?? 'null'
  }

  get userList(): Json[] {
    // Empty until a list has come, so callers need no null check.
    return this.users.value ?? []
  }

  override initState(): void {
    void this.users.load()
  }

  getUserList(): Promise<Answer<Json[]>> {
    // An absent result passes listOrNone as no viewers, while a result of another shape, such as a
    // text, becomes a failure shown in the box.
    return ask(NetUtilsZhibo.userList(this, this.recordingId), listOrNone)
  }

  /**
   * Mutes a viewer who is not muted and unmutes one who is (the service decides), then loads the
   * list again; the list shown stays when that load fails.
   */
  async jinyan(viewer: Json): Promise<void> {
    // Must be the same key as in buildRow, fallback included: the button there watches the busy
    // flag of the sender used here. Viewers without an id share the key "null" and so one sender.
    const userId = idText(viewer, 'userId') ?? 'null'
    // Only the live and the viewer are sent, not the wanted state, so sending twice may undo the
    // first request; the sender per viewer guards against that.
    const answer = await this.muteSends
      .of(userId)
      .send(() => NetUtilsZhibo.forbid(this, this.recordingId, userId))
    // A refused or missing answer leaves the list untouched, and a dialog closed in the meantime
    // does not load again.
    if (answer?.kind === 'ok' && this.mounted) await this.users.refresh()
  }

  build(): ReactNode {
    // Without the second tab nothing here sets index to 2, so no mute button is drawn.
    const tabs: [1 | 2, string][] = this.props.jinyan
      ? [
          [1, '在线观众'],
          [2, '禁言观众'],
        ]
      : [[1, '在线观众']]
    return (
      <DialogLayer context={this} alpha={17} align="bottom" data-testid="people-list-dialog">
        <div className="zb-list-panel">
          <div
            className={tabs.length > 1 ? 'zb-people-tabs' : 'zb-people-tabs zb-people-tabs-one'}
            role="tablist"
          >
            {tabs.map(([index, label]) => (
              <button
                key={index}
                type="button"
                role="tab"
                aria-selected={this.index === index}
                className={this.index === index ? 'zb-people-tab zb-people-tab-on' : 'zb-people-tab'}
                onClick={() => this.setState(() => (this.index = index))}
              >
                {label}
              </button>
            ))}
          </div>
          <div
            className="zb-people-box"
            style={{ height: 0.8 * ScreenUtil.screenWidth + 20 }}
            data-testid="people-list"
          >
            <LoadView data={this.users}>
              {() => this.userList.map((viewer, i) => this.buildRow(viewer, i))}
            </LoadView>
          </div>
        </div>
      </DialogLayer>
    )
  }

  buildRow(viewer: Json, key: number): ReactNode {
    const name = opt(viewer, 'name')
    // Only an absent or null name drops the row; an empty text keeps it.
    if (name === undefined || name === null) return null
    const head = opt(viewer, 'headImg')
    // Looked up on each build, so the button is disabled while this viewer's request runs and the
    // other viewers' buttons stay usable.
    const mute = this.muteSends.of(idText(viewer, 'userId') ?? 'null')
    return (
      <div key={key} className="zb-people-row" data-testid="people-row">
        <NetImage
          className="zb-people-head"
          src={head === undefined || head === null ? defaultHead() : str(viewer, 'headImg')}
          placeholder={defaultHead()}
        />
        <span className="zb-people-name">{str(viewer, 'name')}</span>
        {this.index === 2 && (
          <button
            type="button"
            className="zb-small-button"
            disabled={mute.busy}
            aria-busy={mute.busy}
            onClick={() => void this.jinyan(viewer)}
          >
            <span className="zb-jiangjie-on">{opt(viewer, 'status') === true ? '取消禁言' : '禁言'}</span>
          </button>
        )}
      </div>
    )
  }
}

export const PeopleListDialog = statePage(PeopleListDialogState)

export function showPeopleListDialog(context: BuildContext | null, record: Json, jinyan: boolean): void {
  showLayerDialog(context, 'PeopleListDialog', () => <PeopleListDialog record={record} jinyan={jinyan} />)
}
