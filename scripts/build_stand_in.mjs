// npm run build:stand-in: the stand-in build, its addresses on STAND_IN_PORT (8787 by default).
import { spawnSync } from 'node:child_process'

import { standInEnv } from './stand_in_env.mjs'

const r = spawnSync('npx vite build --mode stand-in', {
  shell: true,
  stdio: 'inherit',
  env: { ...process.env, ...standInEnv() },
})
process.exit(r.status ?? 1)
