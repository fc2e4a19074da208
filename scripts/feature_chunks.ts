// A build plugin that gives each feature folder of src/pages one chunk: the pages that the folder's
// `lazy.ts` modules import lazily are gathered in one generated module per folder, which every
// lazy import of the folder fetches instead of its own page module. The main frame (the lazy.ts of
// src/pages itself) is a folder of its own. A lazy import marked `import(/* own chunk */ './x')`
// (a tab of the main frame) keeps a chunk of its own, so that it arrives without the rest of its
// folder.
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join, relative, resolve, sep } from 'node:path'

import type { Plugin } from 'vite'

const PREFIX = '\0feature-pages:'
const LAZY_IMPORT = /import\(\s*(\/\*\s*own chunk\s*\*\/\s*)?(['"])(\.{1,2}\/[^'"]+)\2\s*\)/g

/** The feature folder of a module under `pages`, or null; `main` for src/pages itself. */
export function featureOf(pages: string, file: string): string | null {
  const rel = relative(pages, file)
  if (rel.startsWith('..')) return null
  const parts = rel.split(sep)
  return parts.length === 1 ? 'main' : parts[0]
}

/** Export name of a page module inside its folder's generated module. */
export function exportKey(pages: string, target: string): string {
  return 'm_' + relative(pages, target).replace(/[^A-Za-z0-9]/g, '_')
}

/** The lazy imports of a lazy.ts text gathered in its folder's module, resolved to absolute module
 * paths (without extension); those marked for a chunk of their own are left out. */
export function lazyTargets(file: string, code: string): string[] {
  return [...code.matchAll(LAZY_IMPORT)].filter((m) => !m[1]).map((m) => resolve(dirname(file), m[3]))
}

function lazyFiles(pages: string, feature: string): string[] {
  if (feature === 'main') return [join(pages, 'lazy.ts')]
  const dir = join(pages, feature)
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f === 'lazy.ts' || f.endsWith(`${sep}lazy.ts`))
    .map((f) => join(dir, f))
}

export function featureChunks(root = process.cwd()): Plugin {
  const pages = resolve(root, 'src', 'pages')
  return {
    name: 'feature-chunks',
    apply: 'build',
    // before the TypeScript transform, which drops the comments that mark a page's own chunk
    enforce: 'pre',
    resolveId: (id) => (id.startsWith(PREFIX) ? id : null),
    load(id) {
      if (!id.startsWith(PREFIX)) return null
      const feature = id.slice(PREFIX.length)
      const targets = new Set<string>()
      for (const file of lazyFiles(pages, feature))
        for (const target of lazyTargets(file, readFileSync(file, 'utf8'))) targets.add(target)
      return [...targets]
        .sort()
        .map((t) => `export * as ${exportKey(pages, t)} from ${JSON.stringify(t)}`)
        .join('\n')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith(`${sep}lazy.ts`)) return null
      const feature = featureOf(pages, file)
      if (!feature) return null
      const out = code.replace(LAZY_IMPORT, (all: string, own?: string, _quote?: string, specifier = '') => {
        if (own) return all
        const key = exportKey(pages, resolve(dirname(file), specifier))
        return `import(${JSON.stringify(PREFIX + feature)}).then((f) => f.${key})`
      })
      return out === code ? null : { code: out, map: null }
    },
  }
}
