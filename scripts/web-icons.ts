// npx tsx scripts/web-icons.ts — draws the icons the installable browser build names in its manifest
// (192 and 512 px, a maskable 512 px with the mark inside the safe circle) and the apple-touch-icon,
// from the same mark as the shells' launcher icons. The pictures are committed.
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const ORANGE = '#EE781F'
const MARK = `<path d="M14 12 V34 H34" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="31" cy="17" r="4" fill="#FFFFFF"/>`

/** The mark on an orange tile; `inset` is the share of each side left around the 48-unit box. */
function tile(size: number, inset: number, radius: number) {
  const box = 48 / (1 - 2 * inset)
  const off = -(box - 48) / 2
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${off} ${off} ${box} ${box}"><rect x="${off}" y="${off}" width="${box}" height="${box}" rx="${(radius * box) / 48}" fill="${ORANGE}"/>${MARK}</svg>`
  return sharp(Buffer.from(svg)).png({ compressionLevel: 9 })
}

export const WEB_ICONS = [
  // "any": a rounded tile, as the page's own icon
  { file: 'public/static/icon-192.png', size: 192, draw: () => tile(192, 0, 11) },
  { file: 'public/static/icon-512.png', size: 512, draw: () => tile(512, 0, 11) },
  // maskable: a full square the launcher cuts; the mark stays within the central 80 % circle
  { file: 'public/static/icon-maskable-512.png', size: 512, draw: () => tile(512, 0.16, 0) },
  // iOS rounds the corners itself and shows transparency as black
  { file: 'public/static/apple-touch-icon.png', size: 180, draw: () => tile(180, 0.06, 0).flatten({ background: ORANGE }) },
]

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  for (const icon of WEB_ICONS) {
    await icon.draw().toFile(path.join(ROOT, icon.file))
    console.log(icon.file)
  }
}
