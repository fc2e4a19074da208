// Types of first_download.mjs, for the TypeScript callers (the benchmark, the tests).

export const FIRST_DOWNLOAD_LIMIT: number

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  /**
   * Manifest keys, not file names: staticClosure looks each one up and throws if it is absent.
   */
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export type Manifest = Record<string, ManifestChunk>

export interface Download {
  files: string[]
  /**
   * Sum of the files' gzip sizes, each file compressed separately.
   */
  bytes: number
}

export function entryKey(manifest: Manifest): string

export function staticClosure(manifest: Manifest, keys: string[]): string[]

export function firstChunks(manifest: Manifest): string[]

export function readManifest(dist: string): Manifest

export function download(dist: string, files: string[]): Download

export function firstDownload(dist: string): Download

/**
 * Ends the process with code 1 when bytes exceed the limit; equality passes.
 */
export function checkLimit(what: string, download: Download, limit: number): void
