// What the Lighthouse audits share: a fresh build and stand-in service, the demo user logged in,
// a browser profile whose storage holds the session and a position, and the screens audited.
import { execFileSync, execSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import https from 'node:https'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { chromium } from '@playwright/test'

export const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const DEMO = { mobile: '13800138000', code: process.env.DEV_SMS_CODE ?? '123456' }
// a position near the demo stores, so lists and distances fill in
const PLACE = { lat: 32.8901, lng: 115.8145, city: '阜阳市' }
// the audited screens are past the first-launch privacy guide, as every launch after it is
const CONSENT = { version: 1, at: Date.now() }

/** name, route (the order's id is filled in once known) */
export const SCREENS = [
  ['home', 'pages/index/index'],
  ['finder', 'pages/technicians/technicians'],
  ['discover', 'pages/find/find'],
  ['orders', 'pages/order/order'],
  ['my', 'pages/my/my'],
  ['profile', 'pageA/jsdetail/jsdetail?id=1'],
  ['package', 'pageA/project/project?id=1'],
  ['booking', 'pageA/toyy/toyy?cate_id=1&user_id=5006'],
  ['order detail', 'pageA/orderdetail/orderdetail?id={order}'],
]

/** screens audited beside the main ones when asked (`more`) */
export const MORE_SCREENS = [
  ['store', 'pageA/store/store?store_id=1'],
  ['all technicians', 'pageA/alljishi/alljishi?store_id=1'],
  ['mall', 'pageA/shopping/shopping'],
  ['goods', 'pageA/goodsdetail/goodsdetail?id=1'],
  ['bargain page', 'pageA/kanjiapage/kanjiapage?word={word}'],
  ['video', 'pageA/video/video?id=2'],
  ['invite', 'pageA/invite/invite'],
  ['balance', 'pageA/yue/yue'],
  ['settings', 'pageA/set/set'],
  ['login', 'pageA/login/login'],
]

export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH; set CHROMIUM_PATH')
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

/**
 * A throwaway self-signed certificate for 127.0.0.1 and localhost in `dir`, made with the openssl
 * CLI; returns its files, its PEM text and the base64 SHA-256 of its public key, by which Chromium
 * is told to accept this one certificate and no other.
 */
export function throwawayCertificate(dir) {
  const certFile = path.join(dir, 'cert.pem')
  const keyFile = path.join(dir, 'key.pem')
  try {
    execFileSync(
      'openssl',
      // prettier-ignore
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '2', '-subj', '/CN=localhost',
        '-addext', 'subjectAltName=IP:127.0.0.1,DNS:localhost', '-keyout', keyFile, '-out', certFile],
      { stdio: 'ignore' },
    )
  } catch (e) {
    throw new Error(`PERF_HTTP2 needs the openssl CLI to make a throwaway certificate: ${e.message}`)
  }
  const der = execFileSync('openssl', ['pkey', '-in', keyFile, '-pubout', '-outform', 'DER'])
  const spki = execFileSync('openssl', ['dgst', '-sha256', '-binary'], { input: der }).toString('base64')
  return { certFile, keyFile, pem: fs.readFileSync(certFile), spki }
}

/** fetch, or over https a request that trusts `ca` (Node's fetch cannot be given a certificate without undici) */
async function request(url, { method = 'GET', headers = {}, body, ca } = {}) {
  if (!ca || !url.startsWith('https:')) return fetch(url, { method, headers, body })
  return new Promise((resolve, reject) => {
    const req = https.request(url, { method, headers, ca }, (res) => {
      const chunks = []
      res.on('data', (c) => chunks.push(c))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString()
        resolve({ ok: res.statusCode >= 200 && res.statusCode < 300, status: res.statusCode, json: async () => JSON.parse(text) })
      })
    })
    req.on('error', reject)
    req.end(body)
  })
}

export async function waitFor(url, ms = 60_000, ca) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await request(url, { ca })).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`service did not start: ${url}`)
}

