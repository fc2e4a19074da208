/*
 * Turns the shared work-order form into one of two pages: the props pick the form's configuration
 * and title, and the base class reads them through the getters.
 */
import { statePage } from '../../../../../toolkit/state'
import '../../../gongfu.css'
import { baoxiuConfig, WorkOrderFormState, type FormConfig } from './work_order_form'

export interface BaoxiiuPageProps {
  title: string
  /** "1" installation booking, "2" repair report. */
  type: '1' | '2'
}

/** The installation booking or the repair report. */
export class BaoxiiuPageState extends WorkOrderFormState<BaoxiiuPageProps> {
  private configOf: FormConfig | null = null

  get config(): FormConfig {
    // Built on first read, then the same object each time.
    this.configOf ??= baoxiuConfig(this.props.type)
    return this.configOf
  }

  get title(): string {
    return this.props.title
  }

  get testId(): string {
    return 'baoxiu-page'
  }
}

export const BaoxiiuPage = statePage(BaoxiiuPageState)
