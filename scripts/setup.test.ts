/*
 * Runs ensurePackages in a child process inside a temporary project, where a fake npm records its
 * arguments instead of installing. Each case sets up the lock text, the noted hash and the two
 * file times that decide whether an install is due. Where one happened, a second run checks that
 * the hash was noted.
 */
import { spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

import { afterEach, describe, expect, test } from 'vitest'

/**
 * Made absolute here because the child process runs in the temporary folder, where a relative path
 * would not resolve.
 */
const setup = resolve('scripts/setup.mjs')
let dir = ''

afterEach(() => rmSync(dir, { recursive: true, force: true }))

/**
 * Runs ensurePackages in a folder of its own, with an `npm` on the path that only notes its call;
 * returns whether it installed.
 */
function ensure(): boolean {
  // Placed first on PATH, this folder's npm is found before the real one.
  const bin = join(dir, 'bin')
  mkdirSync(bin, { recursive: true })
  writeFileSync(join(bin, 'npm'), `#!/bin/sh\necho "$@" >> "${join(dir, 'npm-calls')}"\n`)
  chmodSync(join(bin, 'npm'), 0o755)
  const r = spawnSync('node', ['-e', `import(${JSON.stringify(setup)}).then((m) => m.ensurePackages())`], {
    cwd: dir,
    env: { ...process.env, PATH: `${bin}:${process.env.PATH}` },
    encoding: 'utf8',
  })
  // The child's stderr is the assertion message, so a failed import or install shows its cause.
  expect(r.status, r.stderr).toBe(0)
  return existsSync(join(dir, 'npm-calls'))
}

/**
 * Sets explicit times, so the comparison does not depend on how quickly the files were written.
 */
const at = (path: string, seconds: number) => utimesSync(join(dir, path), seconds, seconds)

describe('ensurePackages', () => {
  test.each<[string, { lock: string; stamp?: string; lockNewer: boolean; installs: boolean }]>([
    [
      'an installed tree newer than the lock, no hash noted',
      { lock: 'a', lockNewer: false, installs: false },
    ],
    ['a lock newer than the tree, no hash noted', { lock: 'a', lockNewer: true, installs: true }],
    [
      'a lock whose time changed but not its text',
      { lock: 'a', stamp: 'a', lockNewer: true, installs: false },
    ],
    ['a lock whose text changed', { lock: 'b', stamp: 'a', lockNewer: false, installs: true }],
  ])('%s', (_name, { lock, stamp, lockNewer, installs }) => {
    dir = mkdtempSync(join(tmpdir(), 'ensure-'))
    mkdirSync(join(dir, 'node_modules'))
    writeFileSync(join(dir, 'package-lock.json'), lock)
    writeFileSync(join(dir, 'node_modules/.package-lock.json'), '{}')
    // The stamp is given as lock text and hashed here: 'a' against lock 'a' matches, against 'b'
    // it does not. Without one, the file times decide.
    if (stamp !== undefined) {
      const hash = createHash('sha256').update(stamp).digest('hex')
      writeFileSync(join(dir, 'node_modules/.installed-lock-hash'), `${hash}\n`)
    }
    at('package-lock.json', lockNewer ? 2000 : 1000)
    at('node_modules/.package-lock.json', lockNewer ? 1000 : 2000)

    expect(ensure()).toBe(installs)
    if (installs) {
      // The fake npm appends a line per call, so an exact match also proves there was a single
      // call.
      expect(readFileSync(join(dir, 'npm-calls'), 'utf8')).toBe('ci --no-audit --no-fund\n')
      // the next run finds the lock's hash noted and installs nothing
      rmSync(join(dir, 'npm-calls'))
      // Newer than the marker's 1000 or 2000, so going by time would install again; only the noted
      // hash prevents it.
      at('package-lock.json', 3000)
      expect(ensure()).toBe(false)
    }
  })
})
