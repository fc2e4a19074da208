import type { ReactNode } from 'react'

import { State, statePage } from '../../../toolkit/state'
import { HomePage } from './home/home_page'
import '../gongfu.css'

/** The work-order module's frame: its whole body is the module's home page. */
export class _MainPageState extends State<object> {
  build(): ReactNode {
    return (
      <div className="page gf-main" data-testid="gf-main-page">
        <HomePage />
      </div>
    )
  }
}

export const MainPage = statePage(_MainPageState, 'MainPage')
