// The performance gate: builds the app, starts a fresh stand-in service and audits the five tabs
// and the main detail screens with Lighthouse (mobile, simulated slow 4G), logged in as the demo
// user with a position. Prints score, LCP, TBT and CLS per screen and the gzip size of the
// JavaScript home needs before its first render; fails when a screen scores under the bar or moves,
// or when home's start-up script outgrows its budget. A score under the goal or a late largest paint
// is marked in the table: both depend on how busy the machine is.
// Usage: npm run perf   (PERF_REPORT_DIR keeps the full reports; PERF_ONLY=name,name audits a few;
//   PERF_RUNS=n audits each screen n times, 3 by default, and reports the run of the median score)
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import lighthouse from 'lighthouse'
import { openAudit } from './audit-setup.mjs'

const BAR = 95
const GOAL = 98
const RUNS = Math.max(1, Number(process.env.PERF_RUNS ?? 3))
const MAX_LCP_MS = 1800
const MAX_CLS = 0.02
// gzip bytes of the script home runs before its first render
const HOME_SCRIPT_BUDGET = 60 * 1024

/** gzip bytes of the JavaScript the home screen needs before it can render: entry, its static imports, its view chunk. */
function homeScriptBytes(outDir) {
  const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite', 'manifest.json'), 'utf8'))
  const files = new Set()
  const visit = (key, into) => {
    const chunk = manifest[key]
    if (!chunk || files.has(chunk.file)) return
    files.add(chunk.file)
    into.add(chunk.file)
    for (const k of chunk.imports ?? []) visit(k, into)
  }
  const sum = (set) => {
    let raw = 0
    let gz = 0
    for (const f of set) {
      if (!f.endsWith('.js')) continue
      const buf = fs.readFileSync(path.join(outDir, f))
      raw += buf.length
      gz += zlib.gzipSync(buf, { level: 9 }).length
    }
    return { files: [...set].filter((f) => f.endsWith('.js')), raw, gz }
  }
  const first = new Set()
  visit(
    Object.keys(manifest).find((k) => manifest[k].isEntry),
    first,
  )
  visit('src/screens/home/Home.vue', first)
  // the toast and dialog code comes on first use (home's position prompt) or a while after the start
  const beside = new Set()
  visit('src/platform/ui/vant.ts', beside)
  return { ...sum(first), beside: sum(beside) }
}

async function main() {
  const only = process.env.PERF_ONLY?.split(',').map((s) => s.trim())
  const audit = await openAudit({ prefix: 'perf', manifest: true })
  let failed = false
  try {
    const rows = []
    for (const [name, route] of audit.screens) {
      if (only && !only.includes(name)) continue
      // blocking time rises with whatever else the machine runs: each screen is audited RUNS times and
      // the run of the median score stands for it (the other scores are shown beside it)
      const runs = []
      for (let i = 0; i < RUNS; i++) {
        // a first visit warms the service's caches (tiles, media) so every run sees the same server
        await fetch(`${audit.base}/`)
        const result = await lighthouse(`${audit.base}/#/${route}`, {
          port: audit.chromePort,
          output: 'json',
          logLevel: 'error',
          onlyCategories: ['performance'],
          disableStorageReset: true,
        })
        runs.push({ result, score: Math.round((result.lhr.categories.performance.score ?? 0) * 100) })
      }
      const ranked = [...runs].sort((x, y) => x.score - y.score)
      const { result } = ranked[Math.floor((ranked.length - 1) / 2)]
      const lhr = result.lhr
      if (process.env.PERF_REPORT_DIR) {
        fs.mkdirSync(process.env.PERF_REPORT_DIR, { recursive: true })
        fs.writeFileSync(path.join(process.env.PERF_REPORT_DIR, `${name.replace(/\s+/g, '-')}.json`), result.report)
      }
      const a = (id) => lhr.audits[id]
      const score = Math.round((lhr.categories.performance.score ?? 0) * 100)
      const lcp = a('largest-contentful-paint').numericValue
      const cls = a('cumulative-layout-shift').numericValue
      const misses = [score < GOAL && `score under ${GOAL}`, lcp > MAX_LCP_MS && `LCP over ${MAX_LCP_MS} ms`, cls > MAX_CLS && `CLS over ${MAX_CLS}`].filter(
        Boolean,
      )
      if (score < BAR || cls > MAX_CLS) failed = true
      rows.push({
        screen: name,
        score,
        LCP: a('largest-contentful-paint').displayValue,
        TBT: a('total-blocking-time').displayValue,
        CLS: a('cumulative-layout-shift').displayValue,
        runs: runs.map((r) => r.score).join(' '),
        misses: misses.join(', '),
      })
    }
    const js = homeScriptBytes(audit.outDir)
    console.log('')
    console.table(rows)
    console.log(
      `home JavaScript before first render: ${(js.gz / 1024).toFixed(1)} KB gzip (${(js.raw / 1024).toFixed(1)} KB raw) in ${js.files.length} files;` +
        ` toasts and dialogs, on first use: ${(js.beside.gz / 1024).toFixed(1)} KB gzip in ${js.beside.files.length} files`,
    )
    if (failed) console.error(`a screen misses its bar (score ${BAR}, CLS ${MAX_CLS})`)
    if (js.gz > HOME_SCRIPT_BUDGET) {
      failed = true
      console.error(`home's start-up script is over its budget of ${HOME_SCRIPT_BUDGET / 1024} KB gzip`)
    }
  } finally {
    await audit.close()
  }
  if (failed) process.exit(1)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
