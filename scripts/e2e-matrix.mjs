// Runs every journey that books or picks a time (the bookings project and the journeys tagged
// @slots) under hostile conditions: a slow phone on a slow network, pinned
// hours around midnight and the new year, and a phone in another time zone. Each run gets a
// fresh stand-in service. Prints one line per run and exits 1 when any run failed.
//   node scripts/e2e-matrix.mjs [name…]      (default: every run; `npm run build` first)
import { spawnSync } from 'node:child_process'

const RUNS = {
  slow: { E2E_CPU_THROTTLE: '4', E2E_REPLY_DELAY_MS: '300' },
  '00:05': { E2E_CLOCK_AT: '2027-03-10T00:05:00+08:00' },
  '08:10': { E2E_CLOCK_AT: '2027-03-10T08:10:00+08:00' },
  '22:55': { E2E_CLOCK_AT: '2027-03-10T22:55:00+08:00' },
  '23:59': { E2E_CLOCK_AT: '2027-03-10T23:59:00+08:00' },
  'new-year': { E2E_CLOCK_AT: '2026-12-31T23:59:30+08:00' },
  'los-angeles': { E2E_TZ: 'America/Los_Angeles', E2E_CLOCK_AT: '2027-03-10T08:10:00+08:00' },
}

const asked = process.argv.slice(2)
const names = asked.length ? asked : Object.keys(RUNS)
const results = []
for (const name of names) {
  const extra = RUNS[name]
  if (!extra) {
    console.error(`unknown run ${name}; runs: ${Object.keys(RUNS).join(', ')}`)
    process.exit(2)
  }
  const env = { ...process.env, ...extra, E2E_SLOTS_ONLY: '1' }
  // a fresh port and database for every run
  delete env.E2E_PORT
  delete env.E2E_DATA
  const t0 = Date.now()
  const r = spawnSync('npx', ['playwright', 'test', '--project=bookings', '--project=journeys', '--reporter=line'], { env, encoding: 'utf8' })
  const out = `${r.stdout}\n${r.stderr}`
  const passed = out.match(/(\d+) passed/)?.[1] ?? '0'
  const failed = out.match(/(\d+) failed/)?.[1] ?? '0'
  const line = `${name.padEnd(12)} ${r.status === 0 ? 'green' : 'RED  '}  ${passed} passed, ${failed} failed  (${Math.round((Date.now() - t0) / 1000)} s)  ${JSON.stringify(extra)}`
  console.log(line)
  if (r.status !== 0)
    console.log(
      out
        .split('\n')
        .filter((l) => /✘|Error|expect|Expected|Received/.test(l))
        .slice(0, 20)
        .join('\n'),
    )
  results.push(r.status === 0)
}
process.exit(results.every(Boolean) ? 0 : 1)
