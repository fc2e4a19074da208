// Installs what the project needs when it is missing: npm packages, and for the browser tests
// Debian's chromium with a CJK font.
import { execSync, spawnSync } from 'node:child_process'
import { createHash } from 'node:crypto'
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs'

function run(cmd) {
  console.log(`$ ${cmd}`)
  execSync(cmd, { stdio: 'inherit' })
}

const STAMP = 'node_modules/.installed-lock-hash'

function lockHash() {
  return createHash('sha256').update(readFileSync('package-lock.json')).digest('hex')
}

/**
 * Installs the npm packages when they do not match the lock file: by the lock file's hash noted at
 * the last install, or, where none was noted, when the lock file is newer than the installed tree.
 * A checkout that only touched the lock file's time installs nothing.
 */
export function ensurePackages() {
  const marker = 'node_modules/.package-lock.json'
  const stamp = existsSync(STAMP) ? readFileSync(STAMP, 'utf8').trim() : null
  const stale = stamp
    ? stamp !== lockHash()
    : !existsSync(marker) || statSync('package-lock.json').mtimeMs > statSync(marker).mtimeMs
  if (stale) {
    run('npm ci --no-audit --no-fund')
    writeFileSync(STAMP, `${lockHash()}\n`)
  }
}

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  })
  const path = found.stdout.trim()
  return path || null
}

function hasCjkFont() {
  const r = spawnSync('sh', ['-c', 'fc-list :lang=zh family 2>/dev/null | head -n 1'], { encoding: 'utf8' })
  return r.status === 0 && r.stdout.trim() !== ''
}

export function ensureBrowser() {
  if (chromiumPath() && hasCjkFont()) return
  const isRoot = process.getuid?.() === 0
  if (!isRoot) {
    console.error(
      'The browser tests need Chromium and a CJK font. Install them, e.g.:\n' +
        '  sudo apt-get install -y chromium fonts-wqy-zenhei\n' +
        'or set CHROMIUM_PATH to a Chromium binary.',
    )
    process.exit(1)
  }
  run('apt-get update -qq')
  run('DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-wqy-zenhei')
}
