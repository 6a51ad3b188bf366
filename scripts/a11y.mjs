// The accessibility gate: builds the app, starts a fresh stand-in service and audits the five tabs
// and the main detail screens with Lighthouse (category accessibility), logged in as the demo user.
// Prints a table and fails when a screen scores under the bar.
// Usage: npm run a11y   (A11Y_REPORT_DIR keeps the full reports; A11Y_ONLY=name,name audits a few;
//   A11Y_ELDER=1 audits the screens in the elder mode; A11Y_ALL=1 adds the account, wallet, programme, promotion
//   and mall screens)
import fs from 'node:fs'
import path from 'node:path'
import lighthouse from 'lighthouse'
import { openAudit } from './audit-setup.mjs'

const BAR = 95

// screens beyond the main ones, audited with A11Y_ALL=1
const MORE = [
  ['login', 'pageA/login/login'],
  ['register', 'pageA/regist/regist'],
  ['password reset', 'pageA/forgetpwd/forgetpwd'],
  ['code login', 'pageA/code/code?mobile=13912345678&token=audit-token'],
  ['settings', 'pageA/set/set'],
  ['balance', 'pageA/yue/yue'],
  ['withdrawal', 'pageA/tixian/tixian'],
  ['coupons', 'pageA/yhq/yhq'],
  ['addresses', 'pageA/selectAddress/selectAddress'],
  ['new address', 'pageA/addaddress/addaddress'],
  ['store', 'pageA/store/store?store_id=1'],
  ['all technicians', 'pageA/alljishi/alljishi?store_id=1'],
  ['my reviews', 'pageA/mypj/mypj'],
  ['followed', 'pageA/myfocus/myfocus'],
  ['bargains', 'pageA/kanjia/kanjia'],
  ['group buys', 'pageA/pintuan/pintuan'],
  ['mall', 'pageA/shopping/shopping'],
  ['goods', 'pageA/goodsdetail/goodsdetail?id=1'],
  ['credit log', 'pageA/scorelist/scorelist'],
  ['invitation', 'pageA/newinvite/newinvite'],
  ['technician application', 'pageA/tobejs/tobejs'],
  ['salesman application', 'pageA/ywyrz/ywyrz'],
  ['channel application', 'pageA/qdrz/qdrz'],
]

async function main() {
  const only = process.env.A11Y_ONLY?.split(',').map((s) => s.trim())
  const audit = await openAudit({ prefix: 'a11y', store: process.env.A11Y_ELDER === '1' ? { eldermode: true } : {} })
  let failed = false
  try {
    const rows = []
    for (const [name, route] of process.env.A11Y_ALL === '1' ? [...audit.screens, ...MORE] : audit.screens) {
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
