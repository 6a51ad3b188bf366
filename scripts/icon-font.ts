// Vant's icon font holds some 260 glyphs; the app draws about a hundred. The build keeps the glyphs
// whose names appear as a word in the app's sources or in Vant's own components (which draw arrows,
// crosses, checks…), and the class rules that draw them.
import fs from 'node:fs'
import path from 'node:path'
import { createRequire } from 'node:module'

const GLYPH_RULE = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*["']\\([0-9a-f]+)["'];?\s*\}/gi
const WORD = /[a-z][a-z0-9]*(?:-[a-z0-9]+)*/g
const SOURCE = /\.(vue|ts|mjs|js)$/

/** glyph name → code point, from the class rules of Vant's icon stylesheet */
export function glyphCodes(css: string): Map<string, number> {
  const codes = new Map<string, number>()
  for (const m of css.matchAll(GLYPH_RULE)) codes.set(m[1], parseInt(m[2], 16))
  return codes
}

/** The glyph names among `known` that appear as a whole word in `texts` (a name cut short, `star` in `star-o`, is not a use). */
export function namesUsed(texts: Iterable<string>, known: Set<string>): Set<string> {
  const used = new Set<string>()
  for (const t of texts)
    for (const [w] of t.matchAll(WORD)) {
      // a class written out, van-icon-arrow, names the glyph too
      const name = w.startsWith('van-icon-') ? w.slice('van-icon-'.length) : w
      if (known.has(name)) used.add(name)
    }
  return used
}

/** The stylesheet without the class rules of glyphs not kept. */
export function keepGlyphRules(css: string, kept: Set<string>): string {
  return css.replace(GLYPH_RULE, (rule, name: string) => (kept.has(name) ? rule : ''))
}

/** Every source file under `dirs` (tests left out). */
export function sourceTexts(dirs: string[]): string[] {
  const out: string[] = []
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name)
      if (e.isDirectory()) walk(p)
      else if (SOURCE.test(e.name) && !/\.test\.ts$/.test(e.name)) out.push(fs.readFileSync(p, 'utf8'))
    }
  }
  for (const d of dirs) if (fs.existsSync(d)) walk(d)
  return out
}

type Subsetter = (font: Buffer, text: string, options: { targetFormat: 'woff2' }) => Promise<Buffer>

function subsetter(): Subsetter | null {
  try {
    return createRequire(import.meta.url)('subset-font') as Subsetter
  } catch {
    return null
  }
}

/** `font` (woff2) cut to the glyphs of `codes`; null when the subsetter is not installed. */
export async function subsetFont(font: Buffer, codes: number[]): Promise<Buffer | null> {
  const cut = subsetter()
  if (!cut) return null
  return cut(font, String.fromCodePoint(...codes), { targetFormat: 'woff2' })
}
