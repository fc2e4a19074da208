// Types of first_download.mjs, for the TypeScript callers (the benchmark, the tests).

export const FIRST_DOWNLOAD_LIMIT: number

export interface ManifestChunk {
  file: string
  isEntry?: boolean
  imports?: string[]
  dynamicImports?: string[]
  css?: string[]
}

export function firstChunks(manifest: Record<string, ManifestChunk>): string[]

export function firstDownload(dist: string): { files: string[]; bytes: number }
