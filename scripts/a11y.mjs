// The accessibility gate: builds the app, starts a fresh stand-in service and audits the five tabs
// and the main detail screens with Lighthouse (category accessibility), logged in as the demo user.
// Prints a table and fails when a screen scores under the bar.
// Usage: npm run a11y   (A11Y_REPORT_DIR keeps the full reports; A11Y_ONLY=name,name audits a few;
//   A11Y_ELDER=1 audits the screens in the elder mode)
import fs from 'node:fs'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { openAudit } from './audit-setup.mjs'

const BAR = 95

async function main() {
  const only = process.env.A11Y_ONLY?.split(',').map((s) => s.trim())
  const audit = await openAudit({ prefix: 'a11y', store: process.env.A11Y_ELDER === '1' ? { eldermode: true } : {} })
  let failed = false
  try {
    const rows = []
    for (const [name, route] of audit.screens) {
      if (only && !only.includes(name)) continue
      const result = await lighthouse(
        `${audit.base}/#/${route}`,
        { port: audit.chromePort, output: 'json', logLevel: 'error', onlyCategories: ['accessibility'], disableStorageReset: true },
        {
          extends: 'lighthouse:default',
          settings: { formFactor: 'mobile', screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 2, disabled: false } },
        },
      )
      const lhr = result.lhr
      if (process.env.A11Y_REPORT_DIR) {
        fs.mkdirSync(process.env.A11Y_REPORT_DIR, { recursive: true })
        fs.writeFileSync(path.join(process.env.A11Y_REPORT_DIR, `${name.replace(/\s+/g, '-')}.json`), result.report)
      }
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100)
      const failing = lhr.categories.accessibility.auditRefs
        .filter((r) => r.weight > 0 && lhr.audits[r.id].score !== null && lhr.audits[r.id].score < 1)
        .map((r) => r.id)
      if (score < BAR) failed = true
      rows.push({ screen: name, route, score, failing: failing.join(' ') || '—' })
    }
    console.log('')
    console.table(rows)
    if (failed) console.error(`a screen scores under ${BAR}`)
  } finally {
    await audit.close()
  }
  if (failed) process.exit(1)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
