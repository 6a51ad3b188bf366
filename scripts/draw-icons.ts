// Draws the app logo as a PNG file from our own SVG shape (the tab icons are CSS masks in TabBar.vue).
// Run once with `npx tsx scripts/draw-icons.ts`; the PNG is committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

const ORANGE = '#EE781F'

const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
const page = await browser.newPage({ viewport: { width: 60, height: 60 }, deviceScaleFactor: 1 })
async function draw(svg: string, file: string, size = 60) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  fs.writeFileSync(file, await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } }))
}
await draw(
  `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 48 48"><rect width="48" height="48" rx="11" fill="${ORANGE}"/><path d="M14 12 V34 H34" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="31" cy="17" r="4" fill="#fff"/></svg>`,
  'public/static/logo.png',
  192,
)
await browser.close()
