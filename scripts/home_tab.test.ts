/*
 * Checks which files count towards the home tab, using one manifest in which the chunks share
 * imports and point back at the entry. The second test drops a required chunk from it and expects
 * an error instead of a smaller total.
 */
import { describe, expect, test } from 'vitest'

import { homeTabChunks } from './home_tab.mjs'

describe('homeTabChunks', () => {
  const manifest = {
    'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_shared.js'] },
    '_shared.js': { file: 'assets/shared.js' },
    'feature-pages:main': {
      file: 'assets/main.js',
      imports: ['index.html', '_frame.js'],
      dynamicImports: ['feature-pages:mine'],
    },
    '_frame.js': { file: 'assets/frame.js', imports: ['_shared.js'], css: ['assets/frame.css'] },
    'src/pages/home/home_page.tsx': {
      file: 'assets/home_page.js',
      imports: ['index.html', '_frame.js', '_swiper.js'],
      dynamicImports: ['feature-pages:home'],
    },
    '_swiper.js': { file: 'assets/swiper.js' },
    'feature-pages:home': { file: 'assets/home.js', imports: ['_html_view.js'] },
    '_html_view.js': { file: 'assets/html_view.js' },
    'feature-pages:mine': { file: 'assets/mine.js' },
  }

  test('counts the entry, the main frame and the home tab with their static imports, each once, and no lazy chunk', () => {
    // The order follows the walk: index brings shared, main adds frame, and home_page adds only
    // swiper because index and frame were already visited. The home, html_view and mine files are
    // reachable only through dynamicImports, so they stay out.
    expect(homeTabChunks(manifest)).toEqual([
      'assets/index.js',
      'assets/shared.js',
      'assets/main.js',
      'assets/frame.js',
      'assets/home_page.js',
      'assets/swiper.js',
    ])
  })

  test('a build whose home tab has no chunk of its own is refused', () => {
    // The main frame's chunk stays in, so the error names the home page alone.
    const { 'src/pages/home/home_page.tsx': _tab, ...folderOnly } = manifest
    expect(() => homeTabChunks(folderOnly)).toThrow('no chunk of its own for src/pages/home/home_page.tsx')
  })
})
