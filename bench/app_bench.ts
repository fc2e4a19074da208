// The app benchmark: in Chromium at a phone viewport with 4× CPU slow-down, the app against a blank
// React page (and its home channel against a minimal page drawing the same blocks from the same
// answers), alternating, each built by the same Vite and served the same way. Prints min, median
// and max of every figure and the ratio app/blank of the medians. Run with `npm run bench`.

import {
  createReadStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { tmpdir } from 'node:os'
import { extname, join, normalize } from 'node:path'
import { gzipSync } from 'node:zlib'

import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test'
import react from '@vitejs/plugin-react'
import { build } from 'vite'

import { FIRST_DOWNLOAD_LIMIT, firstDownload } from '../scripts/first_download.mjs'
import { HOME_TAB_LIMIT, homeTabDownload } from '../scripts/home_tab.mjs'
import { standInEnv } from '../scripts/stand_in_env.mjs'
import { buildApp } from '../server/app'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const SCROLL_RUNS = Number(process.env.BENCH_SCROLL_RUNS ?? 3)
const ARTICLE_CYCLES = Number(process.env.BENCH_ARTICLE_CYCLES ?? 50)
const CPU_SLOWDOWN = 4
const BLOCKS = 30
const CARDS = 200
/** The long run of the scrolling measure: the same list with ten times the cards. */
const MANY_CARDS = 2000
const CHROMIUM = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium'
/** The targets of the two downloads, gzip bytes. */
const FIRST_DOWNLOAD_TARGET = 60_000
const HOME_TAB_TARGET = 150_000

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
}

/** Serves a built page from a folder, every unknown path answered by its index page. */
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

const urlOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}/`

/**
 * Marks, frame by frame: the start page's enter button drawn, the home tab drawn, and the first
 * frame in which the first channel shows all its common blocks with their data. Long tasks are
 * recorded as they come. Each mark is also written to the console, where the bench waits for it: a
 * locator or waitForFunction would have Playwright evaluate its own script and poll in the page
 * while it starts. Plain text, because the browser runs it as it stands.
 */
const probe = `
  const marks = (window.__bench = { longTasks: [] })
  const mark = (name, t) => {
    marks[name] = t
    console.debug('__bench ' + name)
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) marks.longTasks.push({ start: e.startTime, duration: e.duration })
  }).observe({ type: 'longtask', buffered: true })
  const frame = (t) => {
    if (marks.start === undefined && document.querySelector('[data-testid="start-enter"]')) mark('start', t)
    if (marks.home === undefined && document.querySelector('[data-testid="home-page"]')) mark('home', t)
    const channel = document.querySelector('[data-testid="home-channel"]')
    if (channel && marks.drawn === undefined) {
      const ready = channel.querySelectorAll('.home-common[data-ready]').length
      if (ready >= ${BLOCKS}) mark('drawn', t)
    }
    if (marks.drawn === undefined || marks.home === undefined) requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
`

interface Marks {
  start?: number
  home?: number
  drawn?: number
  longTasks: Array<{ start: number; duration: number }>
}

const marksOf = (page: Page) => page.evaluate(() => (window as unknown as { __bench: Marks }).__bench)

/** The first contentful paint, in ms after navigation start. */
const fcpOf = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        // the paint may come a frame after the mark the bench waited for
        setTimeout(() => resolve(Number.NaN), 5000)
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-contentful-paint')[0]
          if (entry) resolve(entry.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )

/** When the answer whose address matches arrived, in ms after navigation start. */
const answeredAt = (page: Page, pattern: string) =>
  page.evaluate((p) => {
    const hit = performance.getEntriesByType('resource').find((e) => new RegExp(p).test(e.name)) as
      PerformanceResourceTiming | undefined
    return hit?.responseEnd ?? Number.NaN
  }, pattern)

/** Gzip bytes of the scripts the page received, with when each arrived (ms after navigation). */
function recordScripts(page: Page): () => Promise<Array<{ at: number; bytes: number }>> {
  const scripts: Array<Promise<{ at: number; bytes: number }>> = []
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return
    scripts.push(
      (async () => {
        const response = await request.response()
        const body = response ? await response.body() : Buffer.alloc(0)
        return { at: request.timing().responseEnd + request.timing().startTime, bytes: gzipSync(body).length }
      })(),
    )
  })
  return () => Promise.all(scripts)
}

async function openPage(browser: Browser, url: string, init: string[] = []) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  for (const script of init) await page.addInitScript(script)
  await page.addInitScript(probe)
  const scripts = recordScripts(page)
  const reached = new Set<string>()
  const waiting = new Map<string, () => void>()
  page.on('console', (message) => {
    const name = /^__bench (\w+)$/.exec(message.text())?.[1]
    if (!name) return
    reached.add(name)
    waiting.get(name)?.()
  })
  /** Resolves once the probe has set the mark (within 60 s). */
  const marked = (name: keyof Omit<Marks, 'longTasks'>) =>
    reached.has(name)
      ? Promise.resolve()
      : new Promise<void>((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no ${name} mark within 60 s`)), 60_000)
          waiting.set(name, () => {
            clearTimeout(timer)
            resolve()
          })
        })
  await page.goto(url)
  return { context, page, cdp, scripts, marked }
}

