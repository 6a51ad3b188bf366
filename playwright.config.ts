import { defineConfig } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; install it (apt-get install chromium) or set CHROMIUM_PATH')
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const port = (srv.address() as net.AddressInfo).port
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

// the port and data folder are fixed once, so that workers agree with the web server
if (!process.env.E2E_PORT) process.env.E2E_PORT = String(await freePort())
if (!process.env.E2E_DATA) process.env.E2E_DATA = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-e2e-'))
const port = Number(process.env.E2E_PORT)
const baseURL = `http://127.0.0.1:${port}`
const BOOKING_JOURNEYS = /(booking|orders|road|promotions)\.e2e\.ts$/

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  retries: 0,
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    browserName: 'chromium',
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'zh-CN',
    // the phone's zone; E2E_TZ tries the app on a phone set to another one
    timezoneId: process.env.E2E_TZ ?? 'Asia/Shanghai',
    geolocation: { latitude: 32.8901, longitude: 115.8145 },
    permissions: ['geolocation'],
    trace: 'off',
    // the offline worker would answer requests that journeys intercept; its own journey allows it
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  projects: [
    // journeys that book a technician's time share the seeded slots, so they run one at a time
    { name: 'bookings', testMatch: BOOKING_JOURNEYS, fullyParallel: false, workers: 1 },
    // E2E_SLOTS_ONLY=1 (the hostile runs) keeps, of the other journeys, those tagged @slots: they pick a time too
    { name: 'journeys', testIgnore: BOOKING_JOURNEYS, ...(process.env.E2E_SLOTS_ONLY === '1' ? { grep: /@slots/ } : {}) },
  ],
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `${baseURL}/api/projectconfig`.replace('/api/projectconfig', '/'),
    reuseExistingServer: false,
    timeout: 120_000,
    env: {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: process.env.E2E_DATA,
      APP_DIR: path.resolve(process.env.E2E_APP_DIR ?? 'dist'),
      LIFECYCLE_SECONDS: '0',
      // the journeys sign up many numbers, and log the demo number in often, all from loopback
      SMS_PER_ADDRESS_HOUR: '100000',
      SMS_PER_NUMBER_DAY: '100000',
      SMS_PER_MINUTE: '100000',
      // a pinned clock start and held-back replies, to try the journeys at set hours and on a slow network
      CLOCK_AT: process.env.E2E_CLOCK_AT ?? '',
      REPLY_DELAY_MS: process.env.E2E_REPLY_DELAY_MS ?? '0',
    },
    stdout: 'ignore',
    stderr: 'pipe',
  },
})
