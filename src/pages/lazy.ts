// The main frame, loaded when it is first entered; the start page fetches it during its count-down.
import { lazyPage } from '../widgets/lazy_page'

export const MainPage = lazyPage(() => import('./main_page').then((m) => m.MainPage), { isBack: false })
