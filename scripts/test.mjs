// npm test: installs what is missing, then lint, type check, unit and component tests, the build
// and the end-to-end journeys; stops at the first failure with its exit code.
import { spawnSync } from 'node:child_process'

import { ensureBrowser, ensurePackages } from './setup.mjs'

ensurePackages()
ensureBrowser()

const steps = [
  ['lint', 'npx eslint . --max-warnings=0'],
  ['format', 'npx prettier --check .'],
  ['type check', 'npx tsc -b'],
  ['unit and component tests', 'npx vitest run'],
  ['build', 'npx vite build --mode stand-in'],
  ['end-to-end journeys', 'npx playwright test'],
]

for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`)
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit' })
  if (r.status !== 0) {
    console.error(`\n${name} failed`)
    process.exit(r.status ?? 1)
  }
}
console.log('\nall checks passed')
