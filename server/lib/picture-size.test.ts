/*
 * Checks that claimedSize reads width and height from the bytes of pictures sharp encodes, and
 * returns null where no size can be found.
 */
import { describe, expect, it } from 'vitest'
import sharp from 'sharp'
import { claimedSize } from './picture-size'

/**
 * Width and height differ, so a reader that swaps them fails.
 */
const picture = (channels: 3 | 4) => sharp({ create: { width: 37, height: 23, channels, background: { r: 200, g: 120, b: 60, alpha: 0.5 } } })

describe('the size a picture claims', () => {
  it.each([
    ['PNG', () => picture(3).png()],
    ['baseline JPEG', () => picture(3).jpeg()],
    ['progressive JPEG', () => picture(3).jpeg({ progressive: true })],
    [
      'JPEG with EXIF',
      () =>
        picture(3)
          .withMetadata({ exif: { IFD0: { Copyright: 'x'.repeat(300) } } })
          .jpeg(),
    ],
    ['GIF', () => picture(3).gif()],
    ['lossy WebP', () => picture(3).webp()],
    ['lossless WebP', () => picture(3).webp({ lossless: true })],
    ['WebP with alpha', () => picture(4).webp()],
  ])('should read it from a real %s', async (_kind, make) => {
    expect(claimedSize(await make().toBuffer())).toEqual({ width: 37, height: 23 })
  })

  it('should take the largest frame of a JPEG, and skip the scan data between', async () => {
    // The picture's last two bytes, its end marker, are cut off below so that the second frame
    // header follows the scan data directly.
    const small = await picture(3).jpeg().toBuffer()
    // a second frame header after the first picture's scan, claiming far more
    const frame = Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, 0xff, 0xff, 0xff, 0xff, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
    // The four 0xff bytes after the 0x08 are height and width, 65535 each. Stopping at the first
    // frame would give 37 by 23.
    expect(claimedSize(Buffer.concat([small.subarray(0, -2), frame]))).toEqual({ width: 65535, height: 65535 })
  })

  it.each([
    ['an empty file', Buffer.alloc(0)],
    ['a PNG cut before its header', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])],
    ['a JPEG without a frame', Buffer.from([0xff, 0xd8, 0xff, 0xd9])],
    ['text', Buffer.from('<svg width="99999" height="99999"/>')],
  ])('should find no size in %s', (_name, b) => {
    // Broken or foreign input gives null, not an exception.
    expect(claimedSize(b)).toBeNull()
  })
})
