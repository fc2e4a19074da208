import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

import { defineConfig } from '@playwright/test'

import { FAKE_CAMERA_CLIP } from './e2e/fake_camera'

function chromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execSync('command -v chromium || command -v chromium-browser', {
    shell: '/bin/sh',
    encoding: 'utf8',
  }).trim()
}

// Ports can be moved (E2E_APP_PORT, STAND_IN_PORT) so that two checkouts can run journeys at once;
// a build for another stand-in port must then be made with the VITE_ addresses moved too.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173)
const standInPort = Number(process.env.STAND_IN_PORT ?? 8787)

const webServer = [
  {
    // The journeys and the fault sweep start their own preview one after the other; Vite's lock of
    // one preview per project can still see the last one's exiting process and refuse to start.
    // --strictPort already refuses a port that is still held.
    command: `npx vite preview --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: !process.env.CI,
  },
]
if (existsSync('server/main.ts')) {
  webServer.push({
    command: `npx tsx server/main.ts --port ${standInPort}`,
    url: `http://127.0.0.1:${standInPort}/__control/journal`,
    reuseExistingServer: !process.env.CI,
  })
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

// The camera journeys see a QR code through Chromium's fake camera (the scanner reads it, the
// anchor's room previews it); the clip is written by the "fake-camera" set-up step.
const cameraJourneys = /(gongfu_scan|zhibo_anchor|zhibo_anchor_lives)\.test\.ts$/

// The fault sweep only reads what the stand-in holds (its sends are answered in the browser), so its
// tests run side by side after one reset: `npm test` runs it with several workers.
const faultSweep = /fault_sweep\.test\.ts$/

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  // a journey's expectations wait up to 10 s: pages load on first use and the machine may be busy
  expect: { timeout: 10_000 },
  reporter: [['list'], ['json', { outputFile: process.env.E2E_REPORT ?? 'reports/e2e.json' }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: chromium(), args: chromiumArgs },
  },
  projects: [
    { name: 'journeys', testIgnore: [cameraJourneys, faultSweep] },
    { name: 'sweep set-up', testMatch: /fault_sweep\.setup\.ts$/ },
    { name: 'fault sweep', testMatch: faultSweep, dependencies: ['sweep set-up'], fullyParallel: true },
    { name: 'fake-camera', testMatch: /fake_camera\.setup\.ts$/ },
    {
      name: 'camera journeys',
      testMatch: cameraJourneys,
      dependencies: ['fake-camera'],
      use: {
        launchOptions: {
          executablePath: chromium(),
          args: [
            ...chromiumArgs,
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${FAKE_CAMERA_CLIP}`,
          ],
        },
      },
    },
  ],
  webServer,
})
