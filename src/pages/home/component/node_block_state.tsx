import type { ReactNode } from 'react'

import { type Json } from '../../../model/json'
import { PageData, type LoadState } from '../../../toolkit/page_data'
import { State } from '../../../toolkit/state'
import type { Answer } from '../../../utils/net/answer'
import { LoadView } from '../../../widgets/load_state'

/**
 * A self-loading block of the home feed: right after its first build it asks for its records once
 * and shows them. Every block of a channel is built in the same pass, so their requests leave
 * together, not one timer tick after another.
 */
export abstract class NodeBlockState<P> extends State<P> {
  /** The block's records; a block without anything to ask shows none. */
  readonly data = new PageData<Json[]>(this, () => this.load() ?? Promise.resolve(NOTHING))

  get items(): Json[] {
    return this.data.value ?? []
  }

  /** Set once the first answer has been applied. */
  get loaded(): boolean {
    return this.data.ready
  }

  override initState(): void {
    void this.initData()
  }

  /** The request of the block's records; null when the block has nothing to ask. */
  protected abstract load(): Promise<Answer<Json[]>> | null

  async initData(): Promise<void> {
    await this.data.load()
  }

  /** Loads again keeping the records shown (a channel's refresh); a failure keeps them and says so. */
  async reload(): Promise<void> {
    await this.data.refresh()
  }

  /** The block's content once its records are in; in their place, a failure with 重试. */
  buildLoaded(content: () => ReactNode): ReactNode {
    return <BlockLoad data={this.data}>{content}</BlockLoad>
  }
}

/** A block's load states: nothing while it loads, the failure with 重试 in its place, then its content. */
export function BlockLoad({ data, children }: { data: LoadState; children: () => ReactNode }) {
  return (
    <div className="home-block-load">
      <LoadView data={data} loading={false}>
        {children}
      </LoadView>
    </div>
  )
}

const NOTHING: Answer<Json[]> = { kind: 'ok', result: [], msg: '' }
