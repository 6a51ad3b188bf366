// Illustrated people: technicians' portraits and customers' avatars. Each person is a set of
// features (face shape, skin, hair style and colour, eyes, clothing, extras) so that no two look alike.
import { bokeh, darker, lighter, linear, mix, radial, rng, sprig, svg } from './svg'

/**
 * person() picks from these lists by index arithmetic, so adding, removing or moving an entry
 * changes people who are already drawn. The stride of 5 shares no factor with the 8 skins, so
 * eight neighbouring indexes get eight different ones.
 */
export const SKINS = ['#f6d7c3', '#eec3a3', '#e2b08a', '#d39a73', '#b97c58', '#f3cdb0', '#dba584', '#c68a63']
/**
 * Order matters: men take their colour from the first four entries only, women from all eight.
 */
export const HAIR_COLOURS = ['#1d1714', '#2f221b', '#4a3022', '#6b4430', '#8a5a3b', '#5a2f2a', '#2b2b33', '#a0714c']
/**
 * body() compares the cloth with '#e8e2d6' and '#3b3f4a' by value to choose a contrasting trim and
 * apron; if either changes here, change it there too.
 */
const CLOTH_COLOURS = ['#ee781f', '#3d7bb8', '#2f9e83', '#c2566b', '#6a5acd', '#3b3f4a', '#e8e2d6', '#8fb8a8', '#d9a441', '#7a4e8c']
const BACKDROPS = ['#f4e6da', '#dfeaf2', '#e5efe4', '#f2e1e6', '#ece6f4', '#f5edd8', '#e2ecec', '#f0e4d4']

/**
 * Each shape is a key in the jaw and chin tables of facePath and in the height table of
 * portraitSvg; a new one needs an entry in all three.
 */
type FaceShape = 'oval' | 'round' | 'long' | 'heart' | 'square'
type HairStyle = 'long' | 'bob' | 'ponytail' | 'bun' | 'curly' | 'wavy' | 'crop' | 'sidepart' | 'buzz' | 'quiff'
type Outfit = 'tunic' | 'polo' | 'vneck' | 'apron' | 'wrap'

/**
 * Holds features only, no position or size in pixels, so one Person can be drawn with another
 * backdrop, tilt or size and stay recognisable. Colours are hex strings that the svg helpers shade
 * and mix.
 */
export interface Person {
  woman: boolean
  face: FaceShape
  skin: string
  hair: HairStyle
  hairColour: string
  eyes: 'round' | 'almond' | 'smile'
  brows: 'soft' | 'straight' | 'arched'
  mouth: 'smile' | 'grin' | 'soft'
  outfit: Outfit
  cloth: string
  backdrop: string
  glasses: boolean
  earrings: boolean
  /** width of the face relative to the usual */
  scale: number
}

const WOMAN_HAIR: HairStyle[] = ['long', 'bob', 'ponytail', 'bun', 'wavy', 'curly', 'long', 'bob']
const MAN_HAIR: HairStyle[] = ['crop', 'sidepart', 'quiff', 'buzz', 'curly']
const FACES: FaceShape[] = ['oval', 'round', 'heart', 'long', 'square']
const OUTFITS: Outfit[] = ['tunic', 'polo', 'vneck', 'wrap', 'apron']

/** The i-th person of the demo world; strides that share no factor keep the features apart. */
export function person(i: number, woman: boolean): Person {
  // The seed depends on i alone, so the same person comes out in each run; only scale draws from
  // it.
  const r = rng(1000 + i * 7919)
  const hairs = woman ? WOMAN_HAIR : MAN_HAIR
  // The floor terms shift a list by one after each full round, so the ninth woman does not repeat
  // the first one's hair: i = 0 gives long, i = 8 gives (24 + 1) % 8 = 1, bob. For person(3,
  // true): face 9 % 5 = 4, square; skin 16 % 8 = 0; hair 9 % 8 = 1, bob; outfit 6 % 5 = 1, polo.
  // The + 4 for men gives a man and a woman of the same i different faces.
  return {
    woman,
    face: FACES[(i * 3 + (woman ? 0 : 4)) % FACES.length],
    skin: SKINS[(i * 5 + 1) % SKINS.length],
    hair: hairs[(i * 3 + Math.floor(i / hairs.length)) % hairs.length],
    hairColour: HAIR_COLOURS[(i * 3 + (i % 2)) % (woman ? HAIR_COLOURS.length : 4)],
    eyes: (['almond', 'round', 'smile'] as const)[(i * 2 + 1) % 3],
    brows: (['soft', 'straight', 'arched'] as const)[i % 3],
    mouth: (['smile', 'grin', 'soft'] as const)[(i + Math.floor(i / 3)) % 3],
    outfit: OUTFITS[(i * 2 + Math.floor(i / 5)) % OUTFITS.length],
    cloth: CLOTH_COLOURS[(i * 7 + 3) % CLOTH_COLOURS.length],
    backdrop: BACKDROPS[(i * 3 + 2) % BACKDROPS.length],
    glasses: i % 7 === 2 || i % 11 === 6,
    earrings: woman && i % 3 === 1,
    scale: 0.94 + r() * 0.12,
  }
}