/** The navigation start in epoch ms, to place the scripts' arrival times on the page's clock. */
const navigationStart = (page: Page) => page.evaluate(() => performance.timeOrigin)

const gzipBefore = async (
  page: Page,
  scripts: () => Promise<Array<{ at: number; bytes: number }>>,
  mark: number,
) => {
  const origin = await navigationStart(page)
  return (await scripts()).filter((s) => s.at - origin <= mark).reduce((sum, s) => sum + s.bytes, 0)
}

const consentAccepted = "localStorage.setItem('CapacitorStorage.yinsi', JSON.stringify('yes'))"

interface StartRun {
  fcp: number
  start: number
  jsStart: number
  jsHome: number
  blocks: number
}

async function appStartRun(
  browser: Browser,
  appUrl: string,
  resetStandIn: (scenario: string) => Promise<void>,
  answers: Map<string, string> | null,
): Promise<StartRun> {
  await resetStandIn('home-bench')
  const { context, page, scripts, marked } = await openPage(browser, appUrl, [consentAccepted])
  const bodies: Array<Promise<void>> = []
  if (answers) {
    page.on('response', (response) => {
      const m = /nodeIndex\?.*parentId=([^&]+)/.exec(response.url())
      if (m) bodies.push(response.text().then((body) => void answers.set(decodeURIComponent(m[1]), body)))
    })
  }
  await marked('start')
  await page.getByTestId('start-enter').click({ timeout: 60_000 })
  await marked('drawn')
  const marks = await marksOf(page)
  const channelAnswer = await answeredAt(page, 'nodeIndex\\?.*parentId=ch-tj')
  const run = {
    fcp: await fcpOf(page),
    start: marks.start ?? Number.NaN,
    jsStart: await gzipBefore(page, scripts, marks.start ?? 0),
    jsHome: await gzipBefore(page, scripts, marks.home ?? 0),
    blocks: (marks.drawn ?? Number.NaN) - channelAnswer,
  }
  await Promise.all(bodies)
  await context.close()
  return run
}

async function blankRun(browser: Browser, blankUrl: string): Promise<Omit<StartRun, 'blocks' | 'jsHome'>> {
  const { context, page, scripts, marked } = await openPage(browser, blankUrl)
  await marked('start')
  const marks = await marksOf(page)
  const run = {
    fcp: await fcpOf(page),
    start: marks.start ?? Number.NaN,
    jsStart: await gzipBefore(page, scripts, marks.start ?? 0),
  }
  await context.close()
  return run
}

