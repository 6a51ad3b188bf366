/*
 * Compares `decodePng` with sharp on poster files and on small images made on the spot, then with
 * the pixels of a `Canvas`, and checks that unsupported input throws. Both sides of a comparison
 * are plain RGBA bytes, so a single differing channel fails the case.
 */
import fs from 'node:fs'
import path from 'node:path'
import sharp from 'sharp'
import { describe, expect, it } from 'vitest'
import { decodePng } from './png-decode'
import { Canvas } from './png'
import { ASSETS } from '../seed/pictures'

describe('decodePng', () => {
  it.each(['url', 'business_url', 'channel_url', 'sales_url'])('should read the %s poster ground pixel for pixel as an image library does', async (role) => {
    const buf = fs.readFileSync(path.join(ASSETS, 'posters', `${role}.png`))
    const mine = decodePng(buf)
    // `ensureAlpha` adds an opaque alpha channel to a file without one, which matches the 255 that
    // the decoder fills in.
    const theirs = await sharp(buf).ensureAlpha().raw().toBuffer({ resolveWithObject: true })
    expect([mine.width, mine.height]).toEqual([theirs.info.width, theirs.info.height])
    expect(Buffer.from(mine.data).equals(theirs.data)).toBe(true)
  })

  it.each([
    ['RGBA', () => sharp({ create: { width: 9, height: 7, channels: 4, background: { r: 10, g: 200, b: 30, alpha: 0.5 } } }).png()],
    [
      'RGB with every filter',
      () =>
        sharp(Buffer.from(Array.from({ length: 9 * 7 * 3 }, (_, i) => (i * 37) % 256)), { raw: { width: 9, height: 7, channels: 3 } }).png({
          adaptiveFiltering: true,
        }),
    ],
  ])('should read %s', async (_, make) => {
    const buf = await make().toBuffer()
    const theirs = await sharp(buf).ensureAlpha().raw().toBuffer()
    expect(Buffer.from(decodePng(buf).data).equals(theirs)).toBe(true)
  })

  it('should read back what the service itself writes', () => {
    // `png()` writes colour type 6, so this case takes the branch that returns the unfiltered
    // pixels directly.
    const c = new Canvas(5, 3, [1, 2, 3, 255])
    c.fillRect(1, 1, 2, 1, [250, 128, 7, 255])
    expect(Buffer.from(decodePng(c.png()).data).equals(Buffer.from(c.data))).toBe(true)
  })

  // The second buffer gets past the signature check and has a full 13-byte IHDR; its bit depth of
  // 16 is what gets it refused.
  it.each([
    ['a file that is not a PNG', Buffer.from('GIF89a not a png')],
    [
      'a 16-bit PNG',
      Buffer.concat([
        Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
        Buffer.from([0, 0, 0, 13]),
        Buffer.from('IHDR'),
        Buffer.from([0, 0, 0, 1, 0, 0, 0, 1, 16, 6, 0, 0, 0]),
        Buffer.alloc(4),
      ]),
    ],
  ])('should refuse %s', (_, buf) => {
    expect(() => decodePng(buf)).toThrow()
  })
})
