import { spawn, spawnSync, type ChildProcess } from 'node:child_process'
import { existsSync, renameSync, rmSync } from 'node:fs'
import { createServer, type Server } from 'node:net'

import { afterAll, beforeAll, describe, expect, test } from 'vitest'

/** Listens on a free loopback port and gives it. */
function occupy(): Promise<{ server: Server; port: number }> {
  return new Promise((resolve) => {
    const server = createServer()
    server.listen(0, '127.0.0.1', () => {
      const address = server.address()
      resolve({ server, port: typeof address === 'object' && address ? address.port : 0 })
    })
  })
}

/** Two loopback ports that were free a moment ago. */
async function freePorts(): Promise<[number, number]> {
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
      const line = text.split('\n').find((l) => pattern.test(l))
      if (line !== undefined) resolve(line)
    })
    child.on('exit', (code) => reject(new Error(`npm start exited with ${code} before printing ${pattern}`)))
  })
}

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

  test('with STAND_IN_PORT and APP_PORT set, it serves the app built against that stand-in once both answer', async () => {
    const [standInPort, appPort] = await freePorts()
    // the build replaces dist: the build that was there waits under node_modules (outside every
    // check, also when a run is cut short) and comes back afterwards
    const aside = 'node_modules/.dist-before-start-test'
    rmSync(aside, { recursive: true, force: true })
    const kept = existsSync('dist')
    if (kept) renameSync('dist', aside)
    const child = spawn('node', ['scripts/start.mjs'], {
      env: { ...process.env, STAND_IN_PORT: String(standInPort), APP_PORT: String(appPort) },
      stdio: ['ignore', 'pipe', 'inherit'],
      detached: true,
    })
    const exited = new Promise((resolve) => child.once('exit', resolve))
    try {
      const line = await lineOf(child, /is served at/)
      expect(line).toContain(
        `http://127.0.0.1:${appPort} (stand-in services at http://127.0.0.1:${standInPort})`,
      )
      const html = await (await fetch(`http://127.0.0.1:${appPort}/`)).text()
      const entry = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1]
      const code = await (await fetch(`http://127.0.0.1:${appPort}${entry}`)).text()
      expect(code).toContain(`http://127.0.0.1:${standInPort}/`)
      expect(code).not.toContain('127.0.0.1:8787')
      expect((await fetch(`http://127.0.0.1:${standInPort}/__control/journal`)).status).toBe(200)
    } finally {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM')
      await exited
      if (kept) {
        rmSync('dist', { recursive: true, force: true })
        renameSync(aside, 'dist')
      }
    }
  }, 180_000)
})
