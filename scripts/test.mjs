// npm test: installs what is missing, then lint, type check, the import rules, unit and component
// tests, the build, its first-download and home-tab limits and the end-to-end journeys; stops at the
// first failure with its exit code.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync } from 'node:fs'

import { ensureBrowser, ensurePackages } from './setup.mjs'
import { standInEnv } from './stand_in_env.mjs'

ensurePackages()
ensureBrowser()

const steps = [
  ['lint', 'npx eslint . --max-warnings=0'],
  ['format', 'npx prettier --check .'],
  ['type check', 'npx tsc -b'],
  ['import rules', 'npx depcruise src'],
  [
    'unit and component tests',
    'npx vitest run --reporter=default --reporter=json --outputFile=reports/unit.json',
  ],
  ['build', 'npx vite build --mode stand-in'],
  ['first download', 'node scripts/first_download.mjs dist'],
  ['home tab download', 'node scripts/home_tab.mjs dist'],
  ['end-to-end journeys', 'npx playwright test --project journeys --project "camera journeys"'],
  ['fault sweep', 'npx playwright test --project "fault sweep" --workers 4'],
]

rmSync('reports', { recursive: true, force: true })

/** Passed and failed counts of both test runners, from their JSON reports. */
function counts() {
  let passed = 0
  let failed = 0
  if (existsSync('reports/unit.json')) {
    const unit = JSON.parse(readFileSync('reports/unit.json', 'utf8'))
    passed += unit.numPassedTests
    failed += unit.numFailedTests
  }
  for (const report of ['reports/e2e.json', 'reports/sweep.json']) {
    if (!existsSync(report)) continue
    const e2e = JSON.parse(readFileSync(report, 'utf8'))
    passed += e2e.stats.expected + e2e.stats.flaky
    failed += e2e.stats.unexpected
  }
  return `${passed} passed, ${failed} failed`
}

for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`)
  // the stand-in build points at the stand-in's port; no other step sees those addresses
  const env =
    name === 'build'
      ? { ...process.env, ...standInEnv() }
      : name === 'fault sweep'
        ? { ...process.env, E2E_REPORT: 'reports/sweep.json' }
        : process.env
  const r = spawnSync(cmd, { shell: true, stdio: 'inherit', env })
  if (r.status !== 0) {
    console.error(`\n${name} failed`)
    console.log(counts())
    process.exit(r.status ?? 1)
  }
}
console.log('\nall checks passed')
console.log(counts())