/** The face outline around (cx, cy): w half-width at the cheeks, h full height. */
function facePath(shape: FaceShape, cx: number, cy: number, w: number, h: number): string {
  // Half-width at the jaw as a share of w: with w = 100 a heart face reaches 62 to each side
  // there, a square one 95.
  const jaw = { oval: 0.78, round: 0.9, long: 0.74, heart: 0.62, square: 0.95 }[shape]
  const chin = { oval: 0.28, round: 0.38, long: 0.24, heart: 0.14, square: 0.42 }[shape]
  const top = cy - h / 2
  const bottom = cy + h / 2
  const side = (s: 1 | -1) =>
    `C${cx + s * w * 0.62} ${top} ${cx + s * w} ${cy - h * 0.32} ${cx + s * w} ${cy - h * 0.06} ` +
    `C${cx + s * w} ${cy + h * 0.14} ${cx + s * w * (jaw + 0.04)} ${cy + h * 0.24} ${cx + s * w * jaw} ${cy + h * 0.3} ` +
    `C${cx + s * w * (jaw - 0.12)} ${cy + h * 0.4} ${cx + s * w * chin} ${bottom} ${cx} ${bottom}`
  // right side down to the chin, then the left side back up (mirrored control points)
  const left =
    `C${cx - w * chin} ${bottom} ${cx - w * (jaw - 0.12)} ${cy + h * 0.4} ${cx - w * jaw} ${cy + h * 0.3} ` +
    `C${cx - w * (jaw + 0.04)} ${cy + h * 0.24} ${cx - w} ${cy + h * 0.14} ${cx - w} ${cy - h * 0.06} ` +
    `C${cx - w} ${cy - h * 0.32} ${cx - w * 0.62} ${top} ${cx} ${top}`
  // The left half is written out in reverse because the path has to carry on from the chin, while
  // side() lists its points from the crown down. A change to side must be made in `left` too.
  return `M${cx} ${top} ${side(1)} ${left} Z`
}

