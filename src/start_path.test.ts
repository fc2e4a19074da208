// The first download is the entry with every module it imports statically: a module that only later
// screens use must not be reached that way, or it comes whole with the start page.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, relative, resolve } from 'node:path'

import ts from 'typescript'
import { describe, expect, test } from 'vitest'

const root = resolve(__dirname, '..')

function resolveModule(from: string, specifier: string): string | null {
  if (!specifier.startsWith('.')) return null
  const base = resolve(dirname(from), specifier)
  return (
    [`${base}.ts`, `${base}.tsx`, `${base}/index.ts`, base].find((f) => /\.tsx?$/.test(f) && existsSync(f)) ??
    null
  )
}

/** Whether a declaration is left in the built code: not `import type`, not only type members. */
function kept(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause
    if (!clause) return true
    if (clause.isTypeOnly) return false
    const named = clause.namedBindings
    if (clause.name || !named || ts.isNamespaceImport(named)) return true
    return named.elements.length === 0 || named.elements.some((e) => !e.isTypeOnly)
  }
  if (node.isTypeOnly) return false
  const named = node.exportClause
  return !named || !ts.isNamedExports(named) || named.elements.some((e) => !e.isTypeOnly)
}

/** The modules of src/ that the entry reaches through static imports, relative to the root. */
function staticGraph(entry: string): Set<string> {
  const seen = new Set<string>()
  const queue = [resolve(root, entry)]
  while (queue.length > 0) {
    const file = queue.pop() as string
    const name = relative(root, file)
    if (seen.has(name)) continue
    seen.add(name)
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest)
    for (const node of source.statements) {
      if (!ts.isImportDeclaration(node) && !ts.isExportDeclaration(node)) continue
      if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier) || !kept(node)) continue
      const target = resolveModule(file, node.moduleSpecifier.text)
      if (target) queue.push(target)
    }
  }
  return seen
}

describe('the start path', () => {
  const graph = staticGraph('src/main.tsx')

  test('reaches the splash and start pages and the request layer they send through', () => {
    for (const name of ['src/pages/splash_page.tsx', 'src/pages/start.tsx', 'src/utils/net/start_api.ts']) {
      expect(graph).toContain(name)
    }
  })

  test.each([
    'src/utils/net_utils.ts',
    'src/utils/net_utils_zhibo.ts',
    'src/utils/net_utils_gongfu.ts',
    'src/utils/net_utils_baojin.ts',
    'src/toolkit/paged_list.ts',
    'src/utils/net/result_readers.ts',
    'src/utils/net/data_answer.ts',
    'src/utils/net/request_parts.ts',
    'src/event/main_bus.ts',
    'src/toolkit/modal_route.ts',
    'src/toolkit/popup_frame.tsx',
    'src/model/json_readers.ts',
  ])('does not import %s', (name) => {
    expect(existsSync(resolve(root, name))).toBe(true)
    expect(graph).not.toContain(name)
  })
})
