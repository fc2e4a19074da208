// The news pages that other folders open, each loaded on first use.
import { lazyPage } from '../../../widgets/lazy_page'

export const NewDetails = lazyPage(() => import('./new_details').then((m) => m.NewDetails))
