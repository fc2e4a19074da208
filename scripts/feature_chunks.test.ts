/*
 * Runs the plugin's transform and load hooks directly, without a build, on a temporary src/pages
 * tree. Transform receives its source text as an argument, whereas load finds and reads the
 * lazy.ts files on disk, so the same two texts are both written out and passed in. The two results
 * must agree on export names, or a rewritten import would pick a missing export.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { describe, expect, test } from 'vitest'

import { featureChunks } from './feature_chunks'

/**
 * Vite lets a hook be a function or an object with a handler; the cast lets the test call it as a
 * plain function.
 */
type Hook = (this: unknown, ...args: string[]) => unknown

describe('featureChunks', () => {
  test('every lazy import of a feature folder, nested lazy.ts included, fetches one module of the folder, but one marked for its own chunk', () => {
    const root = mkdtempSync(join(tmpdir(), 'feature-chunks-'))
    const pages = join(root, 'src', 'pages')
    mkdirSync(join(pages, 'feat', 'sub'), { recursive: true })
    const top =
      "export const A = lazyPage(() => import('./a_page').then((m) => m.A))\n" +
      'export const B = lazyPage(() => import("./b/b_page").then((m) => m.B))\n' +
      "export const T = lazyPage(() => import(/* own chunk */ './tab_page').then((m) => m.T))\n"
    const nested = "export const C = lazyPage(() => import('../c_page').then((m) => m.C))\n"
    writeFileSync(join(pages, 'feat', 'lazy.ts'), top)
    writeFileSync(join(pages, 'feat', 'sub', 'lazy.ts'), nested)
    const plugin = featureChunks(root)
    const transform = plugin.transform as Hook
    const load = plugin.load as Hook

    const out = transform.call(null, top, join(pages, 'feat', 'lazy.ts')) as { code: string }
    // JSON.stringify escapes the leading NUL, matching the escaped text that transform writes into
    // the code.
    const folder = `import(${JSON.stringify('\0feature-pages:feat')})`
    expect(out.code).toContain(`${folder}.then((f) => f.m_feat_a_page).then((m) => m.A)`)
    expect(out.code).toContain('f.m_feat_b_b_page).then((m) => m.B)')
    expect(out.code).toContain("import(/* own chunk */ './tab_page').then((m) => m.T)")
    // '../c_page' resolves from feat/sub to feat/c_page, so the nested file shares the feat module
    // and gets the key m_feat_c_page.
    const sub = transform.call(null, nested, join(pages, 'feat', 'sub', 'lazy.ts')) as { code: string }
    expect(sub.code).toContain(`${folder}.then((f) => f.m_feat_c_page)`)

    // Targets come out sorted by absolute path, and tab_page is absent because its marker keeps it
    // out.
    expect((load.call(null, '\0feature-pages:feat') as string).split('\n')).toEqual([
      `export * as m_feat_a_page from ${JSON.stringify(join(pages, 'feat', 'a_page'))}`,
      `export * as m_feat_b_b_page from ${JSON.stringify(join(pages, 'feat', 'b', 'b_page'))}`,
      `export * as m_feat_c_page from ${JSON.stringify(join(pages, 'feat', 'c_page'))}`,
    ])
    // other modules are left as they are
    expect(transform.call(null, "import('./x')", join(pages, 'feat', 'x.ts'))).toBeNull()
  })
})
