// The JavaScript that a build loads before its first screen: the entry chunk and every chunk it
// imports statically, read from the build's manifest. `node scripts/first_download.mjs [dist]`
// fails when it is above the limit, so that no page slips into the first download.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** The limit of the first download, gzip bytes. */
export const FIRST_DOWNLOAD_LIMIT = 64_000

/** The manifest key of the build's one entry. */
export function entryKey(manifest) {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry)
  if (entries.length !== 1) throw new Error(`the build has ${entries.length} entries, not one`)
  return entries[0]
}

/** JavaScript files of the chunks named by `keys` and of every chunk they import statically, each once, in load order. */
export function staticClosure(manifest, keys) {
  const files = []
  const seen = new Set()
  const visit = (key) => {
    if (seen.has(key)) return
    seen.add(key)
    const chunk = manifest[key]
    if (!chunk) throw new Error(`the manifest names ${key} but has no such chunk`)
    files.push(chunk.file)
    for (const imported of chunk.imports ?? []) visit(imported)
  }
  for (const key of keys) visit(key)
  return files.filter((file) => file.endsWith('.js'))
}

/** Files of the entry chunk and of the chunks it imports statically, in load order. */
export function firstChunks(manifest) {
  return staticClosure(manifest, [entryKey(manifest)])
}

/** The manifest of the build in `dist`. */
export function readManifest(dist) {
  return JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
}

/** `files` of the build in `dist` with their gzip bytes together. */
export function download(dist, files) {
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
  return { files, bytes }
}

/** Gzip bytes of the first download of the build in `dist`, with its files. */
export function firstDownload(dist) {
  return download(dist, firstChunks(readManifest(dist)))
}

/** Says how large a download is, and exits with 1 when it is above `limit`, naming its files. */
export function checkLimit(what, { files, bytes }, limit) {
  const kb = (bytes / 1000).toFixed(1)
  if (bytes > limit) {
    console.error(`JavaScript before ${what}: ${kb} KB gzip, above ${limit / 1000} KB (${files.join(', ')})`)
    process.exit(1)
  }
  console.log(`JavaScript before ${what}: ${kb} KB gzip in ${files.length} files (limit ${limit / 1000} KB)`)
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  checkLimit('the start page', firstDownload(process.argv[2] ?? 'dist'), FIRST_DOWNLOAD_LIMIT)
}