/** Hair drawn behind the head (long hair, ponytail) and in front of it (fringe, cap). */
function hair(p: Person, cx: number, cy: number, w: number, h: number): { back: string; front: string } {
  // Sizes are shares of w and h, so the hair grows with the head. portraitSvg paints `back` before
  // the body and `front` last on the head, both turned by the same tilt.
  const c = p.hairColour
  const hi = lighter(c, 0.18)
  const top = cy - h / 2
  // The top of this curve lies three quarters of the way to its control points, which is 0.12h
  // below the crown less 0.75 of lift. A lift of 0.16h therefore just reaches the crown, and 0.2h
  // stands 0.03h above it. `side` widens the cap past the cheeks.
  const cap = (lift: number, side: number) =>
    `<path d="M${cx - w - side} ${cy - h * 0.02} C${cx - w - side} ${top - lift} ${cx + w + side} ${top - lift} ${cx + w + side} ${cy - h * 0.02} ` +
    `C${cx + w * 0.7} ${top + h * 0.12} ${cx - w * 0.2} ${top + h * 0.06} ${cx - w - side} ${cy - h * 0.02} Z" fill="${c}"/>`
  const shine = `<path d="M${cx - w * 0.45} ${top + h * 0.06} Q${cx} ${top + h * 0.0} ${cx + w * 0.4} ${top + h * 0.07}" stroke="${hi}" stroke-width="${w * 0.08}" fill="none" stroke-linecap="round" opacity="0.55"/>`
  switch (p.hair) {
    // The back panel ends about h below cy, well past the neck. The front meets 0.15w left of the
    // middle, where the hairline is highest, and comes down on both sides of the face.
    case 'long':
      return {
        back: `<path d="M${cx - w * 1.18} ${cy} C${cx - w * 1.3} ${top - h * 0.2} ${cx + w * 1.3} ${top - h * 0.2} ${cx + w * 1.18} ${cy} L${cx + w * 1.28} ${cy + h * 0.95} Q${cx} ${cy + h * 1.05} ${cx - w * 1.28} ${cy + h * 0.95} Z" fill="${c}"/>`,
        front: `<path d="M${cx - w * 1.08} ${cy + h * 0.1} C${cx - w * 1.15} ${top - h * 0.12} ${cx + w * 1.1} ${top - h * 0.14} ${cx + w * 1.08} ${cy + h * 0.1} C${cx + w * 0.9} ${cy - h * 0.2} ${cx + w * 0.2} ${top + h * 0.14} ${cx - w * 0.15} ${top + h * 0.1} C${cx - w * 0.5} ${top + h * 0.2} ${cx - w * 0.9} ${cy - h * 0.2} ${cx - w * 1.08} ${cy + h * 0.1} Z" fill="${c}"/>${shine}`,
      }
    // The lowercase q steps are relative: 0.35h and 0.4h down the right side, the same two up the
    // left, so the outline ends where it began. Lengthen one side and the other must follow.
    case 'wavy':
      return {
        back: `<path d="M${cx - w * 1.2} ${cy} C${cx - w * 1.35} ${top - h * 0.2} ${cx + w * 1.35} ${top - h * 0.2} ${cx + w * 1.2} ${cy} q${w * 0.25} ${h * 0.2} 0 ${h * 0.35} q${w * 0.25} ${h * 0.2} ${w * 0.05} ${h * 0.4} Q${cx} ${cy + h * 1.0} ${cx - w * 1.15} ${cy + h * 0.75} q${-w * 0.2} ${-h * 0.2} 0 ${-h * 0.4} q${-w * 0.25} ${-h * 0.2} ${-w * 0.05} ${-h * 0.35} Z" fill="${c}"/>`,
        front: `<path d="M${cx - w * 1.1} ${cy + h * 0.05} C${cx - w * 1.2} ${top - h * 0.14} ${cx + w * 1.15} ${top - h * 0.16} ${cx + w * 1.1} ${cy + h * 0.05} C${cx + w * 0.95} ${cy - h * 0.25} ${cx + w * 0.55} ${top + h * 0.18} ${cx + w * 0.25} ${top + h * 0.12} C${cx - w * 0.1} ${top + h * 0.3} ${cx - w * 0.8} ${top + h * 0.25} ${cx - w * 1.1} ${cy + h * 0.05} Z" fill="${c}"/>${shine}`,
      }
    case 'bob':
      return {
        back: `<path d="M${cx - w * 1.22} ${cy + h * 0.3} C${cx - w * 1.4} ${top - h * 0.15} ${cx + w * 1.4} ${top - h * 0.15} ${cx + w * 1.22} ${cy + h * 0.3} Q${cx + w * 1.18} ${cy + h * 0.42} ${cx + w * 0.95} ${cy + h * 0.4} L${cx - w * 0.95} ${cy + h * 0.4} Q${cx - w * 1.18} ${cy + h * 0.42} ${cx - w * 1.22} ${cy + h * 0.3} Z" fill="${c}"/>`,
        front: `<path d="M${cx - w * 1.12} ${cy + h * 0.05} C${cx - w * 1.2} ${top - h * 0.12} ${cx + w * 1.2} ${top - h * 0.12} ${cx + w * 1.12} ${cy + h * 0.05} L${cx + w * 0.92} ${top + h * 0.24} Q${cx} ${top + h * 0.3} ${cx - w * 0.92} ${top + h * 0.24} Z" fill="${c}"/>${shine}`,
      }
    case 'ponytail':
      return {
        back: `<path d="M${cx + w * 0.7} ${top + h * 0.05} C${cx + w * 1.6} ${top - h * 0.05} ${cx + w * 1.7} ${cy + h * 0.5} ${cx + w * 1.2} ${cy + h * 0.85} C${cx + w * 1.35} ${cy + h * 0.4} ${cx + w * 1.15} ${cy - h * 0.1} ${cx + w * 0.6} ${top + h * 0.15} Z" fill="${c}"/>`,
        front: `${cap(h * 0.16, w * 0.06)}<path d="M${cx - w * 1.02} ${cy - h * 0.04} C${cx - w * 0.8} ${top + h * 0.02} ${cx + w * 0.2} ${top - h * 0.02} ${cx + w * 0.9} ${top + h * 0.2} C${cx + w * 0.3} ${top + h * 0.14} ${cx - w * 0.5} ${top + h * 0.22} ${cx - w * 1.02} ${cy - h * 0.04} Z" fill="${c}"/>${shine}<circle cx="${cx + w * 0.95}" cy="${top + h * 0.12}" r="${w * 0.09}" fill="${darker(c, 0.3)}"/>`,
      }
    // The knot's centre lies above the crown; being in the back layer, its lower edge is hidden by
    // the head.
    case 'bun':
      return {
        back: `<circle cx="${cx}" cy="${top - h * 0.06}" r="${w * 0.42}" fill="${c}"/><path d="M${cx - w * 0.3} ${top - h * 0.12} Q${cx} ${top - h * 0.22} ${cx + w * 0.3} ${top - h * 0.12}" stroke="${hi}" stroke-width="${w * 0.05}" fill="none" opacity="0.6"/>`,
        front: `${cap(h * 0.2, w * 0.06)}<path d="M${cx - w * 0.9} ${top + h * 0.2} Q${cx - w * 0.2} ${top - h * 0.02} ${cx + w * 0.9} ${top + h * 0.2}" stroke="${hi}" stroke-width="${w * 0.04}" fill="none" opacity="0.5"/>`,
      }
    case 'curly': {
      // Thirteen circles on an arc from 1.05π to 1.95π. SVG's y axis points down, so these angles
      // lie over the head, with k = 6 at 1.5π exactly on top.
      const curls = Array.from({ length: 13 }, (_, k) => {
        const a = Math.PI * (1.05 + (k / 12) * 0.9)
        const rr = w * (p.woman ? 1.12 : 1.0)
        return `<circle cx="${(cx + Math.cos(a) * rr).toFixed(1)}" cy="${(cy - h * 0.08 + Math.sin(a) * rr * 1.05).toFixed(1)}" r="${(w * (p.woman ? 0.3 : 0.24)).toFixed(1)}" fill="${k % 2 ? c : mix(c, hi, 0.4)}"/>`
      }).join('')
      const long = p.woman
        ? `<path d="M${cx - w * 1.25} ${cy - h * 0.1} Q${cx - w * 1.45} ${cy + h * 0.5} ${cx - w * 1.0} ${cy + h * 0.7} L${cx + w * 1.0} ${cy + h * 0.7} Q${cx + w * 1.45} ${cy + h * 0.5} ${cx + w * 1.25} ${cy - h * 0.1} Z" fill="${c}"/>`
        : ''
      // The same curls are painted again in front at three quarters of their radius, 30.0 becoming
      // 22.5, to frame the face without closing over it. The pattern needs the radius as a plain
      // number in quotes, the way toFixed writes it.
      return { back: `${long}${curls}`, front: `${cap(h * 0.12, w * 0.1)}${curls.replace(/r="([\d.]+)"/g, (_, v) => `r="${(Number(v) * 0.75).toFixed(1)}"`)}` }
    }
    // The short styles show nothing behind the head, so back is empty here and in the three cases
    // below.
    case 'crop':
      return {
        back: '',
        front: `${cap(h * 0.1, w * 0.05)}<path d="M${cx - w * 0.95} ${top + h * 0.22} Q${cx} ${top + h * 0.02} ${cx + w * 0.95} ${top + h * 0.22} L${cx + w * 0.9} ${top + h * 0.12} Q${cx} ${top - h * 0.1} ${cx - w * 0.9} ${top + h * 0.12} Z" fill="${c}"/>${shine}`,
      }
    // The parting lies 0.35w left of the middle: the hair is swept to the right from there, and a
    // darker line marks it.
    case 'sidepart':
      return {
        back: '',
        front: `${cap(h * 0.14, w * 0.06)}<path d="M${cx - w * 0.35} ${top - h * 0.02} C${cx + w * 0.2} ${top - h * 0.12} ${cx + w * 1.1} ${top} ${cx + w * 1.04} ${top + h * 0.3} C${cx + w * 0.7} ${top + h * 0.12} ${cx} ${top + h * 0.1} ${cx - w * 0.35} ${top + h * 0.16} Z" fill="${c}"/><path d="M${cx - w * 0.35} ${top} L${cx - w * 0.4} ${top + h * 0.14}" stroke="${darker(c, 0.4)}" stroke-width="3"/>${shine}`,
      }
    case 'quiff':
      return {
        back: '',
        front: `${cap(h * 0.12, w * 0.05)}<path d="M${cx - w * 0.8} ${top + h * 0.12} C${cx - w * 0.7} ${top - h * 0.2} ${cx + w * 0.6} ${top - h * 0.26} ${cx + w * 0.95} ${top + h * 0.08} C${cx + w * 0.4} ${top - h * 0.02} ${cx - w * 0.3} ${top + h * 0.02} ${cx - w * 0.8} ${top + h * 0.12} Z" fill="${c}"/>${shine}`,
      }
    // No cap and no highlight, just one flat shape at 0.92 opacity, so that a little skin shows
    // through.
    case 'buzz':
      return {
        back: '',
        front: `<path d="M${cx - w * 1.0} ${cy - h * 0.1} C${cx - w * 1.02} ${top - h * 0.04} ${cx + w * 1.02} ${top - h * 0.04} ${cx + w * 1.0} ${cy - h * 0.1} C${cx + w * 0.8} ${top + h * 0.14} ${cx - w * 0.8} ${top + h * 0.14} ${cx - w * 1.0} ${cy - h * 0.1} Z" fill="${c}" opacity="0.92"/>`,
      }
  }
}

