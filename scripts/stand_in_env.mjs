// The build-time addresses of a stand-in build, moved to the stand-in's port when it is not the
// default one (STAND_IN_PORT), so that two checkouts can build and run journeys at once.
import { readFileSync } from 'node:fs'

export const DEFAULT_STAND_IN_PORT = 8787

/** The VITE_ variables of .env.stand-in with their addresses on `port`. */
export function standInEnv(port = Number(process.env.STAND_IN_PORT ?? DEFAULT_STAND_IN_PORT)) {
  const env = {}
  for (const line of readFileSync('.env.stand-in', 'utf8').split('\n')) {
    const m = /^(VITE_[A-Z0-9_]+)=(.*)$/.exec(line.trim())
    if (m) env[m[1]] = m[2].replaceAll(`127.0.0.1:${DEFAULT_STAND_IN_PORT}`, `127.0.0.1:${port}`)
  }
  return env
}