async function minimalRun(browser: Browser, minimalUrl: string): Promise<number> {
  const { context, page, marked } = await openPage(browser, minimalUrl)
  await marked('drawn')
  const marks = await marksOf(page)
  const blocks = (marks.drawn ?? Number.NaN) - (await answeredAt(page, 'answers/channel\\.json'))
  await context.close()
  return blocks
}

/** Opens the app on the information list of the given scenario, ready to scroll. */
async function openInfoList(
  browser: Browser,
  appUrl: string,
  resetStandIn: (scenario: string) => Promise<void>,
  scenario = 'info-bench',
) {
  await resetStandIn(scenario)
  const opened = await openPage(browser, appUrl, [consentAccepted])
  // BENCH_NO_PICTURES=1 leaves the cards' pictures out, to tell their decoding from the list's own work
  if (process.env.BENCH_NO_PICTURES) await opened.page.route('**/static/img/**', (route) => route.abort())
  await opened.page.getByTestId('start-enter').click({ timeout: 60_000 })
  await opened.page
    .locator('[data-testid="home-channel"] .about-info-card')
    .first()
    .waitFor({ timeout: 60_000 })
  return opened
}

/**
 * Scrolls the information list to the end of its cards (200, or 2,000); long tasks on the way, and
 * the most cards the document held at once.
 */
async function scrollRun(
  browser: Browser,
  appUrl: string,
  resetStandIn: (scenario: string) => Promise<void>,
  cards = CARDS,
) {
  const scenario = cards === CARDS ? 'info-bench' : `info-bench-${cards}`
  const { context, page, cdp } = await openInfoList(browser, appUrl, resetStandIn, scenario)
  if (process.env.BENCH_PROFILE) {
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.start')
  }
  const window_ = await page.evaluate(async (cards) => {
    const el = document.querySelector('[data-testid="home-channel"]') as HTMLElement
    // the cards reached: those drawn, or the place of the last row drawn where only some are
    // (no named function in here: the bench's compiler would wrap it in a helper the page lacks)
    let reached = 0
    let drawn = 0
    const t0 = performance.now()
    for (;;) {
      el.scrollTop += 300
      await new Promise((resolve) => requestAnimationFrame(resolve))
      const shown = el.querySelectorAll('.about-info-card').length
      drawn = Math.max(drawn, shown)
      reached = Math.max(reached, shown)
      for (const row of Array.from(el.querySelectorAll<HTMLElement>('.virtual-list-row')))
        reached = Math.max(reached, Number(row.dataset.index) + 1)
      if (reached >= cards && el.scrollTop + el.clientHeight >= el.scrollHeight - 2) break
      if (performance.now() - t0 > 300_000) break
    }
    return { t0, t1: performance.now(), cards: reached, drawn }
  }, cards)
  await page.waitForTimeout(200)
  if (process.env.BENCH_PROFILE) {
    const { profile } = await cdp.send('Profiler.stop')
    const self = new Map<string, number>()
    const dt = (profile.endTime - profile.startTime) / 1000 / (profile.samples?.length ?? 1)
    for (const node of profile.nodes) {
      const f = node.callFrame
      const key = `${f.functionName || '(anon)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}`
      self.set(key, (self.get(key) ?? 0) + (node.hitCount ?? 0) * dt)
    }
    for (const [k, v] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25))
      console.log(v.toFixed(0).padStart(6), k)
  }
  const tasks = (await marksOf(page)).longTasks.filter((t) => t.start >= window_.t0 && t.start <= window_.t1)
  await context.close()
  return {
    cards: window_.cards,
    drawn: window_.drawn,
    seconds: (window_.t1 - window_.t0) / 1000,
    longest: Math.max(0, ...tasks.map((t) => t.duration)),
    count: tasks.length,
    blocking: tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0),
  }
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  await cdp.send('HeapProfiler.collectGarbage')
  return (await cdp.send('Runtime.getHeapUsage')).usedSize
}

