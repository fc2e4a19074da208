// Starts the stand-in services on the loopback interface: `npm run stand-in [-- --port N]`.

import { existsSync } from 'node:fs'

// The stand-in shares settings with `vite build --mode stand-in`; read the same file when it is there.
if (existsSync('.env.stand-in')) process.loadEnvFile('.env.stand-in')

const { buildApp } = await import('./app')

function portArg(): number {
  const i = process.argv.indexOf('--port')
  const text = i >= 0 ? process.argv[i + 1] : process.env.STAND_IN_PORT
  const port = Number(text ?? 8787)
  return Number.isInteger(port) && port > 0 ? port : 8787
}

const app = await buildApp()
const address = await app.listen({ host: '127.0.0.1', port: portArg() })
console.log(`stand-in services listening on ${address}`)