async function call(base, p, body, token = '', ca) {
  const res = await request(`${base}/api${p}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body), ca })
  const json = await res.json()
  if (json.code !== 1) throw new Error(`${p}: ${json.msg}`)
  return json.data
}

/**
 * Writes values into the app's storage from a page of the same origin that is not the app, so
 * that seeding loads none of the app's files (`clear` drops what was there first).
 */
async function seedPage(page, base, values, { clear = false } = {}) {
  await page.goto(`${base}/dev/clock`)
  await page.evaluate(
    ([v, drop]) => {
      if (drop) localStorage.clear()
      for (const [k, val] of Object.entries(v)) localStorage.setItem(`lunvara:${k}`, JSON.stringify(val))
    },
    [values, clear],
  )
}

async function seedBrowser(context, base, values) {
  const page = await context.newPage()
  await page.goto(`${base}/`)
  await seedPage(page, base, values)
  await page.close()
}

/**
 * Builds into a temporary folder, starts the service on it, logs the demo user in and opens a
 * seeded browser profile that Lighthouse can drive over `chromePort`. `screens` lists the routes
 * with the order's id and a running bargain's word filled in (`more` adds MORE_SCREENS); `store` adds values to the app's
 * storage; `seed` writes storage without loading the app. `http2` serves everything over HTTPS with HTTP/2
 * (a throwaway certificate, accepted by this browser profile only), as the CDN in front of production does.
 * Call `close()` at the end, whatever happened.
 */
export async function openAudit({ prefix, manifest = false, store = {}, more = false, http2 = false }) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), `lunvara-${prefix}-`))
  const outDir = path.join(tmp, 'app')
  const dataDir = path.join(tmp, 'data')
  console.log('building…')
  const args = ['vite', 'build', '--outDir', outDir, '--emptyOutDir']
  if (manifest) args.push('--manifest')
  execFileSync('npx', args, { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })

  const port = await freePort()
  const tls = http2 ? throwawayCertificate(tmp) : null
  const base = `${tls ? 'https' : 'http'}://127.0.0.1:${port}`
  const ca = tls?.pem
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      APP_DIR: outDir,
      LIFECYCLE_SECONDS: '0',
      ...(tls ? { TLS_CERT: tls.certFile, TLS_KEY: tls.keyFile } : { TLS_CERT: '', TLS_KEY: '' }),
    },
    stdio: 'ignore',
    detached: true,
  })
  let chrome
  // a browser of its own for runs that must start with nothing cached: each of its contexts has an
  // empty cache of its own, which clearing the profile's cache over the protocol did not give
  let plain
  const close = async () => {
    await chrome?.close()
    await plain?.close()
    try {
      process.kill(-server.pid)
    } catch {
      server.kill()
    }
    fs.rmSync(tmp, { recursive: true, force: true })
  }
  try {
    await waitFor(`${base}/`, 60_000, ca)
    await call(base, '/sms', { mobile: DEMO.mobile, event: 'mobilelogin' }, '', ca)
    const token = (await call(base, '/mobilelogin', { mobile: DEMO.mobile, captcha: DEMO.code }, '', ca)).userinfo.token
    const orders = await call(base, '/myorder', { page: 1 }, token, ca)
    if (!orders.length) throw new Error('the demo user has no order')

    // one browser profile for the storage seeding and the audits; Lighthouse drives it over the debugging port
    const chromePort = await freePort()
    chrome = await chromium.launchPersistentContext(path.join(tmp, 'profile'), {
      executablePath: chromiumPath(),
      headless: true,
      // the phone answers with the same position it stored, as a phone with positioning on does
      geolocation: { latitude: PLACE.lat, longitude: PLACE.lng },
      permissions: ['geolocation'],
      args: [
        `--remote-debugging-port=${chromePort}`,
        '--disable-gpu',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        // this throwaway profile trusts the throwaway certificate, by its key, and nothing else
        ...(tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : []),
      ],
    })
    await seedBrowser(chrome, base, { token, ...PLACE, privacy: CONSENT, ...store })
    const bargains = await call(base, '/specialorder', { page: 1, ordertype: 2, state: 0 }, token, ca)
    const words = await Promise.all(bargains.map(async (o) => (await call(base, '/orderinfo', { id: o.id }, token, ca)).word))
    const fill = (pattern) => pattern.replace('{order}', String(orders[0].id)).replace('{word}', encodeURIComponent(words.find(Boolean) ?? ''))
    const screens = [...SCREENS, ...(more ? MORE_SCREENS : [])].map(([name, pattern]) => [name, fill(pattern)])
    const storage = { token, ...PLACE, privacy: CONSENT, ...store }
    const freshContext = async () => {
      plain ??= await chromium.launch({
        executablePath: chromiumPath(),
        headless: true,
        args: [
          '--disable-gpu',
          '--disable-background-networking',
          '--disable-component-update',
          ...(tls ? [`--ignore-certificate-errors-spki-list=${tls.spki}`] : []),
        ],
      })
      return plain.newContext({
        geolocation: { latitude: PLACE.lat, longitude: PLACE.lng },
        permissions: ['geolocation'],
        viewport: { width: 390, height: 844 },
      })
    }
    return {
      base,
      http2: Boolean(tls),
      outDir,
      chromePort,
      context: chrome,
      screens,
      storage,
      positionOnly: { ...PLACE, privacy: CONSENT, ...store },
      seed: (page, values, opts) => seedPage(page, base, values, opts),
      freshContext,
      close,
    }
  } catch (e) {
    await close()
    throw e
  }
}