/**
 * `y` is the line of the eyes and `w` the half-width of the face. Both eyes are the same drawing
 * moved 0.4w to either side, not mirrored, so the glints fall on the same side.
 */
function eyes(p: Person, cx: number, y: number, w: number): string {
  const dx = w * 0.4
  const iris = mix(p.hairColour, '#3a2a20', 0.5)
  const one = (x: number) => {
    if (p.eyes === 'smile')
      return `<path d="M${x - w * 0.15} ${y + 4} Q${x} ${y - w * 0.12} ${x + w * 0.15} ${y + 4}" stroke="#2a1f1a" stroke-width="${w * 0.045}" fill="none" stroke-linecap="round"/>`
    // Iris, pupil, glint and lid all follow from ry, so this one value opens or narrows the eye.
    // In a 720 wide portrait at scale 1, w is 136.8 and ry is 11.6 for round eyes, 8.5 for almond
    // ones.
    const ry = p.eyes === 'round' ? w * 0.085 : w * 0.062
    return (
      `<ellipse cx="${x}" cy="${y}" rx="${w * 0.13}" ry="${ry}" fill="#ffffff"/>` +
      `<circle cx="${x}" cy="${y + 1}" r="${ry * 0.95}" fill="${iris}"/><circle cx="${x}" cy="${y + 1}" r="${ry * 0.5}" fill="#15100d"/>` +
      `<circle cx="${x + ry * 0.35}" cy="${y - ry * 0.3}" r="${ry * 0.28}" fill="#ffffff"/>` +
      `<path d="M${x - w * 0.15} ${y - ry * 0.2} Q${x} ${y - ry * 1.9} ${x + w * 0.15} ${y - ry * 0.4}" stroke="#2a1f1a" stroke-width="${w * (p.woman ? 0.04 : 0.03)}" fill="none" stroke-linecap="round"/>`
    )
  }
  return one(cx - dx) + one(cx + dx)
}

