import fs from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'
import { glyphCodes, keepGlyphRules, namesUsed, subsetFont } from './icon-font'

const CSS = `.van-icon{font:14px/1 vant-icon}
.van-icon-arrow:before{content:"\\e660"}
.van-icon-arrow-left:before{content:"\\e668"}
.van-icon-star-o:before { content: '\\e6b4'; }
.van-icon-star:before{content:"\\e6b2"}
.van-badge{color:red}`

describe('icon glyphs', () => {
  it('should read each glyph rule as a name and a code point', () => {
    expect([...glyphCodes(CSS)]).toEqual([
      ['arrow', 0xe660],
      ['arrow-left', 0xe668],
      ['star-o', 0xe6b4],
      ['star', 0xe6b2],
    ])
  })

  it.each([
    ['a name in quotes', `<van-icon name="arrow" />`, ['arrow']],
    ['a longer name, not the shorter one in it', `icon: 'star-o'`, ['star-o']],
    ['both names of a choice', `:name="on ? 'star' : 'star-o'"`, ['star', 'star-o']],
    ['a class written out', `<i class="van-icon van-icon-arrow-left" />`, ['arrow-left']],
    ['a word that only begins like a name', `const arrows = starry`, []],
    ['a name in capitals', `ARROW`, []],
  ])('should find %s', (_n, text, names) => {
    expect([...namesUsed([text], new Set(glyphCodes(CSS).keys()))].sort()).toEqual(names)
  })

  it('should drop the rules of glyphs not kept and leave every other rule', () => {
    const css = keepGlyphRules(CSS, new Set(['star']))
    expect(css).toContain('.van-icon-star:before')
    expect(css).not.toMatch(/van-icon-(arrow|arrow-left|star-o):before/)
    expect(css).toContain('.van-icon{font:14px/1 vant-icon}')
    expect(css).toContain('.van-badge{color:red}')
  })
})

/** The code points a font maps (cmap formats 4 and 12). */
function codePoints(sfnt: Buffer): Set<number> {
  const tables = sfnt.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) if (sfnt.toString('latin1', 12 + i * 16, 16 + i * 16) === 'cmap') cmap = sfnt.readUInt32BE(12 + i * 16 + 8)
  const out = new Set<number>()
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    const at = cmap + sfnt.readUInt32BE(cmap + 4 + i * 8 + 4)
    const format = sfnt.readUInt16BE(at)
    if (format === 4) {
      const segs = sfnt.readUInt16BE(at + 6) / 2
      for (let k = 0; k < segs; k++) {
        const end = sfnt.readUInt16BE(at + 14 + k * 2)
        const start = sfnt.readUInt16BE(at + 16 + segs * 2 + k * 2)
        for (let c = start; c <= end && c !== 0xffff; c++) out.add(c)
      }
    } else if (format === 12) {
      for (let k = 0; k < sfnt.readUInt32BE(at + 12); k++) {
        for (let c = sfnt.readUInt32BE(at + 16 + k * 12); c <= sfnt.readUInt32BE(at + 20 + k * 12); c++) out.add(c)
      }
    }
  }
  return out
}

describe('the icon font cut to the glyphs kept', () => {
  it('should map the kept code points and no other glyph of the font', async () => {
    const css = fs.readFileSync('node_modules/vant/es/icon/index.css', 'utf8')
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)/.exec(css)![1], 'base64')
    const codes = glyphCodes(css)
    const kept = ['arrow', 'star-o', 'wechat-pay'].map((n) => codes.get(n)!)
    const cut = await subsetFont(font, kept)
    expect(cut).not.toBeNull()
    expect(cut!.length).toBeLessThan(font.length / 4)
    const fontverter = createRequire(createRequire(import.meta.url).resolve('subset-font'))('fontverter') as {
      convert: (b: Buffer, f: string) => Promise<Buffer>
    }
    const mapped = codePoints(await fontverter.convert(cut!, 'sfnt'))
    const glyphs = new Set(codes.values())
    expect([...mapped].filter((c) => glyphs.has(c)).sort()).toEqual([...kept].sort())
    // the whole font maps them all, so a reader that found nothing would not pass
    expect(codePoints(await fontverter.convert(font, 'sfnt')).size).toBeGreaterThan(200)
  })
})
