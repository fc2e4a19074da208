import { statePage } from '../../../../../toolkit/state'
import '../../../gongfu.css'
import { tousuConfig, WorkOrderFormState, type FormConfig } from './work_order_form'

export interface TousuPageProps {
  /** Kept for the caller; the app bar always reads "投诉/建议". */
  title: string
}

/** The complaint or suggestion about a device. */
export class TousuPageState extends WorkOrderFormState<TousuPageProps> {
  get config(): FormConfig {
    return tousuConfig
  }

  get title(): string {
    return '投诉/建议'
  }

  get testId(): string {
    return 'tousu-page'
  }
}

export const TousuPage = statePage(TousuPageState)
