// The home benchmark: in Chromium at a phone viewport, the time from the main frame's first paint to
// a fully drawn home channel of 30 blocks, and the gzip size of the JavaScript loaded until then.
// Builds the app against an in-process stand-in on free ports; run with `npx tsx bench/home_bench.ts`.

import { createReadStream, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

import { chromium, type Page } from '@playwright/test'
import { build } from 'vite'

import { buildApp } from '../server/app'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const BLOCKS = 30
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.webm': 'video/webm',
}

/** Serves the built app from a folder, every unknown path answered by its index page. */
function serveStatic(root: string): Promise<Server> {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '')
    let file = join(root, path)
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, 'index.html')
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' })
    createReadStream(file).pipe(res)
  })
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)))
}

const portOf = (server: Server) => (server.address() as AddressInfo).port

/**
 * Records, frame by frame, when the main frame first shows and when the home channel is fully drawn
 * (every block has its data and every picture is loaded). Plain text, because the browser runs it as
 * it stands.
 */
const probe = (blocks: number) => `
  const marks = (window.__bench = {})
  const frame = (t) => {
    if (marks.main === undefined && document.querySelector('[data-testid="main-page"] [data-testid="home-page"]')) marks.main = t
    const channel = document.querySelector('.adm-swiper-slide-active [data-testid="home-channel"]')
    if (marks.main !== undefined && channel) {
      const all = [...channel.querySelectorAll('.home-block')]
      const ready = all.length >= ${blocks} && all.every((b) => b.hasAttribute('data-ready'))
      const images = [...channel.querySelectorAll('img')].every((img) => img.complete)
      if (ready && images) {
        marks.drawn = t
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

interface Run {
  ms: number
  jsGzip: number
}

async function measure(page: Page, appUrl: string, standInUrl: string): Promise<Run> {
  await fetch(`${standInUrl}/__control/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ scenario: 'home-bench' }),
  })
  const scripts: Array<{ at: number; body: Promise<Buffer> }> = []
  page.on('response', (response) => {
    if (response.request().resourceType() === 'script')
      scripts.push({ at: Date.now(), body: response.body() })
  })
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes')))
  await page.addInitScript(probe(BLOCKS))
  await page.goto(appUrl)
  await page.getByTestId('start-enter').click()
  await page.waitForFunction(
    () => (window as unknown as { __bench: { drawn?: number } }).__bench.drawn !== undefined,
    null,
    {
      timeout: 30_000,
    },
  )
  const drawnAt = Date.now()
  const marks = await page.evaluate(
    () => (window as unknown as { __bench: { main: number; drawn: number } }).__bench,
  )
  let jsGzip = 0
  for (const s of scripts.filter((s) => s.at <= drawnAt)) jsGzip += gzipSync(await s.body).length
  return { ms: marks.drawn - marks.main, jsGzip }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]

async function main(): Promise<void> {
  const standIn = await buildApp({ log: () => {} })
  const standInUrl = await standIn.listen({ host: '127.0.0.1', port: 0 })
  const outDir = mkdtempSync(join(tmpdir(), 'home-bench-'))
  // The build points every service at this run's stand-in.
  process.env.VITE_USER_SERVICE_URL = `${standInUrl}/user-server`
  process.env.VITE_LIVE_SERVICE_URL = `${standInUrl}/live`
  await build({ mode: 'stand-in', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
  const web = await serveStatic(outDir)
  const appUrl = `http://127.0.0.1:${portOf(web)}/`
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run'],
  })
  const runs: Run[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        isMobile: true,
        hasTouch: true,
      })
      runs.push(await measure(await context.newPage(), appUrl, standInUrl))
      await context.close()
    }
  } finally {
    await browser.close()
    web.close()
    await standIn.close()
    rmSync(outDir, { recursive: true, force: true })
  }
  const ms = median(runs.map((r) => r.ms))
  const kb = median(runs.map((r) => r.jsGzip)) / 1024
  console.log(`runs: ${runs.map((r) => `${Math.round(r.ms)} ms`).join(', ')}`)
  console.log(
    `main frame first paint -> ${BLOCKS}-block home channel drawn: ${Math.round(ms)} ms (median of ${RUNS})`,
  )
  console.log(`JavaScript loaded before the home tab was drawn: ${kb.toFixed(1)} KiB gzip`)
}

await main()
