import { statePage } from '../../../../toolkit/state'
import { HeadContentState } from './head_layout'

/** The head block of a scenic area, and of every type without a block of its own. */
export class ScenicContentState extends HeadContentState {
  readonly kind = 'scenic'
}

export const ScenicContent = statePage(ScenicContentState, 'ScenicContent')
