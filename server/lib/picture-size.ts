// The width and height a picture's header claims, read without decoding it: a small file may claim a
// huge canvas, and whoever shows it later would have to allocate all of it.

export interface Size {
  width: number
  height: number
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

function png(b: Buffer): Size | null {
  if (b.length < 24 || !b.subarray(0, 8).equals(PNG_SIGNATURE) || b.toString('latin1', 12, 16) !== 'IHDR') return null
  return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) }
}

function gif(b: Buffer): Size | null {
  if (b.length < 10 || b.toString('latin1', 0, 4) !== 'GIF8') return null
  // the logical screen; a frame may not be larger than it and still be drawn
  return { width: b.readUInt16LE(6), height: b.readUInt16LE(8) }
}

/** The largest frame of any start-of-frame segment; a file may carry several (a thumbnail first). */
function jpeg(b: Buffer): Size | null {
  if (b.length < 4 || b[0] !== 0xff || b[1] !== 0xd8) return null
  let best: Size | null = null
  let i = 2
  while (i + 4 <= b.length) {
    if (b[i] !== 0xff) {
      i += 1
      continue
    }
    const marker = b[i + 1]
    // fill bytes
    if (marker === 0xff) {
      i += 1
      continue
    }
    // a stuffed 0xFF in scan data, and markers that stand alone
    if (marker === 0x00 || marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      i += 2
      continue
    }
    if (marker === 0xd9) break
    const len = b.readUInt16BE(i + 2)
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc
    if (isFrame && i + 9 <= b.length) {
      const size = { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) }
      if (!best || size.width * size.height > best.width * best.height) best = size
    }
    // after the start of scan comes entropy-coded data, where a marker is any 0xFF not followed by 0x00
    i += 2 + Math.max(2, len)
  }
  return best
}

function webp(b: Buffer): Size | null {
  if (b.length < 30 || b.toString('latin1', 0, 4) !== 'RIFF' || b.toString('latin1', 8, 12) !== 'WEBP') return null
  const chunk = b.toString('latin1', 12, 16)
  if (chunk === 'VP8X') return { width: 1 + b.readUIntLE(24, 3), height: 1 + b.readUIntLE(27, 3) }
  if (chunk === 'VP8L' && b[20] === 0x2f) {
    const bits = b.readUInt32LE(21)
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >>> 14) & 0x3fff) }
  }
  if (chunk === 'VP8 ' && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) return { width: b.readUInt16LE(26) & 0x3fff, height: b.readUInt16LE(28) & 0x3fff }
  return null
}

/** The size a PNG, GIF, JPEG or WebP header claims; null when the header says none. */
export function claimedSize(b: Buffer): Size | null {
  return png(b) ?? gif(b) ?? jpeg(b) ?? webp(b)
}
