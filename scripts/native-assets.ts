// npm run native:assets — draws the launcher icons and splash screens of both shells, in every density
// each platform asks for, from the app's logo mark (the one scripts/draw-icons.ts draws for the web build).
// The pictures are committed; run this again after changing the mark.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp, { type Sharp } from 'sharp'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const ORANGE = '#EE781F'
const WHITE = '#FFFFFF'

/** The white mark (an L and a dot) in a 48-unit box, as on the web logo. */
const MARK = `<path d="M14 12 V34 H34" fill="none" stroke="${WHITE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="31" cy="17" r="4" fill="${WHITE}"/>`

export interface Picture {
  file: string
  width: number
  height: number
  /** store icons must be opaque */
  opaque: boolean
  draw: () => Sharp
}

/**
 * The mark on an orange tile, `size` pixels square. `inset` is the share of the side left empty around
 * the 48-unit box; `radius` rounds the tile (0 = square, for platforms that cut their own shape).
 */
function tile(size: number, o: { inset?: number; radius?: number; circle?: boolean; background?: string } = {}): Sharp {
  const inset = o.inset ?? 0
  const box = 48 / (1 - 2 * inset)
  const off = -(box - 48) / 2
  const bg = o.background ?? ORANGE
  const shape = o.circle
    ? `<circle cx="24" cy="24" r="${box / 2}" fill="${bg}"/>`
    : bg === 'none'
      ? ''
      : `<rect x="${off}" y="${off}" width="${box}" height="${box}" rx="${((o.radius ?? 0) * box) / 48}" fill="${bg}"/>`
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="${off} ${off} ${box} ${box}">${shape}${MARK}</svg>`
  return sharp(Buffer.from(svg))
}

/** The mark on its orange tile, centred on a white page of the given size. */
function splash(width: number, height: number): Sharp {
  const side = Math.round(Math.min(width, height) * 0.28)
  const mark = `<svg xmlns="http://www.w3.org/2000/svg" width="${side}" height="${side}" viewBox="0 0 48 48"><rect width="48" height="48" rx="11" fill="${ORANGE}"/>${MARK}</svg>`
  return sharp({ create: { width, height, channels: 3, background: WHITE } }).composite([{ input: Buffer.from(mark), gravity: 'centre' }])
}

const ANDROID_RES = 'android/app/src/main/res'
/** Android's densities and their scale from dp to pixels. */
export const ANDROID_DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
/** Splash pictures in portrait (width × height at mdpi); landscape swaps them. */
const ANDROID_SPLASH = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] } as const

/** iOS app icons: [points, scales, idiom]; the 1024 one is the App Store's. */
const IOS_ICONS: [number, number[], string][] = [
  [20, [2, 3], 'iphone'],
  [29, [2, 3], 'iphone'],
  [40, [2, 3], 'iphone'],
  [60, [2, 3], 'iphone'],
  [20, [1, 2], 'ipad'],
  [29, [1, 2], 'ipad'],
  [40, [1, 2], 'ipad'],
  [76, [1, 2], 'ipad'],
  [83.5, [2], 'ipad'],
  [1024, [1], 'ios-marketing'],
]
const IOS_ICON_DIR = 'ios/App/App/Assets.xcassets/AppIcon.appiconset'
const IOS_SPLASH_DIR = 'ios/App/App/Assets.xcassets/Splash.imageset'

export function iosIconFile(points: number, scale: number, idiom: string): string {
  return `AppIcon-${idiom}-${points}@${scale}x.png`
}

export function androidPictures(): Picture[] {
  const out: Picture[] = []
  for (const [density, scale] of Object.entries(ANDROID_DENSITIES)) {
    const px = (dp: number) => Math.round(dp * scale)
    const dir = `${ANDROID_RES}/mipmap-${density}`
    // before Android 8: a rounded tile and a round one; from 8 on, the foreground over the orange background colour
    out.push({ file: `${dir}/ic_launcher.png`, width: px(48), height: px(48), opaque: false, draw: () => tile(px(48), { inset: 0.04, radius: 9 }) })
    out.push({ file: `${dir}/ic_launcher_round.png`, width: px(48), height: px(48), opaque: false, draw: () => tile(px(48), { inset: 0.04, circle: true }) })
    // the adaptive icon's 108 dp layer shows its inner 72 dp; the mark keeps to the inner 66 dp circle
    out.push({
      file: `${dir}/ic_launcher_foreground.png`,
      width: px(108),
      height: px(108),
      opaque: false,
      draw: () => tile(px(108), { inset: 0.22, background: 'none' }),
    })
    // Android 12 and newer draw this 240 dp icon on the system splash, cut to its inner 160 dp circle
    out.push({ file: `${dir}/splash_icon.png`, width: px(240), height: px(240), opaque: false, draw: () => tile(px(240), { inset: 0.25, circle: true }) })
    const [w, h] = ANDROID_SPLASH[density as keyof typeof ANDROID_SPLASH]
    out.push({ file: `${ANDROID_RES}/drawable-port-${density}/splash.png`, width: w, height: h, opaque: true, draw: () => splash(w, h) })
    out.push({ file: `${ANDROID_RES}/drawable-land-${density}/splash.png`, width: h, height: w, opaque: true, draw: () => splash(h, w) })
  }
  out.push({ file: `${ANDROID_RES}/drawable/splash.png`, width: 480, height: 320, opaque: true, draw: () => splash(480, 320) })
  return out
}

export function iosPictures(): Picture[] {
  const out: Picture[] = []
  for (const [points, scales, idiom] of IOS_ICONS) {
    for (const scale of scales) {
      const size = Math.round(points * scale)
      // iOS cuts the corners itself and refuses icons with transparency
      out.push({
        file: `${IOS_ICON_DIR}/${iosIconFile(points, scale, idiom)}`,
        width: size,
        height: size,
        opaque: true,
        draw: () => tile(size).flatten({ background: ORANGE }),
      })
    }
  }
  for (const suffix of ['', '-1', '-2']) {
    out.push({ file: `${IOS_SPLASH_DIR}/splash-2732x2732${suffix}.png`, width: 2732, height: 2732, opaque: true, draw: () => splash(2732, 2732) })
  }
  return out
}

/** The asset catalogue's list of icons, in the form Xcode writes it. */
export function iosIconContents(): string {
  const images = IOS_ICONS.flatMap(([points, scales, idiom]) =>
    scales.map((scale) => ({ filename: iosIconFile(points, scale, idiom), idiom, scale: `${scale}x`, size: `${points}x${points}` })),
  )
  return `${JSON.stringify({ images, info: { author: 'xcode', version: 1 } }, null, 2)}\n`
}

async function main() {
  // pictures of the generated projects that these replace
  for (const stale of [`${IOS_ICON_DIR}/AppIcon-512@2x.png`, `${ANDROID_RES}/drawable-v24/ic_launcher_foreground.xml`])
    fs.rmSync(path.join(ROOT, stale), { force: true })
  for (const p of [...androidPictures(), ...iosPictures()]) {
    const file = path.join(ROOT, p.file)
    fs.mkdirSync(path.dirname(file), { recursive: true })
    let img = p.draw()
    if (p.opaque) img = img.removeAlpha()
    await img.png({ compressionLevel: 9 }).toFile(file)
  }
  fs.writeFileSync(path.join(ROOT, IOS_ICON_DIR, 'Contents.json'), iosIconContents())
  fs.writeFileSync(
    path.join(ROOT, ANDROID_RES, 'values/ic_launcher_background.xml'),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${ORANGE}</color>\n</resources>\n`,
  )
  console.log('icons and splash screens written')
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await main()
