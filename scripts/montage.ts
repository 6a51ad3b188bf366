// Puts screenshots side by side in one picture: npx tsx scripts/montage.ts out.png a.png b.png …
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'

const [out, ...files] = process.argv.slice(2)
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
/**
 * Each image takes 388 + 2×5 margin + 2×1 border = 400 pixels, so three files fill a 1200-pixel
 * row exactly.
 */
const page = await browser.newPage({ viewport: { width: 400 * files.length, height: 850 } })
/**
 * Joined without spaces, since a gap between inline images would push the last one onto a new row.
 */
const imgs = files
  .map(
    (f) =>
      `<img src="data:image/png;base64,${fs.readFileSync(f).toString('base64')}" style="width:388px;margin:0 5px;vertical-align:top;border:1px solid #ccc">`,
  )
  .join('')
await page.setContent(`<body style="margin:0;background:#888">${imgs}</body>`)
// Captures the viewport alone, so anything below 850 pixels is cut off.
await page.screenshot({ path: out })
await browser.close()
