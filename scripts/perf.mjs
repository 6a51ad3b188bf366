// The performance gate: builds the app, starts a fresh stand-in service and audits the screens with
// Lighthouse (mobile, simulated slow 4G) twice over:
//   cold — a first visit: storage, caches and the offline worker cleared, then only the session and
//          a position written back (login: the position alone), so every script crosses the network;
//   warm — a repeat visit: the offline worker installed and the caches full.
// Then a slow phone (CPU 4× slower, DevTools' slow 4G) on a cold start: the time to home's first
// technician card and to the booking form's free slots. Prints the tables and the gzip size of the
// JavaScript home needs before its first render; fails when a cold screen scores under the bar or
// moves, or when home's start-up script outgrows its budget. Goals missed are marked in the tables:
// scores and paints depend on how busy the machine is.
// Usage: npm run perf   (PERF_ONLY=name,name audits a few; PERF_RUNS=n runs per screen, 3;
//   PERF_MODES=cold,warm,slow picks the parts; PERF_SLOW_RUNS=n slow-phone runs, 5; PERF_REPORT_DIR keeps the reports;
//   PERF_JSON=file writes every figure as JSON; PERF_HTTP2=1 serves over HTTPS with HTTP/2, as the CDN in front
//   of production does, with a throwaway certificate the audit's browser profile alone accepts)
import fs from 'node:fs'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { openAudit, root } from './audit-setup.mjs'
import { firstRender, allChunks, readChunkMap, routeViews } from './chunks.mjs'
import { HOME_ROUTE, HOME_SCRIPT_BUDGET } from './budget.mjs'

const BAR = 95
const GOAL = 98
const RUNS = Math.max(1, Number(process.env.PERF_RUNS ?? 3))
const SLOW_RUNS = Math.max(1, Number(process.env.PERF_SLOW_RUNS ?? 5))
const MAX_LCP_MS = 1800
const MAX_CLS = 0.01
const BAR_CLS = 0.02
const SLOW_GOALS = { card: 3000, slots: 2500 }
// audited as a visitor without a session
const LOGGED_OUT = new Set(['login'])
const MODES = (process.env.PERF_MODES ?? 'cold,warm,slow').split(',').map((s) => s.trim())

// DevTools' "Slow 4G" as Lighthouse defines it: 562.5 ms latency, 1474.56 kbps down, 675 kbps up
const SLOW_4G = { latency: 562.5, downloadThroughput: (1474.56 * 1024) / 8, uploadThroughput: (675 * 1024) / 8 }
const SLOW_CPU = 4

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor((s.length - 1) / 2)]
}

/** How many of the origin's requests Lighthouse recorded per protocol (h2, http/1.1, …). */
function protocolsOf(records, base) {
  const count = {}
  for (const r of records) if (r.url.startsWith(`${base}/`)) count[r.protocol || '?'] = (count[r.protocol || '?'] ?? 0) + 1
  return count
}

/** Clears what a first visit would not have (storage, HTTP cache, the offline worker and its cache), then writes `values` back. */
async function coldStart(audit, values) {
  const page = await audit.context.newPage()
  try {
    const cdp = await audit.context.newCDPSession(page)
    await cdp.send('Network.enable')
    // the worker goes first: one still precaching for the last run would fill the cache again
    await cdp.send('Storage.clearDataForOrigin', { origin: audit.base, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
    await audit.seed(page, values)
    const left = await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)
    if (left) throw new Error('the offline worker survived the reset')
  } finally {
    await page.close()
  }
}

/** Opens the screen once so the offline worker is installed and controls the page, with `values` in storage. */
async function warmStart(audit, route, values) {
  const page = await audit.context.newPage()
  try {
    await audit.seed(page, values, { clear: true })
    await page.goto(`${audit.base}/#/${route}`)
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready
      if (!navigator.serviceWorker.controller) await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r, { once: true }))
    })
    await page.waitForLoadState('networkidle')
  } finally {
    await page.close()
  }
}

