// The work-order module's entry page, loaded on first use.
import { lazyPage } from '../../widgets/lazy_page'

export const MainPage = lazyPage(() => import('./pages/main_page').then((m) => m.MainPage), {
  title: '公共服务',
})