/** The JS heap after forced garbage collection, after 5 and after ARTICLE_CYCLES article openings. */
async function heapRun(browser: Browser, appUrl: string, resetStandIn: (scenario: string) => Promise<void>) {
  const { context, page, cdp } = await openInfoList(browser, appUrl, resetStandIn)
  const heaps: Record<number, number> = {}
  for (let i = 1; i <= ARTICLE_CYCLES; i++) {
    await page.locator('[data-testid="home-channel"] .about-info-card').first().click()
    await page.locator('.new-details-scroll').waitFor({ timeout: 30_000 })
    await page.getByTestId('new-details').getByRole('button', { name: '返回' }).first().click()
    await page.getByTestId('new-details').waitFor({ state: 'detached', timeout: 30_000 })
    if (i === 5 || i === ARTICLE_CYCLES) heaps[i] = await heapAfterGc(cdp)
  }
  await context.close()
  return { after5: heaps[5], afterAll: heaps[ARTICLE_CYCLES] }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b)
const median = (values: number[]) => sorted(values)[Math.floor(values.length / 2)]

function row(name: string, unit: string, app: number[], other?: number[], otherName = 'blank'): string {
  const f = (v: number) => (unit === 'KiB' ? (v / 1024).toFixed(1) : v.toFixed(0))
  const stats = (v: number[]) => `${f(Math.min(...v))} / ${f(median(v))} / ${f(Math.max(...v))}`
  let line = `${name.padEnd(46)} app ${stats(app)} ${unit}`
  if (other)
    line += `   ${otherName} ${stats(other)} ${unit}   ratio ${(median(app) / median(other)).toFixed(2)}`
  return line
}

async function viteBuild(root: string | undefined, outDir: string, env: Record<string, string> = {}) {
  Object.assign(process.env, env)
  if (root === undefined) {
    await build({ mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } })
    return
  }
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  })
}

/** One line of the start trace: what happened, from and to when (ms after navigation). */
interface TraceLine {
  from: number
  to: number
  what: string
}

interface TraceEvent {
  name: string
  ph: string
  ts: number
  dur?: number
  tid: number
  pid: number
  args?: {
    name?: string
    data?: { url?: string; functionName?: string; documentLoaderURL?: string }
  }
}

