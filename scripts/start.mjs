// npm start: builds the app against the stand-in services, starts them and serves the app. The
// ports come from STAND_IN_PORT (8787) and APP_PORT (4173); a port already taken stops it at once
// with one line, and the address is printed only once both servers answer.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

import { ensurePackages } from './setup.mjs'
import { DEFAULT_STAND_IN_PORT, standInEnv } from './stand_in_env.mjs'

const DEFAULT_APP_PORT = 4173
/** How long the servers may take to answer, in milliseconds. */
const READY_TIMEOUT_MS = 60_000

function portOf(name, fallback) {
  const text = process.env[name]
  if (text === undefined || text === '') return fallback
  const port = Number(text)
  if (!Number.isInteger(port) || port <= 0 || port > 65535) fail(`${name}=${text} is not a port number`)
  return port
}

function fail(line) {
  console.error(`npm start: ${line}`)
  process.exit(1)
}

/** Whether nothing listens on the loopback port. */
function isFree(port) {
  return new Promise((resolve) => {
    const probe = createServer()
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** Resolves once an HTTP request to the address gets any answer; fails after the time-out. */
async function answers(url) {
  const until = Date.now() + READY_TIMEOUT_MS
  while (Date.now() < until) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) })
      return
    } catch {
      await new Promise((resolve) => setTimeout(resolve, 250))
    }
  }
  throw new Error(`${url} did not answer within ${READY_TIMEOUT_MS / 1000} s`)
}

const standInPort = portOf('STAND_IN_PORT', DEFAULT_STAND_IN_PORT)
const appPort = portOf('APP_PORT', DEFAULT_APP_PORT)
if (standInPort === appPort) fail(`STAND_IN_PORT and APP_PORT are both ${appPort}; give them two ports`)
for (const [name, port] of [
  ['STAND_IN_PORT', standInPort],
  ['APP_PORT', appPort],
]) {
  if (!(await isFree(port))) fail(`port ${port} is already in use; set ${name} to a free port`)
}

ensurePackages()
const built = spawnSync('npx vite build --mode stand-in', {
  shell: true,
  stdio: 'inherit',
  env: { ...process.env, ...standInEnv(standInPort) },
})
if (built.status !== 0) fail('the build failed')

const children = [
  spawn('npx', ['tsx', 'server/main.ts', '--port', String(standInPort)], { stdio: 'inherit' }),
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', String(appPort), '--strictPort'], {
    stdio: 'inherit',
  }),
]
let stopping = false
const stop = (code) => {
  stopping = true
  for (const c of children) c.kill('SIGTERM')
  process.exit(code)
}
for (const c of children) {
  c.on('exit', (code) => {
    if (stopping) return
    console.error(`npm start: a server stopped (exit code ${code}); see its output above`)
    stop(1)
  })
}
process.on('SIGINT', () => stop(0))
process.on('SIGTERM', () => stop(0))

try {
  await Promise.all([answers(`http://127.0.0.1:${standInPort}/`), answers(`http://127.0.0.1:${appPort}/`)])
} catch (error) {
  console.error(`npm start: ${error.message}`)
  stop(1)
}
console.log(
  `\n文旅澄岚 is served at http://127.0.0.1:${appPort} (stand-in services at http://127.0.0.1:${standInPort})`,
)
console.log("Open it at a phone size (390 x 844, e.g. the browser's device mode). Ctrl-C stops it.\n")
