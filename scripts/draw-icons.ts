// Draws the tab icons (and the app logo) as PNG files from our own SVG shapes.
// Run once with `npx tsx scripts/draw-icons.ts`; the PNGs are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import fs from 'node:fs'
import sharp from 'sharp'

/**
 * The two states of a tab icon: each shape is drawn once in grey and once in orange.
 */
const GREY = '#333333'
const ORANGE = '#EE781F'
/**
 * Keyed by the name the file will carry, each entry takes a stroke colour and returns markup in a
 * 48 by 48 coordinate space. Areas that should be tinted in the orange icon must spell out
 * fill="none" exactly, because the drawing loop finds them by that text.
 */
const shapes: Record<string, (c: string) => string> = {
  index: (c) =>
    `<path d="M6 21 L24 7 L42 21 V40 a2 2 0 0 1 -2 2 H30 V30 H18 V42 H8 a2 2 0 0 1 -2 -2 Z" fill="none" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>`,
  jishis: (c) =>
    `<circle cx="24" cy="16" r="8" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M8 42 c0-9 7-15 16-15 s16 6 16 15" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round"/><path d="M20 31 l4 5 l4 -5" fill="none" stroke="${c}" stroke-width="2.6" stroke-linejoin="round"/>`,
  find: (c) =>
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M31 17 L27 27 L17 31 L21 21 Z" fill="none" stroke="${c}" stroke-width="3" stroke-linejoin="round"/>`,
  order: (c) =>
    `<rect x="9" y="6" width="30" height="36" rx="4" fill="none" stroke="${c}" stroke-width="3.2"/><path d="M16 17 H32 M16 25 H32 M16 33 H26" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
  my: (c) =>
    `<circle cx="24" cy="24" r="17" fill="none" stroke="${c}" stroke-width="3.2"/><circle cx="24" cy="20" r="6" fill="none" stroke="${c}" stroke-width="3"/><path d="M13 36 c3-5 7-7 11-7 s8 2 11 7" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`,
}

/**
 * The fallback fails the run when the shell finds no chromium. The trim removes the newline that
 * the command prints after the path.
 */
const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8' }).trim()
const browser = await chromium.launch({ executablePath: exe })
/**
 * At scale factor 1 a CSS pixel is one image pixel, so a 60 pixel clip gives a 60 pixel PNG.
 */
const page = await browser.newPage({ viewport: { width: 60, height: 60 }, deviceScaleFactor: 1 })
/**
 * All drawings share the one page, so calls must be awaited one after another; overlapping calls
 * would replace each other's content before the screenshot.
 */
async function draw(svg: string, file: string, size = 60) {
  await page.setViewportSize({ width: size, height: size })
  // Without the zero margin the browser's default body margin would shift the drawing, and the
  // clip would cut it off.
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`)
  const shot = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } })
  // a palette of the shape's few colours: a quarter smaller than the screenshot's truecolour PNG
  fs.writeFileSync(file, await sharp(shot).png({ palette: true, quality: 100, effort: 10, compressionLevel: 9 }).toBuffer())
}
fs.mkdirSync('public/static/tab', { recursive: true })
// Each shape gives two files, such as index.png in grey and index1.png in orange.
for (const [name, shape] of Object.entries(shapes)) {
  await draw(`<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 48 48">${shape(GREY)}</svg>`, `public/static/tab/${name}.png`)
  // The suffix 22 is a hexadecimal alpha, 34 of 255, so the outlined areas get an orange tint of
  // about 13 percent.
  await draw(
    `<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60" viewBox="0 0 48 48">${shape(ORANGE).replaceAll('fill="none"', `fill="${ORANGE}22"`)}</svg>`,
    `public/static/tab/${name}1.png`,
  )
}
// The size passed at the end has to match the width and height in the markup. One unit is 4 pixels
// here, so the corner radius of 11 becomes 44, and the corners outside it stay transparent.
await draw(
  `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 48 48"><rect width="48" height="48" rx="11" fill="${ORANGE}"/><path d="M14 12 V34 H34" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="31" cy="17" r="4" fill="#fff"/></svg>`,
  'public/static/logo.png',
  192,
)
await browser.close()