async function auditScreens(audit, mode, only) {
  const rows = []
  let failed = false
  for (const [name, route] of audit.screens) {
    const loggedOut = LOGGED_OUT.has(name)
    if (only && !only.includes(name)) continue
    const values = loggedOut ? audit.positionOnly : audit.storage
    const runs = []
    for (let i = 0; i < RUNS; i++) {
      if (mode === 'cold') await coldStart(audit, values)
      else await warmStart(audit, route, values)
      const result = await lighthouse(`${audit.base}/#/${route}`, {
        port: audit.chromePort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
        // the reset is ours: Lighthouse's own would drop the session too
        disableStorageReset: true,
      })
      const lhr = result.lhr
      const a = (id) => lhr.audits[id]
      const records = a('network-requests').details?.items ?? []
      const protocols = protocolsOf(records, audit.base)
      // over h2 every file of the origin must have crossed as h2, or the figures measure something else
      if (audit.http2 && mode === 'cold' && Object.keys(protocols).some((p) => p !== 'h2'))
        throw new Error(`${name}: Lighthouse saw ${JSON.stringify(protocols)} from ${audit.base}, not h2 only`)
      runs.push({
        protocols,
        result,
        score: Math.round((lhr.categories.performance.score ?? 0) * 100),
        lcp: a('largest-contentful-paint').numericValue,
        tbt: a('total-blocking-time').numericValue,
        cls: a('cumulative-layout-shift').numericValue,
        js: records.filter((r) => r.resourceType === 'Script').reduce((n, r) => n + (r.transferSize ?? 0), 0),
      })
    }
    const m = {
      score: median(runs.map((r) => r.score)),
      lcp: median(runs.map((r) => r.lcp)),
      tbt: median(runs.map((r) => r.tbt)),
      cls: median(runs.map((r) => r.cls)),
    }
    if (process.env.PERF_REPORT_DIR) {
      fs.mkdirSync(process.env.PERF_REPORT_DIR, { recursive: true })
      const mid = [...runs].sort((x, y) => x.score - y.score)[Math.floor((runs.length - 1) / 2)]
      fs.writeFileSync(path.join(process.env.PERF_REPORT_DIR, `${mode}-${name.replace(/\s+/g, '-')}.json`), mid.result.report)
    }
    const misses = [m.score < GOAL && `score < ${GOAL}`, m.lcp > MAX_LCP_MS && `LCP > ${MAX_LCP_MS / 1000} s`, m.cls > MAX_CLS && `CLS > ${MAX_CLS}`].filter(
      Boolean,
    )
    if (mode === 'cold' && (m.score < BAR || m.cls > BAR_CLS)) failed = true
    rows.push({
      screen: name,
      score: m.score,
      LCP: `${(m.lcp / 1000).toFixed(2)} s`,
      TBT: `${Math.round(m.tbt)} ms`,
      CLS: m.cls.toFixed(3),
      'script sent': `${(median(runs.map((r) => r.js)) / 1024).toFixed(1)} KB`,
      runs: runs.map((r) => r.score).join(' '),
      protocol: Object.entries(runs[0].protocols)
        .map(([p, n]) => `${p} ${n}`)
        .join(', '),
      misses: misses.join(', '),
    })
  }
  return { rows, failed }
}

// Marks, in the page's own clock, when home's first technician card is drawn and when the booking
// form can show its free slots: the form is drawn and /updatetime has answered. Home's position
// prompt is accepted the moment it shows, as by a user who answers at once.
function markScript() {
  const marks = {}
  window.__perfMarks = marks
  const check = () => {
    const now = performance.now()
    const yes = !marks.prompt && document.querySelector('.van-dialog__confirm')
    if (yes) {
      marks.prompt = now
      yes.click()
    }
    if (!marks.card && document.querySelector('[data-testid="tech-strip"] > *')) marks.card = now
    if (!marks.form && document.querySelector('[data-testid="total"]')) marks.form = now
  }
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (!marks.updatetime && e.name.includes('/api/updatetime')) marks.updatetime = e.responseEnd
  }).observe({ type: 'resource', buffered: true })
}

