// The work-order module's pages that are opened from outside the module or that bring a heavy
// library with them (the scan page brings the QR decoder).
import { Settings } from '../../settings'
import { lazyPage } from '../../widgets/lazy_page'
import type { SaoyisaoPageProps } from './pages/home/saoyisao_page'

export const MainPage = lazyPage<object>(() => import('./pages/main_page').then((m) => m.MainPage), {
  title: Settings.workOrderTitle,
})

export const SaoyisaoPage = lazyPage<SaoyisaoPageProps>(
  () => import('./pages/home/saoyisao_page').then((m) => m.SaoyisaoPage),
  { title: '扫一扫' },
)
