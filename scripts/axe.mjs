// axe-core over every route of the app (WCAG 2.2 A and AA), logged in as the demo user with a
// position, in the normal and the elder mode. Prints one line per route with violations and
// fails when there is any.
// Usage: node scripts/axe.mjs   (AXE_ONLY=path,path audits a few; AXE_MODES=normal or elder)
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'
import { chromium } from '@playwright/test'
import { openAudit, root } from './audit-setup.mjs'

const require = createRequire(import.meta.url)
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa']

// the query a route needs to fill its screen; {order} is the demo user's first order, {word} one of its running bargains
const QUERIES = {
  'pageA/jsdetail/jsdetail': 'id=1',
  'pageA/project/project': 'id=1',
  'pageA/toyy/toyy': 'cate_id=1&user_id=5006',
  'pageA/orderdetail/orderdetail': 'id={order}',
  'pageA/choose/choose': 'cate_id=1',
  'pageA/store/store': 'store_id=1',
  'pageA/alljishi/alljishi': 'store_id=1',
  'pageA/allcomment/allcomment': 'store_id=1',
  'pageA/goodsdetail/goodsdetail': 'id=1',
  'pageA/detetial/detetial': 'id=1',
  'pageA/dtcenter/dtcenter': 'id=1&user_id=5006',
  'pageA/video/video': 'id=1',
  'pageA/kanjiapage/kanjiapage': 'word={word}',
  'pageA/jiazhong/jiazhong': 'data={extension}',
  'pageA/luxian/luxian': 'id=5006',
  'pageA/pjpage/pjpage': 'id={order}',
  'pageA/article/article': 'id=1',
  'pageA/treaty/treaty': 'type=1',
  'pageA/payresult/payresult': 'id={order}&state=paid',
  'pageA/jzpay/jzpay': 'data={extension}&catedata=%22%22',
  'pageA/surepay/surepay': 'obj={checkout}',
  'pageA/goodsorder/goodsorder': 'info={goods}',
  'pageA/qudaoma/qudaoma': 'img={channelCode}',
}

const IN_MEMORY = new Set(['pageA/bind/bind', 'pageA/code/code'])

// screens only a partner reaches, audited logged in as the seeded one
const PARTNERS = {
  'pageA/qdcenter/qdcenter': '13800138005',
  'pageA/qudaoma/qudaoma': '13800138005',
  'pageA/businesscenter/businesscenter': '13800138006',
}

async function call(base, p, body, token = '') {
  const res = await fetch(`${base}/api${p}`, { method: 'POST', headers: { 'content-type': 'application/json', token }, body: JSON.stringify(body) })
  return (await res.json()).data
}

async function codeLogin(base, mobile) {
  await call(base, '/sms', { mobile, event: 'mobilelogin' })
  return (await call(base, '/mobilelogin', { mobile, captcha: process.env.DEV_SMS_CODE ?? '123456' })).userinfo.token
}

