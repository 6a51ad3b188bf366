/*
 * Checks the committed web manifest, the HTML page and the icon files against one another and
 * against the style tokens. The manifest and page are read once, as the module loads, so a missing
 * file or malformed JSON fails the whole suite before a test runs. Icons are opened with sharp, so
 * their real pixels count, not their names.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'

const ROOT = path.resolve(import.meta.dirname, '..')
const read = (file: string) => fs.readFileSync(path.join(ROOT, file), 'utf8')
const manifest = JSON.parse(read('public/manifest.webmanifest')) as {
  name: string
  short_name: string
  start_url: string
  display: string
  theme_color: string
  background_color: string
  icons: { src: string; sizes: string; type: string; purpose?: string }[]
}
const page = read('index.html')

/** A colour token's value in tokens.css, lower case. */
function token(name: string): string {
  // Takes the first match in the stylesheet, so a token declared again further down is not seen.
  const m = new RegExp(`--${name}:\\s*(#[0-9a-fA-F]{3,8})\\b`).exec(read('src/styles/tokens.css'))
  if (!m) throw new Error(`no token --${name}`)
  const hex = m[1].toLowerCase()
  // Doubles each digit of the three-digit form, so #Abc becomes #aabbcc; other lengths are only
  // lower-cased. The comparisons are on exact strings, so the manifest must spell its colours the
  // same way.
  return hex.length === 4 ? `#${[...hex.slice(1)].map((c) => c + c).join('')}` : hex
}

describe('the web app manifest', () => {
  it('names the app and opens it standalone at the page itself', () => {
    expect(manifest.name).toBe('Lunvara按摩')
    expect(manifest.short_name.length).toBeLessThanOrEqual(12)
    expect(manifest.display).toBe('standalone')
    // relative, so the build works under any path it is served from
    expect(new URL(manifest.start_url, 'https://m.example.com/app/').href).toBe('https://m.example.com/app/')
  })

  it('takes its colours from the tokens, and the page bar agrees', () => {
    expect(manifest.theme_color).toBe(token('surface'))
    expect(manifest.background_color).toBe(token('surface'))
    expect(page).toContain(`<meta name="theme-color" content="${manifest.theme_color}" />`)
  })

  it('lists icons of 192 and 512 px, one maskable, each a PNG of the size it claims', async () => {
    const sizes = manifest.icons.map((i) => i.sizes)
    expect(sizes).toContain('192x192')
    expect(sizes).toContain('512x512')
    expect(manifest.icons.some((i) => i.purpose?.split(' ').includes('maskable'))).toBe(true)
    for (const icon of manifest.icons) {
      const meta = await sharp(path.join(ROOT, 'public', icon.src)).metadata()
      expect(`${meta.width}x${meta.height}`, icon.src).toBe(icon.sizes)
      expect(meta.format, icon.src).toBe(icon.type.replace('image/', ''))
    }
  })

  it('keeps the maskable icon opaque to its edges, as launchers cut it to their own shape', async () => {
    const icon = manifest.icons.find((i) => i.purpose?.includes('maskable'))!
    const { data, info } = await sharp(path.join(ROOT, 'public', icon.src))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true })
    // Raw pixels lie row by row, and ensureAlpha guarantees an alpha channel at offset 3. In a 512
    // px wide, four-channel image, pixel (511, 0) has its alpha at 511 * 4 + 3 = 2047.
    const alphaAt = (x: number, y: number) => data[(y * info.width + x) * info.channels + 3]
    const last = info.width - 1
    // The corners are where a rounded tile would be transparent; the fifth point is the middle of
    // the top edge.
    for (const [x, y] of [
      [0, 0],
      [last, 0],
      [0, last],
      [last, last],
      [last >> 1, 0],
    ])
      expect(alphaAt(x, y)).toBe(255)
  })
})

describe('the page', () => {
  it('links the manifest and an opaque apple-touch-icon of 180 px', async () => {
    expect(page).toMatch(/<link rel="manifest" href="\.\/manifest\.webmanifest" \/>/)
    // The capture leaves out the leading ./ so that the path can be joined under public.
    const href = /<link rel="apple-touch-icon" href="\.\/([^"]+)" \/>/.exec(page)?.[1]
    expect(href).toBeTruthy()
    const meta = await sharp(path.join(ROOT, 'public', href!)).metadata()
    expect([meta.width, meta.height, meta.hasAlpha]).toEqual([180, 180, false])
  })
})
