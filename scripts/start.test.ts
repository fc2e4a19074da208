import { spawnSync } from 'node:child_process'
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
})
