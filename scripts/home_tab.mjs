// The JavaScript that a build loads before the home tab draws its first channel: the entry, the main
// frame's chunk and the home tab's chunk, each with every chunk it imports statically, read from the
// build's manifest. `node scripts/home_tab.mjs [dist]` fails when it is above the limit, so that what
// only a later screen or a tap needs does not slip into the home tab's download.
import { pathToFileURL } from 'node:url'

import { checkLimit, download, entryKey, readManifest, staticClosure } from './first_download.mjs'

/** The limit of the home tab's download, gzip bytes. */
export const HOME_TAB_LIMIT = 150_000

/** Manifest keys of the main frame's chunk and of the home tab's own chunk. */
export const HOME_TAB_CHUNKS = ['feature-pages:main', 'src/pages/home/home_page.tsx']

/** Files loaded before the home tab is drawn: the entry's closure, then the frame's and the tab's. */
export function homeTabChunks(manifest) {
  const missing = HOME_TAB_CHUNKS.filter((key) => !manifest[key])
  if (missing.length > 0) throw new Error(`the build has no chunk of its own for ${missing.join(', ')}`)
  return staticClosure(manifest, [entryKey(manifest), ...HOME_TAB_CHUNKS])
}

/** Gzip bytes of the home tab's download of the build in `dist`, with its files. */
export function homeTabDownload(dist) {
  return download(dist, homeTabChunks(readManifest(dist)))
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  checkLimit('the home tab', homeTabDownload(process.argv[2] ?? 'dist'), HOME_TAB_LIMIT)
}
