// Screenshots of app screens at 390×844: npx tsx scripts/shot.ts <base> <out-dir> <route[?query]>...
//   ELDER=1  with the elder mode on;  SCALE=2  with the root font size at that factor (the phone's text size)
//   CONSENT=0  as at first launch, before the privacy guide is answered
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

const [base, out, ...routes] = process.argv.slice(2)
const elder = process.env.ELDER === '1'
const scale = Number(process.env.SCALE ?? 1)
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
const ctx = await browser.newContext({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
  geolocation: { latitude: 32.8901, longitude: 115.8145 },
  permissions: ['geolocation'],
})
if (process.env.TOKEN) await ctx.addInitScript((t) => localStorage.setItem('lunvara:token', JSON.stringify(t)), process.env.TOKEN)
if (process.env.CONSENT !== '0') await ctx.addInitScript(() => localStorage.setItem('lunvara:privacy', JSON.stringify({ version: 1, at: Date.now() })))
if (elder) await ctx.addInitScript(() => localStorage.setItem('lunvara:eldermode', 'true'))
// as a raised browser text size would: the root font size, set as the page loads (the app follows it)
if (scale !== 1)
  await ctx.addInitScript((px) => document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.fontSize = px)), `${16 * scale}px`)
fs.mkdirSync(out, { recursive: true })
for (const r of routes) {
  const page = await ctx.newPage()
  page.on('console', (m) => m.type() === 'error' && console.log(`[${r}] console: ${m.text()}`))
  page.on('pageerror', (e) => console.log(`[${r}] pageerror: ${e}`))
  await page.goto(`${base}/#/${r}`)
  await page.waitForTimeout(Number(process.env.WAIT ?? 1500))
  const file = `${out}/${r.replace(/[/?=&]/g, '_')}.png`
  await page.screenshot({ path: file })
  console.log(file)
  await page.close()
}
await browser.close()
