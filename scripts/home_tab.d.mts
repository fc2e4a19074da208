// Types of home_tab.mjs, for the TypeScript callers (the benchmark, the tests).
import type { Download, Manifest } from './first_download.mjs'

export const HOME_TAB_LIMIT: number

export const HOME_TAB_CHUNKS: string[]

export function homeTabChunks(manifest: Manifest): string[]

export function homeTabDownload(dist: string): Download
