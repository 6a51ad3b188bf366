// Small helpers for the demo pictures: a seeded random source, colours, and SVG pieces.

/** Deterministic pseudo-random numbers in [0, 1) (mulberry32). */
export function rng(seed: number): () => number {
  // `>>> 0` reduces the seed to an unsigned 32-bit integer, so 1.9 and 1 start the same sequence.
  // Each returned function keeps its own `a`.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // The last `>>> 0` keeps the value non-negative; dividing by 2^32 then stays below 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

export const SANS = "'Noto Sans CJK SC', 'Noto Sans CJK JP', sans-serif"

/** `#rrggbb` mixed with `#rrggbb`: t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  // The offsets skip the `#` and need six digits; a short `#fff` leaves the third channel NaN.
  const pa = [1, 3, 5].map((i) => parseInt(a.slice(i, i + 2), 16))
  const pb = [1, 3, 5].map((i) => parseInt(b.slice(i, i + 2), 16))
  // Channels are mixed separately: `#ee781f` towards black at 0.2 gives 190, 96, 25, so `#be6019`.
  // Padding keeps a channel of 5 as `05`; `t` is not clamped.
  return `#${pa
    .map((v, i) =>
      Math.round(v + (pb[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`
}
export const darker = (c: string, t = 0.2) => mix(c, '#000000', t)
export const lighter = (c: string, t = 0.2) => mix(c, '#ffffff', t)

export function svg(w: number, h: number, body: string, defs = ''): string {
  // `body` and `defs` go in verbatim, so they must already be valid markup.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`
}

/**
 * Shared by both gradient functions so their ids never collide in one picture. It is not reset, so
 * ids depend on earlier calls.
 */
let gradientCount = 0
/** A linear gradient definition and its url(); vertical unless an angle is given. */
export function linear(stops: [number, string, number?][], o: { x2?: number; y2?: number } = {}): { def: string; url: string } {
  const id = `g${++gradientCount}`
  const s = stops.map(([off, c, op]) => `<stop offset="${off}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('')
  // `def` must land in the same picture's `defs` for `url` to resolve. `x2: 1` alone gives a
  // diagonal; horizontal also needs `y2: 0`.
  return { def: `<linearGradient id="${id}" x1="0" y1="0" x2="${o.x2 ?? 0}" y2="${o.y2 ?? 1}">${s}</linearGradient>`, url: `url(#${id})` }
}
export function radial(stops: [number, string, number?][], o: { cx?: number; cy?: number; r?: number } = {}): { def: string; url: string } {
  const id = `g${++gradientCount}`
  const s = stops.map(([off, c, op]) => `<stop offset="${off}" stop-color="${c}"${op === undefined ? '' : ` stop-opacity="${op}"`}/>`).join('')
  return { def: `<radialGradient id="${id}" cx="${o.cx ?? 0.5}" cy="${o.cy ?? 0.5}" r="${o.r ?? 0.5}">${s}</radialGradient>`, url: `url(#${id})` }
}

/** Text that fits the machine's CJK font; `weight` 400 or 700. */
export function text(
  x: number,
  y: number,
  content: string,
  o: { size: number; fill?: string; weight?: number; anchor?: 'start' | 'middle' | 'end'; spacing?: number; opacity?: number },
): string {
  // Ampersands go first, otherwise the `&` of a fresh `&lt;` would be escaped again.
  const esc = content.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  return `<text x="${x}" y="${y}" font-family="${SANS}" font-size="${o.size}" font-weight="${o.weight ?? 400}" fill="${o.fill ?? '#333333'}" text-anchor="${o.anchor ?? 'start'}"${
    o.spacing ? ` letter-spacing="${o.spacing}"` : ''
  }${o.opacity === undefined ? '' : ` opacity="${o.opacity}"`}>${esc}</text>`
}

/** A leafy sprig: `n` leaves along a stem from (x, y) at `angle` degrees. */
export function sprig(x: number, y: number, len: number, angle: number, colour: string, n = 5): string {
  const leaves = Array.from({ length: n }, (_, i) => {
    // Keeps leaves off both stem ends: five leaves sit at 1/6 to 5/6.
    const t = (i + 1) / (n + 1)
    const side = i % 2 ? 1 : -1
    const size = len * 0.22 * (1 - t * 0.4)
    return `<ellipse cx="${(t * len).toFixed(1)}" cy="${(side * size * 0.55).toFixed(1)}" rx="${size.toFixed(1)}" ry="${(size * 0.42).toFixed(1)}" transform="rotate(${side * 32} ${(t * len).toFixed(1)} 0)" fill="${i % 2 ? colour : lighter(colour, 0.12)}"/>`
  }).join('')
  // Everything is drawn along the x axis from the origin, then rotated and moved into place.
  return `<g transform="translate(${x} ${y}) rotate(${angle})"><path d="M0 0 L${len} 0" stroke="${darker(colour, 0.2)}" stroke-width="${Math.max(2, len / 60)}" stroke-linecap="round"/>${leaves}<ellipse cx="${len}" cy="0" rx="${len * 0.12}" ry="${len * 0.05}" fill="${colour}"/></g>`
}

/** Soft light spots over a background. */
export function bokeh(rand: () => number, w: number, h: number, n: number, colour = '#ffffff', max = 0.18): string {
  return Array.from({ length: n }, () => {
    // The draw order is radius, x, y, opacity; reordering changes the picture for a given seed.
    const r = 20 + rand() * Math.min(w, h) * 0.12
    // `max` is added to 0.05, so the default reaches about 0.23.
    return `<circle cx="${(rand() * w).toFixed(0)}" cy="${(rand() * h).toFixed(0)}" r="${r.toFixed(0)}" fill="${colour}" opacity="${(0.05 + rand() * max).toFixed(2)}"/>`
  }).join('')
}
