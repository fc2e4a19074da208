// The JavaScript that a build loads before its first screen: the entry chunk and every chunk it
// imports statically, read from the build's manifest. `node scripts/first_download.mjs [dist]`
// fails when it is above the limit, so that no page slips into the first download.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import { gzipSync } from 'node:zlib'

/** The limit of the first download, gzip bytes. */
export const FIRST_DOWNLOAD_LIMIT = 64_000

/** Files of the entry chunk and of the chunks it imports statically, in load order. */
export function firstChunks(manifest) {
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
  if (entries.length !== 1) throw new Error(`the build has ${entries.length} entries, not one`)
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
  visit(entries[0][0])
  return files.filter((file) => file.endsWith('.js'))
}

/** Gzip bytes of the first download of the build in `dist`, with its files. */
export function firstDownload(dist) {
  const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
  const files = firstChunks(manifest)
  const bytes = files.reduce((sum, file) => sum + gzipSync(readFileSync(join(dist, file))).length, 0)
  return { files, bytes }
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const dist = process.argv[2] ?? 'dist'
  const { files, bytes } = firstDownload(dist)
  const kb = (bytes / 1000).toFixed(1)
  if (bytes > FIRST_DOWNLOAD_LIMIT) {
    console.error(
      `JavaScript before the start page: ${kb} KB gzip, above ${FIRST_DOWNLOAD_LIMIT / 1000} KB (${files.join(', ')})`,
    )
    process.exit(1)
  }
  console.log(
    `JavaScript before the start page: ${kb} KB gzip in ${files.length} files (limit ${FIRST_DOWNLOAD_LIMIT / 1000} KB)`,
  )
}
