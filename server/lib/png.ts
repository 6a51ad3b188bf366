/*
 * The drawing methods of `Canvas` all end in `set`, which clips and blends one pixel into the
 * shared `data` array; `png()` passes that array to `encodePng`, which wraps it in three chunks.
 * Shapes are blended over what is already there, so the order of calls decides the picture. `rng`
 * stands apart and keeps its state in a closure, one per call.
 */
import zlib from 'node:zlib'

// A tiny RGBA canvas and PNG encoder for the seeded pictures (photos, banners, tiles).

const CRC_TABLE = (() => {
  const t = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    // One bit per round, lowest first; the polynomial is mixed in when a 1 is shifted out.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    t[n] = c >>> 0
  }
  return t
})()

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // The bitwise result is signed; `>>> 0` makes it the unsigned number that `writeUInt32BE`
  // accepts.
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the CRC covers type and data together.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(td))
  return Buffer.concat([len, td, crc])
}

export type RGBA = [number, number, number, number?]

export class Canvas {
  readonly data: Uint8Array
  constructor(
    readonly width: number,
    readonly height: number,
    bg: RGBA = [255, 255, 255, 255],
  ) {
    this.data = new Uint8Array(width * height * 4)
    this.fillRect(0, 0, width, height, bg)
  }
  /**
   * Pixels outside the canvas are ignored, so shapes may hang over the edge. Colour is mixed by
   * alpha: red 200 at alpha 51 over red 100 gives 200 * 0.2 + 100 * 0.8 = 120. The pixel keeps the
   * larger of the two alphas.
   */
  set(x: number, y: number, [r, g, b, a = 255]: RGBA): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4
    const k = a / 255
    const d = this.data
    d[i] = Math.round(r * k + d[i] * (1 - k))
    d[i + 1] = Math.round(g * k + d[i + 1] * (1 - k))
    d[i + 2] = Math.round(b * k + d[i + 2] * (1 - k))
    d[i + 3] = Math.max(d[i + 3], a)
  }
  fillRect(x: number, y: number, w: number, h: number, c: RGBA): void {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, c)
  }
  /** vertical gradient from `top` to `bottom` */
  gradient(top: RGBA, bottom: RGBA): void {
    for (let y = 0; y < this.height; y++) {
      // The `Math.max` keeps a canvas of one row from dividing 0 by 0; that row gets the top
      // colour.
      const t = y / Math.max(1, this.height - 1)
      const c = [0, 1, 2].map((i) => Math.round((top[i] ?? 0) + ((bottom[i] ?? 0) - (top[i] ?? 0)) * t))
      this.fillRect(0, y, this.width, 1, [c[0], c[1], c[2], 255])
    }
  }
  fillCircle(cx: number, cy: number, r: number, c: RGBA): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++) {
        // Distance is taken from the pixel's centre, and alpha fades to nothing across a rim one
        // pixel wide: with r = 5 and d = 5.25 an opaque colour is drawn at 255 * 0.25, rounded to
        // 64.
        const d = Math.hypot(x + 0.5 - cx, y + 0.5 - cy)
        if (d <= r - 0.5) this.set(x, y, c)
        else if (d < r + 0.5) this.set(x, y, [c[0], c[1], c[2], Math.round((c[3] ?? 255) * (r + 0.5 - d))])
      }
  }
  fillEllipse(cx: number, cy: number, rx: number, ry: number, c: RGBA): void {
    for (let y = Math.floor(cy - ry); y <= cy + ry; y++)
      for (let x = Math.floor(cx - rx); x <= cx + rx; x++) if (((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1) this.set(x, y, c)
  }
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: RGBA): void {
    // Discs sit at most one pixel apart, which closes the stroke; the minimum of 1 avoids dividing
    // by zero when both ends coincide.
    const steps = Math.max(1, Math.ceil(Math.hypot(x1 - x0, y1 - y0)))
    for (let i = 0; i <= steps; i++) this.fillCircle(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, width / 2, c)
  }
  png(): Buffer {
    return encodePng(this.width, this.height, this.data)
  }
}

export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const raw = Buffer.alloc((width * 4 + 1) * height)
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0
    // `byteOffset` matters when `rgba` is a view into a larger buffer; without it the rows would
    // be read from that buffer's start.
    Buffer.from(rgba.buffer, rgba.byteOffset + y * width * 4, width * 4).copy(raw, y * (width * 4 + 1) + 1)
  }
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  // 8 bits per channel, then colour type 6 (RGBA); the three bytes left at zero include "not
  // interlaced".
  ihdr[8] = 8
  ihdr[9] = 6
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

/** Deterministic pseudo-random numbers (mulberry32). */
export function rng(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}
