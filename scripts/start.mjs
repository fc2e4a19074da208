// npm start: builds the app against the stand-in services, starts them and serves the app. The
// ports come from STAND_IN_PORT (8787) and APP_PORT (4173), the build's folder from START_OUT_DIR
// (dist); a port already taken stops it at once with one line. The output is quiet: errors only,
// then one line with the address once both servers answer. SIGINT or SIGTERM stops both servers,
// then npm start itself.
import { spawn, spawnSync } from 'node:child_process'
import { createServer } from 'node:net'

import { ensurePackages } from './setup.mjs'
import { DEFAULT_STAND_IN_PORT, standInEnv } from './stand_in_env.mjs'

const DEFAULT_APP_PORT = 4173
/** How long the servers may take to answer, in milliseconds. */
const READY_TIMEOUT_MS = 60_000
/** How long a server may take to end after SIGTERM before it is killed. */
const STOP_TIMEOUT_MS = 3000

const VITE = 'node_modules/vite/bin/vite.js'
const TSX = 'node_modules/tsx/dist/cli.mjs'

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
const outDir = process.env.START_OUT_DIR || 'dist'
if (standInPort === appPort) fail(`STAND_IN_PORT and APP_PORT are both ${appPort}; give them two ports`)
for (const [name, port] of [
  ['STAND_IN_PORT', standInPort],
  ['APP_PORT', appPort],
]) {
  if (!(await isFree(port))) fail(`port ${port} is already in use; set ${name} to a free port`)
}

ensurePackages()
// Only errors are shown: the list of chunks and their sizes and the build's warnings are left out
// (npm test's build shows them). Vite's lock on a second build or preview of the project is
// bypassed: npm start has checked its ports itself and owns its build folder, and the lock would
// refuse it beside a journeys' run or another start.
const viteFlags = ['--logLevel', 'error', '--bypass-lock']
const built = spawnSync(
  process.execPath,
  [VITE, 'build', '--mode', 'stand-in', '--outDir', outDir, '--emptyOutDir', ...viteFlags],
  { stdio: 'inherit', env: { ...process.env, ...standInEnv(standInPort) } },
)
if (built.status !== 0) fail('the build failed')

// Each server runs in a process group of its own, so that stopping it reaches the processes it
// starts itself; the stand-in's one line of its address is left out, its loud lines are not.
const preview = [
  'preview',
  '--host',
  '127.0.0.1',
  '--port',
  String(appPort),
  '--strictPort',
  '--outDir',
  outDir,
]
const children = [
  spawn(process.execPath, [TSX, 'server/main.ts', '--port', String(standInPort)], {
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  }),
  spawn(process.execPath, [VITE, ...preview, ...viteFlags], {
    stdio: ['ignore', 'inherit', 'inherit'],
    detached: true,
  }),
]

/** Whether the child has not exited yet. */
const running = (child) => child.exitCode === null && child.signalCode === null

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal)
  } catch {
    // the group has ended already
  }
}

let stopping = false
/** Stops both servers (SIGTERM, then SIGKILL for one that is still there) and exits. */
async function stop(code) {
  if (stopping) return
  stopping = true
  const ended = children.map((child) =>
    running(child) ? new Promise((resolve) => child.once('exit', resolve)) : Promise.resolve(),
  )
  for (const child of children) signalGroup(child, 'SIGTERM')
  const timer = setTimeout(() => children.forEach((child) => signalGroup(child, 'SIGKILL')), STOP_TIMEOUT_MS)
  await Promise.all(ended)
  clearTimeout(timer)
  process.exit(code)
}

for (const child of children) {
  child.on('exit', (code) => {
    if (stopping) return
    console.error(`npm start: a server stopped (exit code ${code}); see its output above`)
    void stop(1)
  })
}
// the servers' own groups hear no signal of the terminal: a closed terminal (SIGHUP) stops them
// too, and so does the end of the process that started this one (npm killed outright)
process.on('SIGINT', () => void stop(0))
process.on('SIGTERM', () => void stop(0))
process.on('SIGHUP', () => void stop(0))
const parent = process.ppid
setInterval(() => {
  if (process.ppid !== parent) void stop(0)
}, 500).unref()

try {
  await Promise.all([answers(`http://127.0.0.1:${standInPort}/`), answers(`http://127.0.0.1:${appPort}/`)])
} catch (error) {
  console.error(`npm start: ${error.message}`)
  await stop(1)
}
if (!stopping) {
  console.log(
    `文旅澄岚 is served at http://127.0.0.1:${appPort} (stand-in services at http://127.0.0.1:${standInPort}); ` +
      "open it at a phone size (390 x 844, e.g. the browser's device mode). Ctrl-C stops it.",
  )
}
