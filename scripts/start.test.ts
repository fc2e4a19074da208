import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'

import { afterAll, beforeAll, describe, expect, test } from 'vitest'

/** Listens on a free loopback port and gives it. */
function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer()
    // Port 0 lets the system pick an unused port, so the number is known only once the server
    // listens.
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 })
    })
  })
}

/** Whether nothing listens on the loopback port. */
function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer()
    // A failed bind of any kind counts as not free. After a successful one the probe closes before
    // the promise resolves, so it doesn't hold the port it has just tested.
    probe.once('error', () => resolve(false))
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)))
  })
}

/** Two loopback ports that were free a moment ago. */
async function freePorts(): Promise<[number, number]> {
  // Both servers are open at once, so the two numbers must differ. Closing the first before
  // opening the second could yield the same port twice.
  const held = [await occupy(), await occupy()]
  await Promise.all(held.map(({ server }) => new Promise((resolve) => server.close(resolve))))
  return [held[0].port, held[1].port]
}

/** Resolves with the first line of the child's output that matches; rejects if it exits first. */
function lineOf(child: ChildProcess, pattern: RegExp): Promise<string> {
  return new Promise((resolve, reject) => {
    let text = ''
    child.stdout?.on('data', (chunk: Buffer) => {
      text += chunk.toString()
      // A chunk may end in the middle of a line, so the whole text so far is searched again each
      // time.
      const line = text.split('\n').find((l) => pattern.test(l))
      if (line !== undefined) resolve(line)
    })
    // An exit after the match changes nothing, since a settled promise ignores later calls.
    child.on('exit', (code) => reject(new Error(`npm start exited with ${code} before printing ${pattern}`)))
  })
}

/**
 * Calls the script without npm, so stderr holds only what the script and its children write. A run
 * cut off by the timeout has a null status and fails the check for 1.
 */
const start = (env: Record<string, string>) =>
  spawnSync('node', ['scripts/start.mjs'], {
    env: { ...process.env, ...env },
    encoding: 'utf8',
    timeout: 30_000,
  })

describe('npm start', () => {
  let taken: Array<{ server: Server; port: number }> = []
  beforeAll(async () => {
    taken = [await occupy(), await occupy()]
  })
  afterAll(() => taken.forEach(({ server }) => server.close()))

  test.each([
    ['the stand-in port', 'STAND_IN_PORT', 0],
    ['the app port', 'APP_PORT', 1],
  ])('%s taken: one line naming it, exit 1, nothing built', (_name, variable, i) => {
    const other = variable === 'APP_PORT' ? 'STAND_IN_PORT' : 'APP_PORT'
    // With i = 0, STAND_IN_PORT gets the occupied taken[0].port and APP_PORT gets taken[1].port +
    // 1, so the message has to name STAND_IN_PORT.
    const result = start({ [variable]: String(taken[i].port), [other]: String(taken[1 - i].port + 1) })
    expect(result.status).toBe(1)
    expect(result.stderr.trim()).toBe(
      `npm start: port ${taken[i].port} is already in use; set ${variable} to a free port`,
    )
    expect(result.stdout).not.toContain('vite')
  })

  test('a port that is not a number is refused', () => {
    const result = start({ APP_PORT: 'x' })
    expect(result.status).toBe(1)
    expect(result.stderr).toContain('APP_PORT=x is not a port number')
  })

  test('with STAND_IN_PORT, APP_PORT and START_OUT_DIR set, it serves the app built against that stand-in once both answer, and SIGTERM frees both ports', async () => {
    const [standInPort, appPort] = await freePorts()
    // its own build folder (under node_modules, outside every check): a running npm start and its
    // dist stay as they are
    const outDir = 'node_modules/.start-test-dist'
    const child = spawn('npm', ['start'], {
      env: {
        ...process.env,
        STAND_IN_PORT: String(standInPort),
        APP_PORT: String(appPort),
        START_OUT_DIR: outDir,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    })
    let output = ''
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString()))
    // Attached right after the spawn so that an early exit isn't missed. The code is null when a
    // signal ended the child, so the 0 expected below also means it exited by itself.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve))
    try {
      const line = await lineOf(child, /is served at/)
      expect(line).toContain(
        `http://127.0.0.1:${appPort} (stand-in services at http://127.0.0.1:${standInPort})`,
      )
      // quiet: npm's own two lines, then only the address, no chunk list or build warning
      expect(output.split('\n').filter((l) => l.trim() !== '' && !l.startsWith('>'))).toEqual([line])
      const html = await (await fetch(`http://127.0.0.1:${appPort}/`)).text()
      // Without a match entry is undefined, which makes the next URL invalid, and fetch throws.
      const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
      const code = await (await fetch(`http://127.0.0.1:${appPort}${entry}`)).text()
      expect(code).toContain(`http://127.0.0.1:${standInPort}/`)
      expect(code).not.toContain('127.0.0.1:8787')
      expect(existsSync(`${outDir}/index.html`)).toBe(true)
      expect((await fetch(`http://127.0.0.1:${standInPort}/__control/journal`)).status).toBe(200)

      child.kill('SIGTERM')
      const stoppedBy = Date.now() + 5000
      const free = async () => (await isFree(standInPort)) && (await isFree(appPort))
      // kill only sends the signal, so the ports are polled every 100 ms for up to 5 seconds.
      while (!(await free()) && Date.now() < stoppedBy) await new Promise((r) => setTimeout(r, 100))
      expect(await free()).toBe(true)
      expect(await exited).toBe(0)
    } finally {
      // Also reached when an expectation fails, so a child that is still running doesn't outlive
      // the test. force keeps rmSync quiet if the folder was never made.
      child.kill('SIGKILL')
      rmSync(outDir, { recursive: true, force: true })
    }
  }, 180_000)
})
