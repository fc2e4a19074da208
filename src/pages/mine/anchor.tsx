/*
 * Loads the follow list when the page state starts and draws it as a grid of buttons. PageData
 * runs fetchAnchors and keeps its answer, LoadView draws from that state, and the cells read the
 * loaded records back through zhiboList. Records stay raw Json, so each cell reads its fields by
 * name while drawing, and the status field decides both the tag and which picture is used.
 */
import type { ReactNode } from 'react'

import { Application } from '../../application'
import { opt, str, type Json } from '../../model/json'
import { PrefKeys } from '../../model/pref_keys'
import { Navigator } from '../../toolkit/navigator'
import { PageData } from '../../toolkit/page_data'
import { State, statePage } from '../../toolkit/state'
import { ask, type Answer } from '../../utils/net/answer'
import { asPage } from '../../utils/net/result_readers'
import { NetUtilsZhibo } from '../../utils/net_utils_zhibo'
import { Utils } from '../../utils/utils'
import { CustomAppBar } from '../../widgets/app_bar'
import { LoadView } from '../../widgets/load_state'
import { NetImage } from '../../widgets/net_image'
import { ZhuboMainPage } from './zhibo/lazy'
import './mine.css'

/** The live-state tag of an anchor's current live: its text and colour, or null for none. */
export function getText(rec: Json): { text: string; colour: string } | null {
  // Cases match by strict equality with numbers. Status 1 with people "25" gives "25观看"; a status
  // of 5, or none, gives no tag.
  switch (opt(rec, 'status')) {
    case 1:
      return { text: `${str(rec, 'people')}观看`, colour: Utils.blue }
    case 0:
      return { text: '预告', colour: '#FF9500' }
    case 2:
      return { text: '回放', colour: Utils.blue }
    default:
      return null
  }
}

/** Whether the record has a live state at all (then its live's cover is shown). */
function hasStatus(rec: Json): boolean {
  // Compared with undefined and null rather than by truthiness, because 0 is a real state (预告) and
  // must still show the cover.
  const status = opt(rec, 'status')
  return status !== undefined && status !== null
}

/** 我的关注: the followed anchors in two columns, each opening the anchor's home page. */
export class MineAnchorPageState extends State<object> {
  readonly data = new PageData(this, () => this.fetchAnchors(), { isEmpty: (list) => list.length === 0 })

  get zhiboList(): Json[] {
    return this.data.value ?? []
  }

  override initState(): void {
    void this.data.load()
  }

  /** The followed anchors, read once; without a stored user id nothing is asked (an empty grid). */
  async fetchAnchors(): Promise<Answer<Json[]>> {
    const userId = Application.sp.getString(PrefKeys.userId)
    // An empty string counts as no id too. The answer is a success, so the page shows its empty
    // state and not a failure.
    if (!userId) return { kind: 'ok', result: [], msg: '' }
    const answer = await ask(NetUtilsZhibo.getFollowAnchor(this, 1, userId), asPage)
    // Success swaps the page object for its records; a failure passes through unchanged, keeping
    // its kind and message.
    return answer.kind === 'ok' ? { ...answer, result: answer.result.records } : answer
  }

  onTap(rec: Json): void {
    void Navigator.of(this).push(<ZhuboMainPage anchor={rec} />, { name: 'ZhuboMainPage' })
  }

  build(): ReactNode {
    return (
      <div className="page anchor-page" data-testid="anchor-page">
        <CustomAppBar title="我的关注" />
        <div className="page-body scroll">
          {/* following nobody is an empty page */}
          <LoadView data={this.data} empty={<></>}>
            {() => (
              <div className="anchor-grid">
                {this.zhiboList.map((rec, i) => this.getZhiboItemBuild(rec, i))}
              </div>
            )}
          </LoadView>
        </div>
      </div>
    )
  }

  /**
   * The index in the key keeps cells distinct even when two records share an anchorId.
   */
  getZhiboItemBuild(rec: Json, index: number): ReactNode {
    const tag = getText(rec)
    return (
      <button
        key={`${str(rec, 'anchorId')}-${index}`}
        type="button"
        className="anchor-cell"
        data-testid="anchor-cell"
        onClick={() => this.onTap(rec)}
      >
        <span className="anchor-picture">
          <NetImage src={str(rec, hasStatus(rec) ? 'bigImg' : 'headImg')} alt="" />
          {tag && (
            <span className="anchor-tag" style={{ background: tag.colour }}>
              {tag.text}
            </span>
          )}
        </span>
        <span className="anchor-name">{str(rec, 'name')}</span>
      </button>
    )
  }
}

export const MineAnchorPage = statePage(MineAnchorPageState, 'MineAnchorPage')
