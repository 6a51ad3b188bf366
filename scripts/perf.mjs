// The performance benchmark: builds the app, starts a fresh stand-in service and audits the
// home screen and the technician finder with Lighthouse (mobile, simulated throttling).
// Usage: npm run perf
import { execFileSync, execSync, spawn } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import * as chromeLauncher from 'chrome-launcher'
import lighthouse from 'lighthouse'

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..')
const SCREENS = [
  ['home', 'pages/index/index'],
  ['finder', 'pages/technicians/technicians'],
]

function chromiumPath() {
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

function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer()
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address()
      srv.close(() => resolve(port))
    })
    srv.on('error', reject)
  })
}

async function waitFor(url, ms = 60_000) {
  const end = Date.now() + ms
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250))
  }
  throw new Error(`service did not start: ${url}`)
}

/** gzip bytes of the JavaScript the home screen needs before it can render: entry, preloads, its view chunk. */
function homeScriptBytes(outDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    for (const k of chunk.imports ?? []) visit(k)
  }
  const entry = Object.keys(manifest).find((k) => manifest[k].isEntry)
  visit(entry)
  visit('src/screens/home/Home.vue')
  let raw = 0
  let gz = 0
  for (const f of files) {
    if (!f.endsWith('.js')) continue
    const buf = fs.readFileSync(path.join(outDir, f))
    raw += buf.length
    gz += zlib.gzipSync(buf, { level: 9 }).length
  }
  return { files: [...files].filter((f) => f.endsWith('.js')), raw, gz }
}

async function main() {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-perf-'))
  const outDir = path.join(tmp, 'app')
  const dataDir = path.join(tmp, 'data')
  console.log('building…')
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--manifest'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] })

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, APP_DIR: outDir, LIFECYCLE_SECONDS: '0' },
    stdio: 'ignore',
    detached: true,
  })
  let chrome
  try {
    await waitFor(`${base}/`)
    const flags = ['--disable-gpu', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run']
    if (process.getuid?.() === 0) flags.unshift('--headless=new', '--no-sandbox')
    else flags.unshift('--headless=new')
    chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: flags })
    const rows = []
    for (const [name, route] of SCREENS) {
      // a first visit warms the service's caches (tiles, media) so both runs see the same server
      await fetch(`${base}/`)
      const result = await lighthouse(`${base}/#/${route}`, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] })
      const lhr = result.lhr
      // PERF_REPORT_DIR keeps the full reports for reading the LCP element, request chains and main-thread work
      if (process.env.PERF_REPORT_DIR) {
        fs.mkdirSync(process.env.PERF_REPORT_DIR, { recursive: true })
        fs.writeFileSync(path.join(process.env.PERF_REPORT_DIR, `${name}.json`), result.report)
      }
      const a = (id) => lhr.audits[id]
      rows.push({
        screen: name,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        LCP: a('largest-contentful-paint').displayValue,
        TBT: a('total-blocking-time').displayValue,
        CLS: a('cumulative-layout-shift').displayValue,
      })
    }
    const js = homeScriptBytes(outDir)
    console.log('')
    console.table(rows)
    console.log(`home JavaScript before first render: ${(js.gz / 1024).toFixed(1)} KB gzip (${(js.raw / 1024).toFixed(1)} KB raw) in ${js.files.length} files`)
  } finally {
    await chrome?.kill()
    try {
      process.kill(-server.pid)
    } catch {
      server.kill()
    }
    fs.rmSync(tmp, { recursive: true, force: true })
  }
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