function brows(p: Person, cx: number, y: number, w: number): string {
  const c = darker(p.hairColour, 0.1)
  const dx = w * 0.4
  const t = p.woman ? w * 0.035 : w * 0.055
  const lift = { soft: w * 0.05, straight: w * 0.01, arched: w * 0.09 }[p.brows]
  // s mirrors the brow, so that the slightly lower end, at y + 3, is the outer one on both sides.
  const one = (x: number, s: number) =>
    `<path d="M${x - s * w * 0.16} ${y + 3} Q${x} ${y - lift} ${x + s * w * 0.17} ${y + 1}" stroke="${c}" stroke-width="${t}" fill="none" stroke-linecap="round"/>`
  return one(cx - dx, 1) + one(cx + dx, -1)
}

function mouth(p: Person, cx: number, y: number, w: number): string {
  // Mixed from the skin colour, so the lips suit each tone; women's take a larger share of red.
  const lip = mix(p.skin, p.woman ? '#c2405a' : '#9a4a3a', p.woman ? 0.5 : 0.35)
  // The teeth are painted over the dark opening, so the order of the two paths matters.
  if (p.mouth === 'grin')
    return `<path d="M${cx - w * 0.24} ${y - 4} Q${cx} ${y + w * 0.26} ${cx + w * 0.24} ${y - 4} Z" fill="${darker(lip, 0.35)}"/><path d="M${cx - w * 0.19} ${y} Q${cx} ${y + w * 0.06} ${cx + w * 0.19} ${y} L${cx + w * 0.2} ${y - 2} L${cx - w * 0.2} ${y - 2} Z" fill="#ffffff"/>`
  if (p.mouth === 'soft')
    return `<path d="M${cx - w * 0.14} ${y} Q${cx} ${y + w * 0.08} ${cx + w * 0.14} ${y}" stroke="${lip}" stroke-width="${w * 0.05}" fill="none" stroke-linecap="round"/>`
  return `<path d="M${cx - w * 0.2} ${y - 2} Q${cx} ${y + w * 0.16} ${cx + w * 0.2} ${y - 2}" stroke="${darker(lip, 0.1)}" stroke-width="${w * 0.045}" fill="none" stroke-linecap="round"/>`
}