/** The values the queries name, read from the demo user's own orders, and the partners' sessions. */
async function queryValues(base) {
  const login = await call(base, '/login', { account: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lunvara123' })
  const token = login.userinfo.token
  const orders = await call(base, '/myorder', { page: 1 }, token)
  const running = (await call(base, '/specialorder', { page: 1, ordertype: 2, state: 0 }, token)) ?? []
  let word = ''
  for (const o of running) word ||= (await call(base, '/orderinfo', { id: o.id }, token))?.word ?? ''
  const order = orders[0]
  const partners = {}
  for (const mobile of new Set(Object.values(PARTNERS))) partners[mobile] = await codeLogin(base, mobile)
  const centre = await call(base, '/channelinfo', {}, partners['13800138005']).catch(() => null)
  // a draft as the booking form hands it to the checkout, which reads it without asking the service
  const checkout = { cate_id: 1, user_id: 5006, datasid: 1, addrepid: '', addretid: 1, addrevalue: 1, addrenote: '', trip: 0 }
  Object.assign(checkout, { distcounttype: 0, distdistance: 0, distdistance_price: 0, allprice: 199, name: '足疗', is_pin: '', word: '' })
  const goods = { id: 1, name: '按摩枪', image: '', price: '299.00', credit_price: '', sale: '12', content: '' }
  const q = (v) => encodeURIComponent(typeof v === 'string' ? v : JSON.stringify(v))
  return {
    values: {
      order: String(order.id),
      word: q(word),
      extension: q({ id: order.id, service_id: order.service_id }),
      checkout: q(checkout),
      goods: q(goods),
      channelCode: q(centre?.share_url ?? ''),
    },
    tokens: { demo: token, ...partners },
  }
}

function routePaths() {
  const text = fs.readFileSync(path.join(root, 'src/routes.ts'), 'utf8')
  return [...text.matchAll(/\{ path: '([^']+)'/g)].map((m) => m[1])
}

async function auditMode(mode, only) {
  const audit = await openAudit({ prefix: `axe-${mode}`, store: mode === 'elder' ? { eldermode: true } : {} })
  const found = []
  try {
    const browser = await chromium.connectOverCDP(`http://127.0.0.1:${audit.chromePort}`)
    const context = browser.contexts()[0]
    // the route map and the distances need a position
    await context.grantPermissions(['geolocation'], { origin: audit.base })
    await context.setGeolocation({ latitude: 32.8901, longitude: 115.8145 })
    const { values, tokens } = await queryValues(audit.base)
    for (const route of routePaths()) {
      if (only && !only.includes(route)) continue
      // the binding steps take a WeChat login's token from memory: no address opens them, so this
      // audit cannot reach them
      if (IN_MEMORY.has(route)) continue
      const query = (QUERIES[route] ?? '').replace(/\{(\w+)\}/g, (_, k) => values[k])
      const page = await context.newPage()
      await page.setViewportSize({ width: 390, height: 844 })
      const partner = PARTNERS[route]
      if (partner) await page.addInitScript((t) => localStorage.setItem('lunvara:token', JSON.stringify(t)), tokens[partner])
      try {
        await page.goto(`${audit.base}/#/${route}${query ? `?${query}` : ''}`)
        await page.waitForLoadState('networkidle').catch(() => undefined)
        await page.waitForTimeout(600)
        // a screen that turned its query away has left for another one: nothing of it was audited
        const shown = await page.evaluate(() => document.querySelector('section.page:not(.page--hidden)')?.getAttribute('data-route'))
        if (shown !== route) {
          found.push({ mode, route, id: 'screen-left', impact: 'audit', nodes: [`shows ${shown}`] })
          console.log(`${mode.padEnd(6)} ${route.padEnd(40)} left for ${shown}`)
          continue
        }
        await page.evaluate(AXE_SOURCE)
        const violations = await page.evaluate(async (tags) => {
          const r = await axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] })
          return r.violations.map((v) => ({ id: v.id, impact: v.impact, nodes: v.nodes.map((n) => n.target.join(' ')).slice(0, 4) }))
        }, TAGS)
        for (const v of violations) found.push({ mode, route, ...v })
        console.log(`${mode.padEnd(6)} ${route.padEnd(40)} ${violations.length ? violations.map((v) => `${v.id}(${v.nodes.length})`).join(' ') : 'clean'}`)
      } finally {
        if (partner) await page.evaluate((t) => localStorage.setItem('lunvara:token', JSON.stringify(t)), tokens.demo).catch(() => undefined)
        await page.close()
      }
    }
    await browser.close().catch(() => undefined)
  } finally {
    await audit.close()
  }
  return found
}

async function main() {
  const only = process.env.AXE_ONLY?.split(',').map((s) => s.trim())
  const modes = process.env.AXE_MODES?.split(',') ?? ['normal', 'elder']
  const found = []
  for (const mode of modes) found.push(...(await auditMode(mode, only)))
  if (process.env.AXE_JSON) fs.writeFileSync(process.env.AXE_JSON, JSON.stringify(found, null, 2))
  console.log(`\naxe: ${found.length} violation(s) over ${modes.join(' and ')} mode`)
  for (const v of found) console.log(`  ${v.mode} ${v.route}: ${v.id} [${v.impact}] ${v.nodes.join(' | ')}`)
  if (found.length) process.exit(1)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
