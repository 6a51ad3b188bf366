/*
 * Walks the chunks once to collect header, palette, transparency and compressed data, inflates the
 * joined data, undoes the row filters into `px`, and widens the result to four bytes per pixel
 * unless it is RGBA already. Unfiltering has to run top to bottom and left to right, because a
 * byte is predicted from bytes restored before it.
 */
import zlib from 'node:zlib'

// Reads the PNGs the demo world commits (8-bit RGB, RGBA or palette, not interlaced) into RGBA pixels,
// so that the service can draw on them without an image library at run time.

export function decodePng(buf: Buffer): { width: number; height: number; data: Uint8Array } {
  if (!buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) throw new Error('not a PNG')
  let width = 0
  let height = 0
  let type = 0
  let palette: Buffer = Buffer.alloc(0)
  let alpha: Buffer = Buffer.alloc(0)
  const idat: Buffer[] = []
  for (let i = 8; i < buf.length;) {
    const len = buf.readUInt32BE(i)
    const kind = buf.toString('ascii', i + 4, i + 8)
    const body = buf.subarray(i + 8, i + 8 + len)
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      type = body[9]
      if (body[8] !== 8 || body[12] !== 0 || ![2, 3, 6].includes(type)) throw new Error('unsupported PNG')
    } else if (kind === 'PLTE') palette = body
    else if (kind === 'tRNS') alpha = body
    else if (kind === 'IDAT') idat.push(body)
    // Length, type and CRC take 4 bytes each around the body: a 13-byte IHDR at offset 8 puts the
    // next chunk at 33.
    i += 12 + len
  }
  const bpp = type === 6 ? 4 : type === 2 ? 3 : 1
  // The IDAT bodies are one zlib stream cut into pieces, so they are joined before inflating.
  const raw = zlib.inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const px = new Uint8Array(stride * height)
  for (let y = 0; y < height; y++) {
    // A row is stored with its filter number in front: at a stride of 27, row 2 begins at byte 56.
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = y * stride
    for (let x = 0; x < stride; x++) {
      const a = x >= bpp ? px[out + x - bpp] : 0
      const b = y ? px[out - stride + x] : 0
      const c = x >= bpp && y ? px[out - stride + x - bpp] : 0
      let v = line[x]
      if (filter === 1) v += a
      else if (filter === 2) v += b
      else if (filter === 3) v += (a + b) >> 1
      else if (filter === 4) {
        // Paeth: take the neighbour closest to a + b - c, ties going to a, then b. With a=10,
        // b=20, c=15, p is 15 and c wins.
        const p = a + b - c
        const pa = Math.abs(p - a)
        const pb = Math.abs(p - b)
        const pc = Math.abs(p - c)
        v += pa <= pb && pa <= pc ? a : pb <= pc ? b : c
      }
      // Filter sums wrap at a byte: 200 + 100 is stored as 44.
      px[out + x] = v & 0xff
    }
  }
  if (type === 6) return { width, height, data: px }
  const data = new Uint8Array(width * height * 4)
  for (let i = 0, j = 0; i < px.length; i += bpp, j += 4) {
    if (type === 3) {
      const k = px[i]
      data[j] = palette[k * 3]
      data[j + 1] = palette[k * 3 + 1]
      data[j + 2] = palette[k * 3 + 2]
      // tRNS may be shorter than the palette; the entries past its end are opaque.
      data[j + 3] = k < alpha.length ? alpha[k] : 255
    } else {
      data[j] = px[i]
      data[j + 1] = px[i + 1]
      data[j + 2] = px[i + 2]
      data[j + 3] = 255
    }
  }
  return { width, height, data }
}