/** The upper body: shoulders in the outfit, down to the bottom edge. */
function body(p: Person, cx: number, neckY: number, W: number, H: number): string {
  const c = p.cloth
  const shade = darker(c, 0.14)
  // Lightening the cream cloth would leave a trim that hardly shows, so it gets a brown one.
  const trim = p.cloth === '#e8e2d6' ? '#b98a5a' : lighter(c, 0.55)
  // Widths are shares of W, but heights are fixed pixel steps from neckY that suit a 720 by 960
  // canvas. On another size the clothes would no longer match the head; avatarSvg avoids this by
  // drawing at that size and cropping.
  const shoulders = `M${cx - W * 0.46} ${H} C${cx - W * 0.45} ${neckY + 150} ${cx - W * 0.36} ${neckY + 70} ${cx - W * 0.16} ${neckY + 40} L${cx + W * 0.16} ${neckY + 40} C${cx + W * 0.36} ${neckY + 70} ${cx + W * 0.45} ${neckY + 150} ${cx + W * 0.46} ${H} Z`
  const base = `<path d="${shoulders}" fill="${c}"/><path d="M${cx - W * 0.3} ${H} Q${cx - W * 0.28} ${neckY + 200} ${cx - W * 0.2} ${neckY + 120}" stroke="${shade}" stroke-width="6" fill="none"/><path d="M${cx + W * 0.3} ${H} Q${cx + W * 0.28} ${neckY + 200} ${cx + W * 0.2} ${neckY + 120}" stroke="${shade}" stroke-width="6" fill="none"/>`
  // Each outfit starts with `base` and paints its details over it; put before it, they would
  // vanish under the cloth.
  switch (p.outfit) {
    case 'tunic':
      return (
        base +
        `<path d="M${cx - 70} ${neckY + 28} L${cx - 74} ${neckY + 64} Q${cx} ${neckY + 80} ${cx + 74} ${neckY + 64} L${cx + 70} ${neckY + 28} Z" fill="${shade}"/>` +
        `<path d="M${cx} ${neckY + 72} L${cx + 6} ${H}" stroke="${trim}" stroke-width="5"/>` +
        [0, 1, 2]
          .map(
            (k) =>
              `<path d="M${cx - 18} ${neckY + 120 + k * 70} h42" stroke="${trim}" stroke-width="7" stroke-linecap="round"/><circle cx="${cx + 28}" cy="${neckY + 120 + k * 70}" r="7" fill="${trim}"/>`,
          )
          .join('')
      )
    case 'polo':
      return (
        base +
        `<path d="M${cx - 84} ${neckY + 34} L${cx - 20} ${neckY + 70} L${cx - 58} ${neckY + 112} Z" fill="${lighter(c, 0.25)}"/><path d="M${cx + 84} ${neckY + 34} L${cx + 20} ${neckY + 70} L${cx + 58} ${neckY + 112} Z" fill="${lighter(c, 0.25)}"/>` +
        `<path d="M${cx} ${neckY + 70} L${cx} ${neckY + 190}" stroke="${shade}" stroke-width="5"/><circle cx="${cx}" cy="${neckY + 110}" r="6" fill="${trim}"/><circle cx="${cx}" cy="${neckY + 160}" r="6" fill="${trim}"/>` +
        `<rect x="${cx + W * 0.12}" y="${neckY + 150}" width="96" height="34" rx="8" fill="#ffffff" opacity="0.9"/><rect x="${cx + W * 0.12 + 12}" y="${neckY + 162}" width="56" height="10" rx="5" fill="${c}"/>`
      )
    // The opening is not cut out of the cloth but painted on it in a slightly darker skin colour,
    // so it has to come after base.
    case 'vneck':
      return (
        base +
        `<path d="M${cx - 64} ${neckY + 36} L${cx} ${neckY + 150} L${cx + 64} ${neckY + 36} Z" fill="${darker(p.skin, 0.06)}"/><path d="M${cx - 70} ${neckY + 34} L${cx} ${neckY + 158} L${cx + 70} ${neckY + 34}" stroke="${trim}" stroke-width="10" fill="none" stroke-linejoin="round"/><rect x="${cx - W * 0.32}" y="${neckY + 220}" width="80" height="90" rx="6" fill="${shade}"/>`
      )
    case 'wrap':
      return (
        base +
        `<path d="M${cx - 66} ${neckY + 34} L${cx + 60} ${neckY + 260} L${cx + 90} ${neckY + 250} L${cx - 30} ${neckY + 36} Z" fill="${shade}"/><path d="M${cx + 66} ${neckY + 34} L${cx - 10} ${neckY + 150}" stroke="${trim}" stroke-width="9" stroke-linecap="round"/><path d="M${cx - 66} ${neckY + 34} L${cx + 74} ${neckY + 262}" stroke="${trim}" stroke-width="9" stroke-linecap="round"/>`
      )
    case 'apron': {
      const apron = p.cloth === '#3b3f4a' ? '#d9c8ae' : '#f3efe6'
      return (
        base +
        `<path d="M${cx - 62} ${neckY + 36} Q${cx} ${neckY + 92} ${cx + 62} ${neckY + 36}" stroke="${shade}" stroke-width="14" fill="none"/>` +
        `<path d="M${cx - 110} ${neckY + 150} L${cx + 110} ${neckY + 150} L${cx + 130} ${H} L${cx - 130} ${H} Z" fill="${apron}"/><path d="M${cx - 110} ${neckY + 150} L${cx - 150} ${neckY + 60}" stroke="${apron}" stroke-width="12"/><path d="M${cx + 110} ${neckY + 150} L${cx + 150} ${neckY + 60}" stroke="${apron}" stroke-width="12"/>` +
        `<rect x="${cx - 50}" y="${neckY + 210}" width="100" height="60" rx="8" fill="${darker(apron, 0.06)}"/>`
      )
    }
  }
}

