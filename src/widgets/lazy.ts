// The pages kept among the shared parts (the consent opens the agreement without reaching into the
// pages), loaded when first opened: the HTML page brings the sanitiser with it.
import { lazyPage } from './lazy_page'

export const HtmlPage = lazyPage(() => import('./html_page').then((m) => m.HtmlPage), {
  title: (p) => p.title,
})