async function slowPhone(audit) {
  const targets = [
    { name: 'home: first technician card', route: 'pages/index/index', goal: SLOW_GOALS.card, key: 'card' },
    {
      name: 'booking form: free slots',
      route: audit.screens.find(([name]) => name === 'booking')[1],
      goal: SLOW_GOALS.slots,
      key: 'slots',
    },
  ]
  const rows = []
  for (const t of targets) {
    const times = []
    for (let i = 0; i < SLOW_RUNS; i++) {
      // a context of its own: nothing cached, no worker, only the session and the position stored
      const context = await audit.freshContext()
      const page = await context.newPage()
      try {
        await audit.seed(page, audit.storage)
        const cdp = await context.newCDPSession(page)
        await cdp.send('Network.enable')
        await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_4G })
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU })
        await page.addInitScript(markScript)
        await page.goto(`${audit.base}/#/${t.route}`)
        const handle = await page.waitForFunction(
          (key) => {
            const m = window.__perfMarks
            return key === 'card' ? m.card : m.form && m.updatetime && Math.max(m.form, m.updatetime)
          },
          t.key,
          { timeout: 60_000, polling: 50 },
        )
        times.push(await handle.jsonValue())
      } finally {
        await context.close()
      }
    }
    const m = median(times)
    rows.push({
      measure: t.name,
      median: `${(m / 1000).toFixed(2)} s`,
      goal: `${(t.goal / 1000).toFixed(1)} s`,
      runs: times.map((x) => (x / 1000).toFixed(2)).join(' '),
      miss: m > t.goal ? 'over' : '',
    })
  }
  return rows
}

async function main() {
  const only = process.env.PERF_ONLY?.split(',').map((s) => s.trim())
  const http2 = process.env.PERF_HTTP2 === '1'
  const audit = await openAudit({ prefix: 'perf', manifest: true, more: true, http2 })
  console.log(`serving over ${http2 ? 'HTTPS with HTTP/2 (a throwaway certificate)' : 'plain http, HTTP/1.1'}: ${audit.base}`)
  let failed = false
  const out = {}
  try {
    for (const mode of ['cold', 'warm']) {
      if (!MODES.includes(mode)) continue
      const r = await auditScreens(audit, mode, only)
      out[mode] = r.rows
      failed ||= r.failed
      console.log(`\n${mode} (median of ${RUNS})`)
      console.table(r.rows)
    }
    if (MODES.includes('slow')) {
      out.slow = await slowPhone(audit)
      console.log(`\nslow phone, cold (CPU ${SLOW_CPU}× slower, slow 4G; median of ${SLOW_RUNS})`)
      console.table(out.slow)
    }
    const map = readChunkMap(audit.outDir)
    const js = firstRender(audit.outDir, map, routeViews(root).get(HOME_ROUTE))
    const chunks = allChunks(audit.outDir)
    out.home = { gz: js.gz, raw: js.raw, files: js.files.length }
    out.chunks = { count: chunks.length, under2k: chunks.filter((c) => c.raw < 2048).length }
    console.log(
      `\nhome JavaScript before first render: ${(js.gz / 1024).toFixed(1)} KB gzip (${(js.raw / 1024).toFixed(1)} KB raw) in ${js.files.length} files, CSS ${(js.cssGz / 1024).toFixed(1)} KB gzip`,
    )
    console.log(`script chunks in the build: ${chunks.length}, ${out.chunks.under2k} of them under 2 KB`)
    if (failed) console.error(`a cold screen misses its bar (score ${BAR}, CLS ${BAR_CLS})`)
    if (js.gz > HOME_SCRIPT_BUDGET) {
      failed = true
      console.error(`home's start-up script is over its budget of ${HOME_SCRIPT_BUDGET / 1024} KB gzip`)
    }
    out.protocol = http2 ? 'h2' : 'http/1.1'
    if (process.env.PERF_JSON) fs.writeFileSync(path.resolve(process.env.PERF_JSON), JSON.stringify(out, null, 2))
  } finally {
    await audit.close()
  }
  if (failed) process.exit(1)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