/** A backdrop: plain studio light, a treatment room with a plant, or a window with curtains. */
function backdrop(p: Person, kind: number, W: number, H: number, seed: number): { defs: string; body: string } {
  // The same seed gives the same spots of light; the window scene at the end draws nothing from
  // it.
  const r = rng(seed)
  const base = p.backdrop
  if (kind === 0) {
    const g = radial(
      [
        [0, lighter(base, 0.45)],
        [1, darker(base, 0.08)],
      ],
      { cx: 0.4, cy: 0.35, r: 0.8 },
    )
    // The rect refers to the gradient through its url, so the caller has to put defs into the same
    // SVG.
    return { defs: g.def, body: `<rect width="${W}" height="${H}" fill="${g.url}"/>${bokeh(r, W, H, 9, '#ffffff', 0.25)}` }
  }
  if (kind === 1) {
    const wall = linear([
      [0, lighter(base, 0.3)],
      [1, darker(base, 0.05)],
    ])
    const leaf = ['#5c9a6b', '#4f8a5e', '#6aa877'][seed % 3]
    // Painted from the wall forward: floor band from 0.62H, shelf with three towels, pot, plant.
    // The three sprigs share one point, 0.17W at 0.5H, the middle of the pot's rim, so moving the
    // pot means moving them.
    return {
      defs: wall.def,
      body:
        `<rect width="${W}" height="${H}" fill="${wall.url}"/>` +
        `<rect x="0" y="${H * 0.62}" width="${W}" height="${H * 0.38}" fill="${darker(base, 0.12)}"/>` +
        `<rect x="${W * 0.72}" y="${H * 0.28}" width="${W * 0.3}" height="14" fill="#b08660"/>` +
        [0, 1, 2]
          .map((k) => `<rect x="${W * 0.74 + k * 52}" y="${H * 0.28 - 38}" width="46" height="38" rx="19" fill="${['#ffffff', '#f1e3cf', '#e7eef0'][k]}"/>`)
          .join('') +
        `<path d="M${W * 0.08} ${H * 0.62} L${W * 0.12} ${H * 0.5} L${W * 0.22} ${H * 0.5} L${W * 0.26} ${H * 0.62} Z" fill="#c98f5e"/>` +
        sprig(W * 0.17, H * 0.5, 190, -100, leaf, 7) +
        sprig(W * 0.17, H * 0.5, 160, -130, leaf, 6) +
        sprig(W * 0.17, H * 0.5, 150, -65, leaf, 6) +
        bokeh(r, W, H * 0.5, 4, '#ffffff', 0.2),
    }
  }
  // Reached for any kind other than 0 and 1.
  const sky = linear([
    [0, '#cfe6f5'],
    [1, '#f4f0e6'],
  ])
  const curtain = mix(base, '#ffffff', 0.35)
  return {
    defs: sky.def,
    body:
      `<rect width="${W}" height="${H}" fill="${lighter(base, 0.2)}"/>` +
      `<rect x="${W * 0.12}" y="${H * 0.08}" width="${W * 0.76}" height="${H * 0.5}" rx="10" fill="${sky.url}"/>` +
      `<path d="M${W * 0.5} ${H * 0.08} V${H * 0.58} M${W * 0.12} ${H * 0.33} H${W * 0.88}" stroke="#ffffff" stroke-width="12"/>` +
      `<path d="M${W * 0.06} ${H * 0.05} Q${W * 0.2} ${H * 0.35} ${W * 0.1} ${H * 0.7} L${W * 0.02} ${H * 0.7} L${W * 0.02} ${H * 0.05} Z" fill="${curtain}"/>` +
      `<path d="M${W * 0.94} ${H * 0.05} Q${W * 0.8} ${H * 0.35} ${W * 0.9} ${H * 0.7} L${W * 0.98} ${H * 0.7} L${W * 0.98} ${H * 0.05} Z" fill="${curtain}"/>` +
      `<rect x="0" y="${H * 0.7}" width="${W}" height="${H * 0.3}" fill="${darker(base, 0.1)}"/>`,
  }
}

/**
 * A head-and-shoulders portrait, W×H. `kind` picks the backdrop; `tilt` turns the head a little,
 * so a person's second photo is not a copy of the first.
 */
