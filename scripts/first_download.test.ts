/*
 * Checks on small hand-made manifests how the first download is collected from the entry chunk,
 * and that a manifest lacking an entry throws.
 */
import { describe, expect, test } from 'vitest'

import { firstChunks } from './first_download.mjs'

describe('firstChunks', () => {
  test('counts the entry and its static imports, transitively, each once, and no lazy chunk', () => {
    const manifest = {
      'index.html': {
        file: 'assets/index.js',
        isEntry: true,
        imports: ['_a.js', '_b.js'],
        dynamicImports: ['src/pages/lazy_page.tsx'],
      },
      '_a.js': { file: 'assets/a.js', imports: ['_b.js'] },
      '_b.js': { file: 'assets/b.js', css: ['assets/b.css'] },
      'src/pages/lazy_page.tsx': { file: 'assets/page.js', imports: ['_a.js'] },
      '_style.css': { file: 'assets/style.css' },
    }
    // The walk is depth first: _b.js is reached through _a.js, then skipped as already seen when
    // the entry's own import comes up.
    expect(firstChunks(manifest)).toEqual(['assets/index.js', 'assets/a.js', 'assets/b.js'])
  })

  test('a manifest without one entry is refused', () => {
    expect(() => firstChunks({ 'a.js': { file: 'a.js' } })).toThrow('0 entries')
  })
})