/** What a trace event ran: its name, with the script (and function) where it has one. */
function eventText(e: TraceEvent): string {
  const data = e.args?.data
  const url = (data?.url ?? '').replace(/.*\//, '')
  const fn = data?.functionName ? ` ${data.functionName}` : ''
  return url ? `${e.name} ${url}${fn}` : e.name
}

/**
 * A traced start (BENCH_TRACE=n runs): Chromium's performance trace from navigation to the enter
 * button drawn. Prints the requests and marks in order, and every main-thread task of 8 ms or more
 * with the events that took most of it (script evaluation, function calls by script, layout), so that
 * what runs before the start page, and what waits on what, can be read off.
 */
async function traceStart(
  browser: Browser,
  appUrl: string,
  resetStandIn: (scenario: string) => Promise<void>,
) {
  await resetStandIn('home-bench')
  const { context, page, cdp, marked, scripts } = await openPage(browser, 'about:blank', [consentAccepted])
  await browser.startTracing(page, {
    categories: [
      'devtools.timeline',
      'disabled-by-default-devtools.timeline',
      'blink.user_timing',
      'v8.execute',
      'loading',
    ],
  })
  await page.goto(appUrl)
  await marked('start')
  // BENCH_TRACE_PART=blocks: the home channel instead, from its answer to its 30 blocks drawn
  const blocks = process.env.BENCH_TRACE_PART === 'blocks'
  let profile: Awaited<ReturnType<typeof cdp.send<'Profiler.stop'>>>['profile'] | null = null
  if (blocks) {
    // the functions' own time comes from the sampling profiler, on the trace's clock
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    await page.getByTestId('start-enter').click({ timeout: 60_000 })
    await marked('drawn')
    profile = (await cdp.send('Profiler.stop')).profile
  }
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents
  const marks = await marksOf(page)
  const lines: TraceLine[] = await page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming
      return { from: r.startTime, to: r.responseEnd, what: r.name.replace(/^https?:\/\/[^/]+/, '') }
    }),
  )
  // performance.mark() calls added to the app while looking into its start are listed too
  for (const m of await page.evaluate(() =>
    performance.getEntriesByType('mark').map((e) => [e.name, e.startTime] as const),
  ))
    lines.push({ from: m[1], to: m[1], what: `mark ${m[0]}` })
  const fcp = await fcpOf(page)
  const channelAnswer = blocks ? await answeredAt(page, 'nodeIndex\\?.*parentId=ch-tj') : 0
  await scripts()
  await context.close()
  lines.push({ from: fcp, to: fcp, what: 'first contentful paint' })
  lines.push({ from: marks.start ?? 0, to: marks.start ?? 0, what: 'enter button drawn' })
  if (blocks) lines.push({ from: marks.drawn ?? 0, to: marks.drawn ?? 0, what: `${BLOCKS} blocks drawn` })

  // the renderer's main thread, and the navigation start of the app's document on its clock
  // (the busiest renderer main thread: the blank page's renderer may be in the trace too)
  const count = (e: TraceEvent) => events.filter((n) => n.pid === e.pid && n.tid === e.tid).length
  const main = events
    .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
    .sort((x, y) => count(y) - count(x))[0]
  if (!main) throw new Error('the trace has no renderer main thread')
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid)
  // the app's own document (documents that a page builds for itself start navigations of their own)
  const navigation = onMain.find(
    (e) => e.name === 'navigationStart' && (e.args?.data?.documentLoaderURL ?? '').startsWith(appUrl),
  )
  if (!navigation) throw new Error('the trace has no navigation start')
  const at = (ts: number) => (ts - navigation.ts) / 1000
  const begin = channelAnswer
  const end = (blocks ? marks.drawn : marks.start) ?? Number.POSITIVE_INFINITY
  const tasks = onMain.filter(
    (e) =>
      e.name === 'RunTask' && e.ph === 'X' && (e.dur ?? 0) >= 8000 && at(e.ts) >= begin && at(e.ts) <= end,
  )
  for (const task of tasks) {
    const inside = onMain.filter(
      (e) =>
        e.ph === 'X' &&
        e !== task &&
        e.ts >= task.ts &&
        e.ts < task.ts + (task.dur ?? 0) &&
        e.name !== 'RunTask',
    )
    const top = new Map<string, number>()
    for (const e of inside) {
      if (
        !/EvaluateScript|v8.evaluateModule|FunctionCall|TimerFire|FireAnimationFrame|Layout|UpdateLayoutTree|ParseHTML|EventDispatch|v8.compile|Paint|MajorGC|MinorGC|ParseAuthorStyleSheet/.test(
          e.name,
        )
      )
        continue
      const key = eventText(e)
      top.set(key, Math.max(top.get(key) ?? 0, (e.dur ?? 0) / 1000))
    }
    const parts = [...top]
      .sort((x, y) => y[1] - x[1])
      .slice(0, 4)
      .map(([k, v]) => `${k} ${v.toFixed(0)}`)
    lines.push({ from: at(task.ts), to: at(task.ts + (task.dur ?? 0)), what: `task: ${parts.join('; ')}` })
  }
  const busy = onMain
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && at(e.ts) >= begin && at(e.ts) <= end)
    .reduce((sum, e) => sum + (e.dur ?? 0) / 1000, 0)
  console.log(
    blocks
      ? `\nhome channel trace (ms after navigation; main thread busy ${busy.toFixed(0)} ms from the channel's answer to its blocks drawn):`
      : `\nstart trace (ms after navigation; main thread busy ${busy.toFixed(0)} ms before the enter button):`,
  )
  if (profile) {
    const byId = new Map(profile.nodes.map((n) => [n.id, n]))
    const own = new Map<string, number>()
    let t = profile.startTime
    const samples = profile.samples ?? []
    for (let i = 0; i < samples.length; i++) {
      t += profile.timeDeltas?.[i] ?? 0
      const f = byId.get(samples[i])?.callFrame
      const ms = (profile.timeDeltas?.[i + 1] ?? 0) / 1000
      if (!f || at(t) < begin || at(t) > end || /^\((idle|program)\)$/.test(f.functionName)) continue
      const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber + 1}`
      own.set(key, (own.get(key) ?? 0) + ms)
    }
    lines.push(
      ...[...own]
        .sort((x, y) => y[1] - x[1])
        .slice(0, 20)
        .map(([k, v]) => ({ from: end, to: end, what: `own time ${v.toFixed(1)} ms: ${k}` })),
    )
  }
  for (const l of lines.filter((x) => x.from <= end && x.to >= begin).sort((x, y) => x.from - y.from))
    console.log(`${l.from.toFixed(0).padStart(6)} – ${l.to.toFixed(0).padStart(6)}  ${l.what.slice(0, 150)}`)
}

async function main(): Promise<void> {
  const standIn = await buildApp({ log: () => {} })
  const standInUrl = await standIn.listen({ host: '127.0.0.1', port: 0 })
  const resetStandIn = async (scenario: string) => {
    await fetch(`${standInUrl}/__control/reset`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ scenario }),
    })
  }
  const work = mkdtempSync(join(tmpdir(), 'app-bench-'))
  const [appDir, blankDir, minimalDir] = ['app', 'blank', 'minimal'].map((d) => join(work, d))
  // the app's build is the one users get (no journeys' hooks), its services at this run's stand-in
  await viteBuild(undefined, appDir, standInEnv(Number(new URL(standInUrl).port)))
  if (process.env.BENCH_TRACE) {
    const server = await serveStatic(appDir)
    const browser = await chromium.launch({
      executablePath: CHROMIUM,
      args: ['--disable-gpu', '--no-first-run'],
    })
    try {
      for (let i = 0; i < Number(process.env.BENCH_TRACE); i++)
        await traceStart(browser, urlOf(server), resetStandIn)
    } finally {
      await browser.close()
      server.close()
      await standIn.close()
      rmSync(work, { recursive: true, force: true })
    }
    return
  }
  await viteBuild('bench/blank', blankDir)
  await viteBuild('bench/minimal', minimalDir)
  const servers = await Promise.all([appDir, blankDir, minimalDir].map(serveStatic))
  const [appUrl, blankUrl, minimalUrl] = servers.map(urlOf)
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run'],
  })

  const app: StartRun[] = []
  const blank: Array<Omit<StartRun, 'blocks' | 'jsHome'>> = []
  const minimal: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      // the first app run keeps the answers that the minimal page then draws from
      const answers = i === 0 ? new Map<string, string>() : null
      app.push(await appStartRun(browser, appUrl, resetStandIn, answers))
      if (answers) {
        mkdirSync(join(minimalDir, 'answers'), { recursive: true })
        console.log(`kept ${answers.size} answers for the minimal page`)
        for (const [key, body] of answers)
          writeFileSync(join(minimalDir, 'answers', `${key === 'ch-tj' ? 'channel' : key}.json`), body)
      }
      blank.push(await blankRun(browser, blankUrl))
      minimal.push(await minimalRun(browser, minimalUrl))
      process.stdout.write(`run ${i + 1}/${RUNS} `)
    }
    console.log()
    const scroll = []
    for (let i = 0; i < SCROLL_RUNS; i++) scroll.push(await scrollRun(browser, appUrl, resetStandIn))
    const scrollMany = []
    for (let i = 0; i < SCROLL_RUNS; i++)
      scrollMany.push(await scrollRun(browser, appUrl, resetStandIn, MANY_CARDS))
    const heap = await heapRun(browser, appUrl, resetStandIn)
    const manifest = firstDownload(appDir)
    const homeManifest = homeTabDownload(appDir)

    console.log(
      `\nChromium, 390 × 844, ${CPU_SLOWDOWN}× CPU slow-down; min / median / max of ${RUNS} runs each`,
    )
    const ratio = (a: number[], b: number[]) => median(a) / median(b)
    const fcp = ratio(
      app.map((r) => r.fcp),
      blank.map((r) => r.fcp),
    )
    const start = ratio(
      app.map((r) => r.start),
      blank.map((r) => r.start),
    )
    const blocks = ratio(
      app.map((r) => r.blocks),
      minimal,
    )
    const homeTab = median(app.map((r) => r.jsHome))
    const heapGrowth = (heap.afterAll - heap.after5) / heap.after5
    /** A figure's line with its target and whether this run met it. */
    const verdict = (line: string, target: string, met: boolean) =>
      console.log(`${line}   target ${target}: ${met ? 'met' : 'NOT MET'}`)
    verdict(
      row(
        'first contentful paint',
        'ms',
        app.map((r) => r.fcp),
        blank.map((r) => r.fcp),
      ),
      'ratio ≤ 1.5',
      fcp <= 1.5,
    )
    verdict(
      row(
        'start page shown (enter button drawn)',
        'ms',
        app.map((r) => r.start),
        blank.map((r) => r.start),
      ),
      'ratio ≤ 2.5',
      start <= 2.5,
    )
    verdict(
      row(
        'JavaScript before the start page (gzip)',
        'KiB',
        app.map((r) => r.jsStart),
        blank.map((r) => r.jsStart),
      ),
      `first download by the build's manifest ${(manifest.bytes / 1000).toFixed(1)} KB ≤ ${FIRST_DOWNLOAD_TARGET / 1000} KB (npm test's limit ${FIRST_DOWNLOAD_LIMIT / 1000} KB)`,
      manifest.bytes <= FIRST_DOWNLOAD_TARGET,
    )
    verdict(
      row(
        'JavaScript before the home tab is drawn (gzip)',
        'KiB',
        app.map((r) => r.jsHome),
      ),
      `median ${(homeTab / 1000).toFixed(1)} KB ≤ ${HOME_TAB_TARGET / 1000} KB (by the build's manifest ${(homeManifest.bytes / 1000).toFixed(1)} KB, npm test's limit ${HOME_TAB_LIMIT / 1000} KB)`,
      homeTab <= HOME_TAB_TARGET,
    )
    verdict(
      row(
        `channel answer -> ${BLOCKS} blocks drawn`,
        'ms',
        app.map((r) => r.blocks),
        minimal,
        'minimal',
      ),
      'ratio ≤ 1.3',
      blocks <= 1.3,
    )
    for (const [cards, runs] of [
      [CARDS, scroll],
      [MANY_CARDS, scrollMany],
    ] as const) {
      const met = runs.every((s) => s.longest <= 50)
      console.log(
        `scrolling ${cards} information cards (${SCROLL_RUNS} runs): longest task ${runs.map((s) => s.longest.toFixed(0)).join(', ')} ms; ` +
          `long tasks ${runs.map((s) => s.count).join(', ')}; total blocking time ${runs.map((s) => s.blocking.toFixed(0)).join(', ')} ms; ` +
          `cards reached ${runs.map((s) => s.cards).join(', ')}; at most ${runs.map((s) => s.drawn).join(', ')} cards drawn at once; ` +
          `${runs.map((s) => s.seconds.toFixed(0)).join(', ')} s   target no task above 50 ms: ${met ? 'met' : 'NOT MET'}`,
      )
    }
    console.log(
      `JS heap after GC: after 5 article openings ${(heap.after5 / 1024 / 1024).toFixed(2)} MiB, after ${ARTICLE_CYCLES} ` +
        `${(heap.afterAll / 1024 / 1024).toFixed(2)} MiB (${(heapGrowth * 100).toFixed(1)} %)   ` +
        `target within 10 %: ${heapGrowth <= 0.1 ? 'met' : 'NOT MET'}`,
    )
  } finally {
    await browser.close()
    for (const s of servers) s.close()
    await standIn.close()
    rmSync(work, { recursive: true, force: true })
  }
}

await main()