export function portraitSvg(p: Person, W: number, H: number, o: { kind: number; tilt?: number; seed: number }): string {
  const cx = W / 2
  // Half the face width, and the unit for nearly all features: with W = 720 and scale 1 it is
  // 136.8. h follows from it, 342 for an oval face, so scale enlarges the head evenly.
  const w = W * 0.19 * p.scale
  const h = w * ({ oval: 2.5, round: 2.25, long: 2.7, heart: 2.45, square: 2.35 }[p.face] as number)
  const cy = H * 0.37
  // Also the point the head turns about, so a tilted head still sits on the neck.
  const neckY = cy + h * 0.38
  const bd = backdrop(p, o.kind, W, H, o.seed)
  const skinShade = darker(p.skin, 0.12)
  const hr = hair(p, cx, cy, w, h)
  // Not part of the turned group: the neck stays with the body while the head tilts above it. The
  // second path is the shadow under the chin.
  const neck = `<path d="M${cx - w * 0.42} ${cy + h * 0.2} L${cx - w * 0.46} ${neckY + 60} Q${cx} ${neckY + 90} ${cx + w * 0.46} ${neckY + 60} L${cx + w * 0.42} ${cy + h * 0.2} Z" fill="${p.skin}"/><path d="M${cx - w * 0.44} ${neckY - 4} Q${cx} ${neckY + 34} ${cx + w * 0.44} ${neckY - 4} L${cx + w * 0.44} ${neckY - 40} Q${cx} ${neckY} ${cx - w * 0.44} ${neckY - 40} Z" fill="${skinShade}" opacity="0.55"/>`
  const ears = [-1, 1]
    .map((s) => `<ellipse cx="${cx + s * w * 0.98}" cy="${cy + h * 0.02}" rx="${w * 0.14}" ry="${w * 0.22}" fill="${darker(p.skin, 0.04)}"/>`)
    .join('')
  const earrings = p.earrings
    ? [-1, 1].map((s) => `<circle cx="${cx + s * w * 1.0}" cy="${cy + h * 0.1 + w * 0.08}" r="${w * 0.06}" fill="#e9c46a"/>`).join('')
    : ''
  // Brows, eyes, glasses, nose, blush and mouth are all placed from this line, so moving it moves
  // the whole set.
  const eyeY = cy + h * 0.02
  const glasses = p.glasses
    ? `<g stroke="#3a3030" stroke-width="${w * 0.035}" fill="#ffffff" fill-opacity="0.12"><rect x="${cx - w * 0.62}" y="${eyeY - w * 0.17}" width="${w * 0.46}" height="${w * 0.32}" rx="${w * 0.12}"/><rect x="${cx + w * 0.16}" y="${eyeY - w * 0.17}" width="${w * 0.46}" height="${w * 0.32}" rx="${w * 0.12}"/><path d="M${cx - w * 0.16} ${eyeY - w * 0.03} Q${cx} ${eyeY - w * 0.1} ${cx + w * 0.16} ${eyeY - w * 0.03}" fill="none"/></g>`
    : ''
  const nose = `<path d="M${cx - 2} ${eyeY + h * 0.06} Q${cx - w * 0.1} ${eyeY + h * 0.16} ${cx - w * 0.04} ${eyeY + h * 0.19} Q${cx + w * 0.04} ${eyeY + h * 0.21} ${cx + w * 0.1} ${eyeY + h * 0.18}" stroke="${darker(p.skin, 0.22)}" stroke-width="${w * 0.035}" fill="none" stroke-linecap="round"/>`
  const blush =
    p.woman || p.face === 'round'
      ? [-1, 1]
          .map((s) => `<ellipse cx="${cx + s * w * 0.55}" cy="${eyeY + h * 0.15}" rx="${w * 0.16}" ry="${w * 0.09}" fill="#f08a8a" opacity="0.28"/>`)
          .join('')
      : ''
  // Only men with a square face get one; at 0.22 opacity it looks like stubble.
  const beard =
    !p.woman && p.face === 'square'
      ? `<path d="${facePath(p.face, cx, cy, w, h)}" fill="none"/><path d="M${cx - w * 0.7} ${cy + h * 0.28} Q${cx} ${cy + h * 0.62} ${cx + w * 0.7} ${cy + h * 0.28} Q${cx} ${cy + h * 0.44} ${cx - w * 0.7} ${cy + h * 0.28} Z" fill="${p.hairColour}" opacity="0.22"/>`
      : ''
  // Plain skin for three quarters of the radius, then darker to the rim, which gives the flat
  // outline some roundness.
  const faceShade = radial(
    [
      [0, p.skin],
      [0.75, p.skin],
      [1, skinShade],
    ],
    { cx: 0.45, cy: 0.4, r: 0.65 },
  )
  // Order matters: ears go under the face, glasses over the eyes, and the front hair last so that
  // a fringe lies over the forehead.
  const head =
    `<g transform="rotate(${o.tilt ?? 0} ${cx} ${neckY})">${ears}${earrings}` +
    `<path d="${facePath(p.face, cx, cy, w, h)}" fill="${faceShade.url}"/>${beard}${blush}` +
    `${brows(p, cx, eyeY - w * 0.28, w)}${eyes(p, cx, eyeY, w)}${glasses}${nose}${mouth(p, cx, eyeY + h * 0.3, w)}${hr.front}</g>`
  // Clear in the middle and 0.16 dark at the rim; laid over the finished picture, it dims the
  // corners.
  const light = radial(
    [
      [0, '#ffffff', 0.0],
      [1, '#000000', 0.16],
    ],
    { r: 0.75 },
  )
  // long hair falls behind the shoulders
  const back = `<g transform="rotate(${o.tilt ?? 0} ${cx} ${neckY})">${hr.back}</g>`
  // From back to front: backdrop, back hair, body, neck, head, light. The neck follows the body so
  // that skin lies over the collar. The defs of the backdrop, face and light must all be passed,
  // or the fills that refer to them are lost.
  return svg(
    W,
    H,
    `${bd.body}${back}${body(p, cx, neckY + 24, W, H)}${neck}${head}<rect width="${W}" height="${H}" fill="${light.url}"/>`,
    bd.defs + faceShade.def + light.def,
  )
}

/** A square avatar: the same person, framed on the face. */
export function avatarSvg(p: Person, size: number, seed: number): string {
  // Drawn at 720 by 960 whatever `size` is: the viewBox below cuts out a 540 square whose middle,
  // 90 + 270 = 360, is the portrait's centre line, and size only scales the result. The portrait's
  // own outer svg tags are stripped so that its content sits directly in the new element.
  const inner = portraitSvg(p, 720, 960, { kind: 0, seed })
  // crop the portrait's head and shoulders into a square
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="90 120 540 540">${inner.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '')}</svg>`
}
