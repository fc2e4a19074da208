// npm start: builds the app against the stand-in services, starts them, and serves the app.
import { spawn, execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

import { ensurePackages } from './setup.mjs'

ensurePackages()
execSync('npx vite build --mode stand-in', { stdio: 'inherit' })

const children = []
if (existsSync('server/main.ts')) {
  children.push(spawn('npx', ['tsx', 'server/main.ts', '--port', '8787'], { stdio: 'inherit' }))
}
children.push(
  spawn('npx', ['vite', 'preview', '--host', '127.0.0.1', '--port', '4173', '--strictPort'], {
    stdio: 'inherit',
  }),
)

setTimeout(() => {
  console.log('\n文旅澄岚 is served at http://127.0.0.1:4173')
  console.log("Open it at a phone size (390 x 844, e.g. the browser's device mode). Ctrl-C stops it.\n")
}, 1500)

const stop = () => {
  for (const c of children) c.kill('SIGTERM')
  process.exit(0)
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
