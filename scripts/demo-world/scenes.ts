// Illustrated scenes of the demo world: one per service, banners, articles, agreement pages,
// the invitation poster's ground, stores, moment covers and goods.
import { bokeh, darker, lighter, linear, rng, sprig, svg, text } from './svg'
import { SKINS } from './people'

// ---- shared motifs -----------------------------------------------------------------------------

/** A hand seen from above, fingers towards `angle` degrees, `s` = scale (1 ≈ 150 px long). */
export function hand(x: number, y: number, angle: number, s: number, skin: string): string {
  // The outline is derived from the skin colour, so a caller passes one colour and fingers, palm
  // and thumb keep a matching edge.
  const shade = darker(skin, 0.12)
  // The numbers are the fingers' x offsets. Distance from the middle index 1.5 sets the length:
  // the outer two start at y -104.5 and are 58 long, the inner two start at -113.5 and are 66
  // long. They end near y -47, below the palm's top at -60, so no gap shows once the palm is
  // painted over them.
  const fingers = [-27, -9, 9, 26]
    .map(
      (fx, k) =>
        `<rect x="${fx - 8}" y="${-118 + Math.abs(k - 1.5) * 9}" width="17" height="${70 - Math.abs(k - 1.5) * 8}" rx="8.5" fill="${skin}" stroke="${shade}" stroke-width="1.5"/>`,
    )
    .join('')
  // Paint order matters: the palm covers the finger roots, then an unstroked rectangle hides the
  // palm's top outline so that fingers and palm read as one shape. Thumb, wrist and white cuff
  // follow. The transform scales first, then turns about the origin inside the palm, then moves it
  // to (x, y). Angle 0 points the fingers up, 180 down, and positive angles turn clockwise.
  return `<g transform="translate(${x} ${y}) rotate(${angle}) scale(${s})">${fingers}<path d="M-36 -60 Q-40 0 -24 30 L24 30 Q40 0 36 -60 Z" fill="${skin}" stroke="${shade}" stroke-width="1.5"/><rect x="-34" y="-60" width="70" height="22" fill="${skin}"/><path d="M-36 -40 Q-62 -52 -66 -80 Q-56 -88 -44 -70 Q-38 -58 -30 -54" fill="${skin}" stroke="${shade}" stroke-width="1.5"/><rect x="-26" y="26" width="52" height="60" fill="${skin}"/><rect x="-28" y="70" width="56" height="40" rx="6" fill="#ffffff"/></g>`
}

/**
 * Here (x, y) is the centre of the lowest stone, not the surface it lies on; at scale 1 the pile
 * reaches 26 below y and 79 above it.
 */
function stones(x: number, y: number, s: number): string {
  const c = ['#3b3835', '#4a4642', '#5a5550']
  // The stones are painted from the bottom up, so each upper one overlaps the one beneath. The
  // pale ellipse comes last as a shine on the top stone.
  return `<g transform="translate(${x} ${y}) scale(${s})"><ellipse cx="0" cy="0" rx="90" ry="26" fill="${c[0]}"/><ellipse cx="0" cy="-34" rx="70" ry="22" fill="${c[1]}"/><ellipse cx="0" cy="-62" rx="50" ry="17" fill="${c[2]}"/><ellipse cx="-12" cy="-68" rx="24" ry="5" fill="#ffffff" opacity="0.18"/></g>`
}

/**
 * The origin is the middle of the base, so y is the surface the bottle stands on. It rises 180
 * units times s: with s = 1.8 the stopper ends 324 above y.
 */
function bottle(x: number, y: number, s: number, glass: string, label: string): string {
  // The translucent strip on the left is the glass reflection. The line of writing on the label is
  // a darker shade of the label colour, so it stays readable when that colour changes.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-34" y="-120" width="68" height="120" rx="16" fill="${glass}"/><rect x="-34" y="-120" width="20" height="120" rx="10" fill="#ffffff" opacity="0.18"/><rect x="-14" y="-150" width="28" height="34" fill="#2d2a28"/><ellipse cx="0" cy="-162" rx="16" ry="18" fill="#2d2a28"/><rect x="-26" y="-80" width="52" height="42" rx="6" fill="${label}"/><path d="M-14 -60 h28" stroke="${darker(label, 0.3)}" stroke-width="4"/></g>`
}

/**
 * As with the bottle, y is the base, which lets both stand on the same surface line. The halo
 * reaches 110 units above y at scale 1.
 */
function candle(x: number, y: number, s: number, wax: string): string {
  // The wax top is a lighter shade of the body, which gives it depth. The halo is painted over the
  // flame at 0.3 opacity, so the flame still shows through.
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-30" y="-60" width="60" height="60" rx="8" fill="${wax}"/><ellipse cx="0" cy="-60" rx="30" ry="8" fill="${lighter(wax, 0.3)}"/><path d="M0 -64 v-12" stroke="#333" stroke-width="3"/><path d="M0 -100 Q12 -84 0 -74 Q-12 -84 0 -100 Z" fill="#f6b73c"/><circle cx="0" cy="-84" r="26" fill="#f6d28c" opacity="0.3"/></g>`
}

/**
 * Unlike the bottle and candle, the towel is centred on y, 28 units each way. The rolled end on
 * the left makes it lopsided: at scale 1 it reaches from -108 to 80 around x.
 */
function towel(x: number, y: number, s: number, c: string): string {
  return `<g transform="translate(${x} ${y}) scale(${s})"><rect x="-80" y="-28" width="160" height="56" rx="28" fill="${c}"/><path d="M-60 -28 v56 M60 -28 v56" stroke="${darker(c, 0.08)}" stroke-width="4"/><circle cx="-80" cy="0" r="28" fill="${lighter(c, 0.15)}"/><circle cx="-80" cy="0" r="12" fill="${darker(c, 0.06)}"/></g>`
}

/**
 * The argument r is half a petal's length, not the radius of the blossom. A petal runs from the
 * centre out to 2r, so r = 22 gives a flower about 88 across.
 */
function flower(x: number, y: number, r: number, petal: string): string {
  // One upright petal is repeated at 60 degree steps, and 6 × 60 closes the circle. A different
  // petal count needs a different step.
  const ps = Array.from({ length: 6 }, (_, k) => `<ellipse cx="0" cy="${-r}" rx="${r * 0.55}" ry="${r}" fill="${petal}" transform="rotate(${k * 60})"/>`).join(
    '',
  )
  // The yellow heart is painted after the petals, because it hides the point where their inner
  // ends meet.
  return `<g transform="translate(${x} ${y})">${ps}<circle r="${r * 0.45}" fill="#f6d25c"/></g>`
}

/** Steam or smoke: wavy lines rising from (x, y). */
function wisps(x: number, y: number, n: number, h: number, c: string, op = 0.6): string {
  return Array.from({ length: n }, (_, k) => {
    // This centres the row on x with 26 units between lines: n = 3 gives -26, 0, 26, n = 4 gives
    // -39, -13, 13, 39, and n = 1 gives 0, a single line straight above x.
    const dx = (k - (n - 1) / 2) * 26
    // Two relative curves climb h/2 each, bending right and then left, so the line ends exactly h
    // above its start and back at the same x.
    return `<path d="M${x + dx} ${y} q16 ${-h * 0.25} 0 ${-h * 0.5} q-16 ${-h * 0.25} 0 ${-h * 0.5}" stroke="${c}" stroke-width="6" fill="none" stroke-linecap="round" opacity="${op}"/>`
  }).join('')
}

/**
 * The gradient definition and the shapes that use it come back separately. The caller has to hand
 * `def` to `svg` along with `body`; without it the fill of the background rectangle refers to a
 * gradient that is not in the picture.
 */
function ground(W: number, H: number, top: string, bottom: string, seed: number, spots = 7): { def: string; body: string } {
  const g = linear([
    [0, top],
    [1, bottom],
  ])
  // The rectangle comes first because it is opaque and would cover the light spots. A new
  // generator is made from the seed on each call, so no random state is shared between pictures.
  return { def: g.def, body: `<rect width="${W}" height="${H}" fill="${g.url}"/>${bokeh(rng(seed), W, H, spots)}` }
}

/** A person lying face down on a massage bed, seen from the side; head to the left. */
function lyingBack(x: number, y: number, s: number, skin: string, hairC: string, sheet: string): string {
  // Used just for the faint line along the back; the body itself has no outline.
  const shade = darker(skin, 0.1)
  // Layers go from back to front: bed, mattress, head and hair, back, and last the sheet over the
  // legs. The bed spans 660 units centred on x, so at x = 375 and scale 1 it fits a 750 wide scene
  // with 45 to spare on either side.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    `<rect x="-330" y="40" width="660" height="40" rx="14" fill="#c99b6d"/><rect x="-300" y="80" width="18" height="110" fill="#a97c52"/><rect x="282" y="80" width="18" height="110" fill="#a97c52"/>` +
    `<rect x="-330" y="22" width="660" height="28" rx="14" fill="#f6f3ee"/>` +
    `<ellipse cx="-250" cy="0" rx="62" ry="48" fill="${skin}"/><path d="M-306 -10 Q-280 -60 -220 -46 Q-196 -20 -200 10 Q-250 -24 -306 -10 Z" fill="${hairC}"/>` +
    `<path d="M-200 24 Q-190 -40 -100 -44 Q40 -52 120 -34 Q200 -20 210 24 Z" fill="${skin}"/><path d="M-150 -20 Q0 -40 150 -22" stroke="${shade}" stroke-width="4" fill="none" opacity="0.6"/>` +
    `<path d="M100 24 Q110 -34 210 -30 L330 -4 Q344 14 330 24 Z" fill="${sheet}"/>` +
    `</g>`
  )
}

// ---- services --------------------------------------------------------------------------------

export interface ServiceScene {
  /**
   * A name for the scene. The picks made further down go by position in `SERVICES`, not by this
   * key.
   */
  key: string
  /** the scene, W×H */
  draw(W: number, H: number, palette: number): string
}

/**
 * Pairs of background colours, the first for gradient offset 0 and the second for offset 1. The
 * services start from different rows, so neighbouring pictures do not share one ground.
 */
const PALETTES = [
  ['#fbe9dc', '#f3c9a6'],
  ['#e3eef6', '#b9d3e8'],
  ['#e8f3ea', '#bcdcc3'],
  ['#f6e6ee', '#e6bccf'],
]
/**
 * The remainder wraps the index round the four rows: pal(3, 1) is row 4 % 4 = 0. The sum must not
 * be negative, since the remainder would then be negative too and the lookup would give undefined.
 * Rows are inferred as string arrays, hence the cast to a pair at the call sites.
 */
const pal = (i: number, shift: number) => PALETTES[(i + shift) % PALETTES.length]

/**
 * Artwork is drawn in a virtual box, 750 by 560 unless told otherwise, and fitted into the real
 * size. Coordinates inside `inner` belong to that box, whatever W and H are.
 */
function scene(W: number, H: number, inner: string, bg: [string, string], seed: number, vw = 750, vh = 560): string {
  // The ground is made at the real size, outside the scaled group, so it also fills the margins
  // left when the proportions differ from the box.
  const g = ground(W, H, bg[0], bg[1], seed)
  // The smaller ratio wins, so the whole box fits and nothing is stretched. For 1500 by 560 the
  // ratios are 2 and 1, so the scale is 1.
  const scale = Math.min(W / vw, H / vh)
  // Half the unused width goes on each side. In the 1500 by 560 example that is (1500 - 750) / 2 =
  // 375, while the vertical offset is 0.
  const ox = (W - vw * scale) / 2
  const oy = (H - vh * scale) / 2
  // Translation is written before the scale, so the offsets stay in real pixels and are not
  // multiplied by the scale.
  return svg(W, H, `${g.body}<g transform="translate(${ox} ${oy}) scale(${scale})">${inner}</g>`, g.def)
}

/**
 * Order is part of the contract: the second banner takes entry 1, and the moment covers take
 * entries 1, 2, 3 and 6. Insert new scenes at the end, or update those indexes, or other pictures
 * will change without an error.
 */
export const SERVICES: ServiceScene[] = [
  {
    // full-body meridian massage: hands along the back, the meridian's points aglow
    key: 'body',
    // The third argument, k, drives three things: the client's skin, the palette row and the seed.
    // Skin has just two choices, zero or not zero, while palette and seed go on changing with
    // larger values.
    draw: (W, H, k) => {
      const skin = SKINS[k ? 2 : 0]
      // Offsets along the back from the scene's middle, x = 375, giving 255 to 495, the same ends
      // as the dashed line. The y value lifts the outer points a little: 286 in the middle, 283 at
      // 60 and 280 at 120.
      const points = [-120, -60, 0, 60, 120]
        .map(
          (px) =>
            `<circle cx="${px + 375}" cy="${286 - Math.abs(px) * 0.05}" r="9" fill="#ffffff"/><circle cx="${px + 375}" cy="${286 - Math.abs(px) * 0.05}" r="20" fill="#ffd08a" opacity="0.45"/>`,
        )
        .join('')
      // The points are painted over the back and the hands over the points. Both hands are turned
      // 180 degrees, so their cuffs are at the top and the fingers reach down onto the back.
      return scene(
        W,
        H,
        `${lyingBack(375, 330, 1, skin, '#2a1e18', '#ffffff')}<path d="M255 288 Q375 270 495 288" stroke="#ffffff" stroke-width="3" stroke-dasharray="8 10" fill="none"/>${points}${hand(330, 300, 180, 0.8, SKINS[4])}${hand(430, 300, 180, 0.8, SKINS[4])}${sprig(80, 520, 120, -60, '#5f9e6e')}${towel(640, 500, 0.6, '#ffffff')}`,
        pal(0, k) as [string, string],
        11 + k,
      )
    },
  },
  {
    // neck and shoulders, seen from behind, hands pressing on both shoulders
    key: 'neck',
    draw: (W, H, k) => {
      const skin = SKINS[k ? 5 : 1]
      // A translucent warm patch at the base of the neck. It is kept apart because it must be
      // painted after skin and hair but before the spine line and the hands.
      const glow = `<ellipse cx="375" cy="300" rx="70" ry="40" fill="#ff9b6a" opacity="0.35"/>`
      // The hands sit 113 units left and right of the centre line at 375, turned 70 and -70
      // degrees so that the fingers point inwards. The white cloth comes last and covers the outer
      // edges of the back.
      return scene(
        W,
        H,
        `<path d="M150 560 Q160 380 300 340 L450 340 Q590 380 600 560 Z" fill="${skin}"/><rect x="330" y="230" width="90" height="130" rx="30" fill="${skin}"/><ellipse cx="375" cy="180" rx="92" ry="104" fill="#2a1e18"/><path d="M290 200 Q375 300 460 200 L460 250 Q375 300 290 250 Z" fill="#2a1e18"/>${glow}<path d="M375 360 V560" stroke="${darker(skin, 0.12)}" stroke-width="5"/>${hand(262, 330, 70, 0.95, SKINS[3])}${hand(488, 330, -70, 0.95, SKINS[3])}<path d="M150 560 Q170 470 250 440 L250 560 Z M600 560 Q580 470 500 440 L500 560 Z" fill="#ffffff" opacity="0.9"/>`,
        pal(1, k) as [string, string],
        21 + k,
      )
    },
  },
  {
    // aromatic oil SPA: bottles, a candle, flowers and warm stones
    key: 'spa',
    // No person appears here, so k changes only the palette and the seed. Bottles, candle and
    // stones are placed by their own origins: 460 and 470 are base lines for the first two, but
    // the centre of the lowest stone for the pile.
    draw: (W, H, k) =>
      scene(
        W,
        H,
        `<ellipse cx="375" cy="470" rx="330" ry="60" fill="#ffffff" opacity="0.5"/>${bottle(250, 460, 1.1, '#b06a2c', '#f4e3c8')}${bottle(340, 470, 0.8, '#7a5aa8', '#efe4f6')}${candle(500, 470, 1.2, '#f7efe2')}${stones(620, 470, 0.8)}${flower(180, 360, 22, '#e7a3c0')}${flower(150, 430, 16, '#f2c4d6')}${sprig(430, 480, 150, -35, '#6aa877')}<circle cx="300" cy="200" r="10" fill="#d88a3a" opacity="0.8"/><path d="M300 180 Q316 204 300 214 Q284 204 300 180 Z" fill="#d88a3a"/>`,
        pal(3, k) as [string, string],
        31 + k,
      ),
  },
  {
    // foot soak: a wooden basin, feet in warm water with herbs, steam
    key: 'foot',
    draw: (W, H, k) => {
      // Skin index 6 is the highest used in these scenes, so `SKINS` needs at least seven entries;
      // a shorter list would put undefined into the fills.
      const skin = SKINS[k ? 6 : 1]
      // Draws one leg and foot around the given x, starting at y 150. It is a local helper because
      // both legs share the skin chosen above and differ only in position.
      const foot = (x: number) =>
        `<path d="M${x - 40} 150 L${x - 44} 330 Q${x - 50} 400 ${x + 10} 404 Q${x + 60} 402 ${x + 44} 350 L${x + 36} 150 Z" fill="${skin}"/>` +
        [0, 1, 2, 3, 4].map((t) => `<ellipse cx="${x - 28 + t * 15}" cy="${404 - Math.abs(t - 1) * 2}" rx="8" ry="10" fill="${skin}"/>`).join('')
      // Legs come before the basin, so the opaque wood hides what lies below the rim at y 330 and
      // the feet seem to stand inside. The water ellipse then covers the rim, with petals and
      // herbs floating on it. The stave lines lean with the tapering sides: the first runs from x
      // 200 to 220, the last from 500 to 490.
      return scene(
        W,
        H,
        `${foot(320)}${foot(430)}<path d="M170 330 L580 330 L540 520 L210 520 Z" fill="#a8744a"/><path d="M170 330 L580 330 L572 360 L178 360 Z" fill="#c18c5e"/>${[0, 1, 2, 3].map((t) => `<path d="M${200 + t * 100} 330 L${220 + t * 90} 520" stroke="#8e5f3a" stroke-width="4"/>`).join('')}<ellipse cx="375" cy="345" rx="196" ry="18" fill="#9cc9d8" opacity="0.9"/>${flower(260, 342, 12, '#e8c15a')}${flower(500, 344, 10, '#f0a0a0')}${sprig(400, 344, 80, 10, '#6aa877', 4)}${wisps(375, 300, 4, 150, '#ffffff', 0.7)}`,
        pal(0, k + 1) as [string, string],
        41 + k,
      )
    },
  },
  {
    // lower back: hands on the waist, warm stones along the spine
    key: 'waist',
    draw: (W, H, k) => {
      const skin = SKINS[k ? 3 : 0]
      // The stones lie on the spine at y 230, 290 and 350, each with its shine 7 left and 6 up.
      // The hands mirror each other 85 units from the centre line, and the white cloth is last so
      // that it covers the lower edge of the body.
      return scene(
        W,
        H,
        `<path d="M170 560 Q150 330 250 160 L500 160 Q600 330 580 560 Z" fill="${skin}"/><path d="M375 170 V560" stroke="${darker(skin, 0.12)}" stroke-width="6"/><ellipse cx="375" cy="430" rx="120" ry="50" fill="#ff9b6a" opacity="0.35"/>${[0, 1, 2].map((t) => `<ellipse cx="375" cy="${230 + t * 60}" rx="34" ry="20" fill="#3b3835"/><ellipse cx="368" cy="${224 + t * 60}" rx="14" ry="4" fill="#ffffff" opacity="0.2"/>`).join('')}${hand(290, 470, 110, 0.95, SKINS[4])}${hand(460, 470, -110, 0.95, SKINS[4])}<path d="M150 560 Q375 500 600 560 Z" fill="#ffffff"/>`,
        pal(2, k) as [string, string],
        51 + k,
      )
    },
  },
  {
    // head massage: a face lying up, fingertips at the temples, calm waves
    key: 'head',
    draw: (W, H, k) => {
      // The test is the other way round from most scenes: zero takes the later skin, 5, and any
      // other value takes 1.
      const skin = SKINS[k ? 1 : 5]
      // The dark ellipse behind the face is the hair, and the fringe is a second shape painted
      // after the face. The waves step 30 right and 26 down while fading through 0.9, 0.65 and
      // 0.4.
      return scene(
        W,
        H,
        `<ellipse cx="375" cy="330" rx="260" ry="140" fill="#ffffff" opacity="0.7"/><ellipse cx="375" cy="300" rx="120" ry="140" fill="#3a2820"/><ellipse cx="375" cy="330" rx="100" ry="118" fill="${skin}"/><path d="M330 320 q14 10 28 0 M392 320 q14 10 28 0" stroke="#3a2a20" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M355 390 q20 12 40 0" stroke="${darker(skin, 0.3)}" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M290 240 Q375 180 460 240 Q420 220 375 226 Q330 220 290 240 Z" fill="#3a2820"/>${hand(250, 280, 80, 0.8, SKINS[3])}${hand(500, 280, -80, 0.8, SKINS[3])}${[0, 1, 2].map((t) => `<path d="M${560 + t * 30} ${140 + t * 26} q20 -14 40 0 q20 14 40 0" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" opacity="${0.9 - t * 0.25}"/>`).join('')}`,
        pal(1, k + 2) as [string, string],
        61 + k,
      )
    },
  },
  {
    // moxibustion: burning moxa sticks over a back, smoke curling up, a moxa box
    key: 'moxa',
    draw: (W, H, k) => {
      const skin = SKINS[k ? 2 : 6]
      // Here (x, y) is the lower end of the stick; the burning tip is 130 above it. Smoke starts
      // 20 above the tip and rises 160, so for y = 280 it runs from 130 to -30, slightly beyond
      // the top of the art box. One wisp means no sideways offset, so it stays over the stick.
      const stick = (x: number, y: number) =>
        `<rect x="${x - 12}" y="${y - 130}" width="24" height="130" rx="6" fill="#c9a36a"/><rect x="${x - 12}" y="${y - 130}" width="24" height="16" rx="6" fill="#e0572c"/><circle cx="${x}" cy="${y - 132}" r="22" fill="#ffb36b" opacity="0.4"/>${wisps(x, y - 150, 1, 160, '#ffffff', 0.8)}`
      // The wooden box is painted over the back and the sticks over the box. Its top edge is at y
      // 270, so sticks ending at 280 overlap it by 10 and look planted in it.
      return scene(
        W,
        H,
        `${lyingBack(375, 380, 0.95, skin, '#2a1e18', '#f3efe6')}<rect x="300" y="270" width="160" height="70" rx="10" fill="#8a5a35"/><rect x="312" y="282" width="136" height="46" rx="6" fill="#a9744a"/>${stick(340, 280)}${stick(420, 280)}${sprig(90, 520, 110, -70, '#7a9e5a')}${sprig(120, 520, 90, -110, '#7a9e5a', 4)}`,
        pal(0, k + 3) as [string, string],
        71 + k,
      )
    },
  },
  {
    // postnatal care: a mother resting with her baby, a caring hand
    key: 'postnatal',
    draw: (W, H, k) => {
      const skin = SKINS[k ? 0 : 2]
      // The mother's arm is a thick round-ended stroke in her skin colour, painted after the
      // wrapped baby so that it lies on top. The baby's face is a lighter tint of the same skin.
      // The hearts climb 30 and fade by 0.2 at each step to the right.
      return scene(
        W,
        H,
        `<ellipse cx="375" cy="470" rx="320" ry="70" fill="#ffffff" opacity="0.6"/><path d="M190 470 Q200 330 330 300 L430 300 Q560 330 570 470 Z" fill="#f2b8c6"/><rect x="350" y="230" width="60" height="80" rx="24" fill="${skin}"/><ellipse cx="380" cy="190" rx="70" ry="80" fill="${skin}"/><path d="M300 200 Q290 100 380 100 Q470 100 462 200 Q450 140 380 136 Q320 140 300 200 Z" fill="#3a2820"/><path d="M300 200 Q286 280 320 300 L330 200 Z M462 200 Q476 280 440 300 L432 200 Z" fill="#3a2820"/><path d="M350 200 q10 8 20 0 M392 200 q10 8 20 0" stroke="#3a2a20" stroke-width="4" fill="none" stroke-linecap="round"/><path d="M365 235 q15 10 30 0" stroke="${darker(skin, 0.3)}" stroke-width="4" fill="none" stroke-linecap="round"/><ellipse cx="330" cy="390" rx="110" ry="56" fill="#fff6e8"/><circle cx="262" cy="376" r="40" fill="${lighter(skin, 0.1)}"/><path d="M248 372 q6 5 12 0 M270 372 q6 5 12 0" stroke="#3a2a20" stroke-width="3" fill="none"/><path d="M420 380 Q470 340 520 380" stroke="${skin}" stroke-width="34" fill="none" stroke-linecap="round"/>${[0, 1, 2].map((t) => `<path d="M${560 + t * 50} ${170 - t * 30} c-10 -18 -34 -6 -20 12 l20 20 l20 -20 c14 -18 -10 -30 -20 -12 Z" fill="#f28aa4" opacity="${0.9 - t * 0.2}"/>`).join('')}`,
        pal(3, k + 1) as [string, string],
        81 + k,
      )
    },
  },
]

/** A service scene with its name and a line written on a ribbon, for the package's second picture. */
export function serviceCard(s: ServiceScene, W: number, H: number, name: string, line: string): string {
  // The finished picture is opened up by cutting off its outer tags, so its contents, gradient
  // included, can sit under the ribbon in one new svg. Both patterns are anchored, so the text
  // must begin with the svg tag and end with its closing tag; anything before or after would leave
  // a tag behind. The palette is fixed at 1.
  const inner = s
    .draw(W, H, 1)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
  // The ribbon takes the lowest fifth, and the text sizes follow from it. For H = 560 it is 112
  // high: the name is about 38 in size at y 504, the line about 22 at y 542.
  const band = H * 0.2
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${inner}<rect x="0" y="${H - band}" width="${W}" height="${band}" fill="#3a2a20" opacity="0.62"/>${text(W * 0.05, H - band * 0.5, name, { size: band * 0.34, fill: '#ffffff', weight: 700 })}${text(W * 0.05, H - band * 0.16, line, { size: band * 0.2, fill: '#ffe7d1' })}</svg>`
}

// ---- banners, articles, agreement pictures ---------------------------------------------------------

export interface Banner {
  title: string
  line: string
  /**
   * Text of the button. The button has a fixed width, so this has to stay short; the entries below
   * use three or four characters.
   */
  action: string
  /**
   * The first colour starts the banner's gradient and also tints the button's text and arrow. The
   * second ends the gradient, and it alone is the base for the article picture's ground.
   */
  colours: [string, string]
  /**
   * Returns a fragment without an svg wrapper, arranged around (x, y). Both users below pass (0,
   * 0) and do the placing and scaling with a group around it.
   */
  art: (x: number, y: number) => string
}

export const BANNERS: Banner[] = [
  {
    title: '新人专享 首单立减',
    line: '持证理疗师上门 · 最快30分钟到家',
    action: '立即领取',
    colours: ['#ee781f', '#f9b36b'],
    // The two circles at the edge of the stub imitate punched notches. They are painted, not cut
    // out, in the same colour as this banner's second colour, so the two should change together.
    art: (x, y) =>
      `<g transform="translate(${x} ${y})"><rect x="-120" y="-70" width="240" height="140" rx="18" fill="#ffffff"/><rect x="-120" y="-70" width="70" height="140" rx="18" fill="#ffe0c2"/><circle cx="-50" cy="-70" r="14" fill="#f9b36b"/><circle cx="-50" cy="70" r="14" fill="#f9b36b"/>${text(-85, 14, '券', { size: 40, fill: '#ee781f', weight: 700, anchor: 'middle' })}${text(35, 8, '¥30', { size: 58, fill: '#e4483c', weight: 700, anchor: 'middle' })}${text(35, 46, '新人首单可用', { size: 20, fill: '#8a6a52', anchor: 'middle' })}</g>`,
  },
  {
    title: '久坐族肩颈放松',
    line: '60分钟深度舒缓，告别僵硬酸痛',
    action: '马上预约',
    colours: ['#3d7bb8', '#8cc0ea'],
    // The neck scene is reused at exactly 750 by 560, where `scene` scales by 1 with no offsets.
    // That size also makes the last pattern match: it removes the background rectangle by its
    // literal width and height, first match only, and leaves the light spots. Changing the drawn
    // size means changing the pattern. The translation puts the scene's point (375, 300) at (x,
    // y).
    art: (x, y) =>
      `<g transform="translate(${x - 375} ${y - 300}) scale(1)">${SERVICES[1]
        .draw(750, 560, 0)
        .replace(/^<svg[^>]*>/, '')
        .replace(/<\/svg>$/, '')
        .replace(/<rect width="750" height="560"[^>]*\/>/, '')}</g>`,
  },
  {
    title: '充值有礼 最高赠600元',
    line: '充得越多送得越多，赠送即时到账',
    action: '去充值',
    colours: ['#2f9e83', '#8fd6bd'],
    // Coins take their x and y from two lists matched by index: (-150, -40), (150, 30) and (-130,
    // 60). The lists must stay equally long, as a missing y would end up as NaN or undefined in
    // the markup.
    art: (x, y) =>
      `<g transform="translate(${x} ${y})"><rect x="-110" y="-60" width="220" height="140" rx="20" fill="#ffffff"/><rect x="-110" y="-60" width="220" height="40" rx="20" fill="#ffd37a"/><rect x="-20" y="-60" width="40" height="140" fill="#f2a341"/><path d="M0 -60 C-50 -120 -90 -70 -40 -60 M0 -60 C50 -120 90 -70 40 -60" stroke="#f2a341" stroke-width="14" fill="none"/>${[-150, 150, -130].map((cx, k) => `<circle cx="${cx}" cy="${[-40, 30, 60][k]}" r="26" fill="#ffd37a" stroke="#e0a93c" stroke-width="5"/>${text(cx, [-40, 30, 60][k] + 10, '¥', { size: 28, fill: '#c27d12', weight: 700, anchor: 'middle' })}`).join('')}</g>`,
  },
]

/** A home banner: the headline, a line and a call to action on the left, a picture on the right. */
export function bannerSvg(b: Banner, W: number, H: number, seed: number): string {
  // The end point (1, 0.4) makes the colours run mainly from left to right with a slight slope, so
  // the first colour lies behind the words.
  const g = linear(
    [
      [0, b.colours[0]],
      [1, b.colours[1]],
    ],
    { x2: 1, y2: 0.4 },
  )
  // Positions and sizes of the words are given for a banner 333 high and multiplied by this
  // factor. H = 666 gives s = 2 and a title of size 104. Width does not enter into it, so a narrow
  // banner brings the words closer to the picture.
  const s = H / 333
  // The picture is centred at 74% of the width. The factor 0.62 shrinks art drawn in scene units,
  // so the 750 wide neck scene takes about 465 units on a banner 333 high.
  const art = `<g transform="translate(${W * 0.74} ${H * 0.5}) scale(${s * 0.62}) translate(${-W * 0} 0)">${b.art(0, 0)}</g>`
  // The width is fixed, not measured from the label. Four full-width characters at size 26 take
  // about 104 of the 172 units, which leaves room for the arrow.
  const ctaW = 172 * s
  // The pale disc lies under the art and the words are painted last. In the button the label is
  // centred 8 units left of the middle to make room for the arrow, whose 22 unit height is centred
  // on the button: 224 + 11 equals 206 + 29.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${g.url}"/>${bokeh(rng(seed), W, H, 8, '#ffffff', 0.16)}<circle cx="${W * 0.78}" cy="${H * 0.5}" r="${H * 0.42}" fill="#ffffff" opacity="0.16"/>${art}` +
      text(44 * s, 112 * s, b.title, { size: 52 * s, fill: '#ffffff', weight: 700 }) +
      text(46 * s, 168 * s, b.line, { size: 25 * s, fill: '#ffffff', opacity: 0.92 }) +
      `<rect x="${46 * s}" y="${206 * s}" width="${ctaW}" height="${58 * s}" rx="${29 * s}" fill="#ffffff"/>` +
      text(46 * s + ctaW / 2 - 8 * s, 245 * s, b.action, { size: 26 * s, fill: b.colours[0], weight: 700, anchor: 'middle' }) +
      `<path d="M${46 * s + ctaW - 36 * s} ${224 * s} l${10 * s} ${11 * s} l${-10 * s} ${11 * s}" stroke="${b.colours[0]}" stroke-width="${4 * s}" fill="none" stroke-linecap="round"/>`,
    g.def,
  )
}

/** The head picture of an article: the banner's scene, without the words (the article has its title). */
export function articleSvg(b: Banner, W: number, H: number, seed: number): string {
  // Both stops are tints of the banner's second colour, so the ground is paler than the banner
  // itself and the art stands out on it.
  const g = linear([
    [0, lighter(b.colours[1], 0.55)],
    [1, lighter(b.colours[1], 0.15)],
  ])
  // The art is centred, a little below the middle, and scaled by H / 360. At equal height that is
  // about one and a half times its size in the banner, since there are no words to leave room for.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${g.url}"/>${bokeh(rng(seed), W, H, 10, '#ffffff', 0.3)}<g transform="translate(${W / 2} ${H * 0.52}) scale(${H / 360})">${b.art(0, 0)}</g>`,
    g.def,
  )
}

export interface Figure {
  key: string
  /**
   * Text that goes with the picture. The draw functions below do not paint it, so whoever uses the
   * figure has to show it.
   */
  caption: string
  /**
   * Takes no palette argument, unlike a service scene: colours and seed are fixed inside each
   * figure.
   */
  draw: (W: number, H: number) => string
}

/** Pictures of the agreement and notice pages: a booking, a promise of safety, a team. */
export const FIGURES: Figure[] = [
  {
    key: 'notice',
    caption: '提前1小时预约 · 准时上门',
    draw: (W, H) => {
      const g = ground(W, H, '#fdf1e6', '#f6d2b0', 5)
      // The clock grows with H. Twelve marks are turned in steps of 30 degrees, and `k % 3` is 0
      // for marks 0, 3, 6 and 9, which makes the quarter marks 20 long and the rest 10.
      const clock = `<g transform="translate(${W * 0.3} ${H * 0.5})"><circle r="${H * 0.3}" fill="#ffffff" stroke="#ee781f" stroke-width="10"/>${Array.from({ length: 12 }, (_, k) => `<rect x="-3" y="${-H * 0.27}" width="6" height="${k % 3 ? 10 : 20}" fill="#c9b29c" transform="rotate(${k * 30})"/>`).join('')}<path d="M0 0 V${-H * 0.18} M0 0 L${H * 0.13} ${H * 0.06}" stroke="#5a4636" stroke-width="9" stroke-linecap="round"/><circle r="9" fill="#ee781f"/></g>`
      // The phone has a fixed size, 140 by 220 units, and only its position depends on W and H. On
      // a picture 300 high it takes 220 of the height, beside a clock 180 across.
      const phone = `<g transform="translate(${W * 0.68} ${H * 0.52})"><rect x="-70" y="-110" width="140" height="220" rx="20" fill="#3a2f2a"/><rect x="-60" y="-96" width="120" height="180" rx="8" fill="#ffffff"/><rect x="-48" y="-80" width="96" height="20" rx="6" fill="#ee781f"/><rect x="-48" y="-48" width="70" height="12" rx="6" fill="#e6d6c8"/><rect x="-48" y="-28" width="90" height="12" rx="6" fill="#e6d6c8"/><rect x="-48" y="30" width="96" height="34" rx="17" fill="#ee781f"/><path d="M-14 47 l10 9 l20 -18" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round"/></g>`
      return svg(W, H, `${g.body}${clock}${phone}`, g.def)
    },
  },
  {
    key: 'service',
    caption: '实名认证 · 持证上岗 · 隐私保护',
    draw: (W, H) => {
      const g = ground(W, H, '#e9f2fb', '#bcd6ef', 6)
      // Two nested outlines form a border, with the tick on top. The drawing is made for a height
      // of 300 and scaled from there, so the shield keeps its share of the picture's height.
      const shield = `<g transform="translate(${W * 0.5} ${H * 0.5}) scale(${H / 300})"><path d="M0 -110 L90 -76 Q92 40 0 110 Q-92 40 -90 -76 Z" fill="#3d7bb8"/><path d="M0 -90 L72 -62 Q72 30 0 88 Q-72 30 -72 -62 Z" fill="#5b97d1"/><path d="M-34 0 l24 24 l46 -50" stroke="#ffffff" stroke-width="16" fill="none" stroke-linecap="round" stroke-linejoin="round"/></g>`
      // Makes one identity card at the given x, with c as the colour of the portrait circle. The
      // cards have a fixed size of 160 by 108 and do not scale with the picture as the shield
      // does.
      const card = (x: number, c: string) =>
        `<g transform="translate(${x} ${H * 0.52})"><rect x="-80" y="-54" width="160" height="108" rx="12" fill="#ffffff"/><circle cx="-40" cy="-6" r="22" fill="${c}"/><rect x="-40" y="24" width="0" height="0"/><rect x="0" y="-24" width="60" height="10" rx="5" fill="#d7e3ef"/><rect x="0" y="-4" width="48" height="10" rx="5" fill="#d7e3ef"/><rect x="0" y="16" width="56" height="10" rx="5" fill="#d7e3ef"/></g>`
      // The shield is painted last so that it stays whole where it meets the cards. At H = 300
      // they begin to overlap once W drops below roughly 531.
      return svg(W, H, `${g.body}${card(W * 0.18, '#f2b8a0')}${card(W * 0.82, '#a7cfe8')}${shield}`, g.def)
    },
  },
  {
    key: 'about',
    caption: '专注上门理疗服务',
    draw: (W, H) => {
      const g = ground(W, H, '#e7f4ee', '#b8decd', 7)
      // Drawn for a height of 300 and scaled like the shield. The origin is just below the roof
      // line, so the roof lies above 58% of the height and the walls below it.
      const house = `<g transform="translate(${W * 0.5} ${H * 0.58}) scale(${H / 300})"><path d="M-120 -10 L0 -110 L120 -10 Z" fill="#2f9e83"/><rect x="-96" y="-12" width="192" height="120" fill="#ffffff"/><rect x="-24" y="38" width="48" height="70" rx="6" fill="#c98f5e"/><rect x="-80" y="10" width="40" height="36" rx="4" fill="#cfe9f6"/><rect x="40" y="10" width="40" height="36" rx="4" fill="#cfe9f6"/><path d="M-10 -40 c-8 -14 -30 -6 -20 10 l20 18 l20 -18 c10 -16 -12 -24 -20 -10 Z" fill="#f28aa4"/></g>`
      // The plants are rooted near the bottom edge on either side and painted before the house, so
      // the house covers any leaf that reaches it.
      return svg(
        W,
        H,
        `${g.body}${sprig(W * 0.16, H * 0.95, H * 0.6, -80, '#5f9e6e', 7)}${sprig(W * 0.86, H * 0.95, H * 0.5, -100, '#5f9e6e', 6)}${house}`,
        g.def,
      )
    },
  },
]

// ---- invitation poster ground ---------------------------------------------------------------

/** The invitation poster without its code: headline, three promises, and a white panel where the code goes. */
export function posterSvg(W: number, H: number, colours: [string, string], headline: string, line: string): string {
  const g = linear([
    [0, colours[0]],
    [1, colours[1]],
  ])
  // The pills that hold these are 180 wide at a spacing of 200, so three of them fill the row from
  // x 85 to 665. A fourth would start at 685 and run past a 750 wide poster.
  const promises = ['持证技师', '准时上门', '不满意重服务']
  // The layout assumes W = 750. Text is centred on W / 2, but pills and panel have fixed positions
  // whose centre is 375, so another width pulls them apart. The panel ends at y 1100, so H must be
  // larger. The hint at y 1070 is inside the panel, and the code has to fit above it.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${g.url}"/>${bokeh(rng(99), W, H, 12, '#ffffff', 0.16)}` +
      text(W / 2, 150, 'Lunvara到家', { size: 40, fill: '#ffffff', weight: 700, anchor: 'middle', spacing: 2 }) +
      text(W / 2, 250, headline, { size: 72, fill: '#ffffff', weight: 700, anchor: 'middle' }) +
      text(W / 2, 320, line, { size: 32, fill: '#ffffff', anchor: 'middle', opacity: 0.92 }) +
      promises
        .map(
          (p, k) =>
            `<rect x="${85 + k * 200}" y="370" width="180" height="64" rx="32" fill="#ffffff" opacity="0.22"/>${text(175 + k * 200, 413, p, { size: 26, fill: '#ffffff', weight: 700, anchor: 'middle' })}`,
        )
        .join('') +
      `<rect x="115" y="500" width="520" height="600" rx="28" fill="#ffffff"/>` +
      text(W / 2, 1070, '长按识别二维码 · 注册即领新人券', { size: 26, fill: '#8a7a6e', anchor: 'middle' }),
    g.def,
  )
}

// ---- stores, moment covers, goods ----------------------------------------------------------------

export function storeFrontSvg(W: number, H: number, name: string, hue: string, seed: number): string {
  const g = ground(W, H, '#dbe9f4', '#f4efe6', seed, 4)
  // Ten stripes of 0.076 W start at 0.12 W and end at 0.88 W, within the facade that runs from 0.1
  // W to 0.9 W. Even stripes take the store's colour and odd ones are white. The curve at the
  // lower edge gives each stripe its scallop.
  const awning = Array.from(
    { length: 10 },
    (_, k) =>
      `<path d="M${W * 0.12 + k * W * 0.076} ${H * 0.3} h${W * 0.076} v${H * 0.07} q${-W * 0.038} ${H * 0.04} ${-W * 0.076} 0 Z" fill="${k % 2 ? '#ffffff' : hue}"/>`,
  ).join('')
  // The facade and the door both end at 0.86 H, where the pavement begins, so those values must
  // move together. The name's size depends on H alone: at W = H the sign holds about nine
  // full-width characters.
  return svg(
    W,
    H,
    `${g.body}<rect x="0" y="${H * 0.86}" width="${W}" height="${H * 0.14}" fill="#cbbfae"/><rect x="${W * 0.1}" y="${H * 0.12}" width="${W * 0.8}" height="${H * 0.74}" fill="#f7f2ea"/><rect x="${W * 0.1}" y="${H * 0.12}" width="${W * 0.8}" height="${H * 0.17}" fill="${darker(hue, 0.25)}"/>` +
      text(W / 2, H * 0.235, name, { size: H * 0.085, fill: '#ffffff', weight: 700, anchor: 'middle' }) +
      awning +
      `<rect x="${W * 0.16}" y="${H * 0.45}" width="${W * 0.26}" height="${H * 0.3}" rx="6" fill="#f9e3b4"/><rect x="${W * 0.58}" y="${H * 0.45}" width="${W * 0.26}" height="${H * 0.3}" rx="6" fill="#f9e3b4"/><rect x="${W * 0.45}" y="${H * 0.48}" width="${W * 0.1}" height="${H * 0.38}" rx="4" fill="${darker(hue, 0.35)}"/>` +
      sprig(W * 0.06, H * 0.86, H * 0.3, -80, '#5f9e6e', 6) +
      sprig(W * 0.94, H * 0.86, H * 0.3, -100, '#5f9e6e', 6) +
      `<rect x="${W * 0.2}" y="${H * 0.55}" width="${W * 0.18}" height="${H * 0.05}" rx="4" fill="#ffffff" opacity="0.7"/>`,
    g.def,
  )
}

export function storeRoomSvg(W: number, H: number, kind: number, seed: number): string {
  // Zero draws the treatment room with a bed; any other value draws the reception with a desk. The
  // wall colour follows the same choice.
  const wall = kind ? '#efe4d6' : '#e6efe8'
  const g = ground(W, H, lighter(wall, 0.3), wall, seed, 3)
  // The right leg is moved back by its own width of 14, so the outer edges of the legs lie at 0.24
  // W and 0.76 W. The legs end at 0.88 H, exactly where the floor starts.
  const bed = `<rect x="${W * 0.2}" y="${H * 0.6}" width="${W * 0.6}" height="${H * 0.08}" rx="12" fill="#ffffff"/><rect x="${W * 0.2}" y="${H * 0.66}" width="${W * 0.6}" height="${H * 0.06}" rx="6" fill="#b7865b"/><rect x="${W * 0.24}" y="${H * 0.72}" width="14" height="${H * 0.16}" fill="#94683f"/><rect x="${W * 0.76 - 14}" y="${H * 0.72}" width="14" height="${H * 0.16}" fill="#94683f"/>${towel(W * 0.36, H * 0.58, 0.5, '#f3c9a6')}`
  // Bottle and candle are given y = 0.55 H, the top of the desk, which works because their origin
  // is at the base. They are part of the desk fragment and so appear only with it.
  const desk = `<rect x="${W * 0.15}" y="${H * 0.55}" width="${W * 0.7}" height="${H * 0.33}" rx="10" fill="#b7865b"/><rect x="${W * 0.15}" y="${H * 0.55}" width="${W * 0.7}" height="${H * 0.05}" fill="#d0a274"/>${text(W / 2, H * 0.76, '欢迎光临', { size: H * 0.07, fill: '#fff6ea', weight: 700, anchor: 'middle' })}${bottle(W * 0.7, H * 0.55, 0.5, '#b06a2c', '#f4e3c8')}${candle(W * 0.3, H * 0.55, 0.6, '#f7efe2')}`
  // Bed and desk are both built beforehand, but only one goes into the picture. The lamp's cord
  // ends at 0.12 H, the top of a lamp centred at 0.18 H with a radius of 0.06 H.
  return svg(
    W,
    H,
    `${g.body}<rect x="0" y="${H * 0.88}" width="${W}" height="${H * 0.12}" fill="#c9b49a"/><rect x="${W * 0.3}" y="${H * 0.1}" width="${W * 0.4}" height="${H * 0.3}" rx="8" fill="#ffffff" opacity="0.8"/>${flower(W * 0.42, H * 0.25, H * 0.04, '#e7a3c0')}${sprig(W * 0.5, H * 0.32, H * 0.16, -60, '#6aa877', 5)}<circle cx="${W * 0.15}" cy="${H * 0.18}" r="${H * 0.06}" fill="#ffe9b8" opacity="0.9"/><path d="M${W * 0.15} 0 V${H * 0.12}" stroke="#8a7a6e" stroke-width="3"/>${kind ? desk : bed}${sprig(W * 0.9, H * 0.88, H * 0.36, -95, '#4f8a5e', 7)}`,
    g.def,
  )
}

/** Moment covers: everyday scenes of the work. */
export const COVERS: ((W: number, H: number) => string)[] = [
  (W, H) =>
    scene(
      W,
      H,
      `${towel(260, 300, 1.1, '#ffffff')}${towel(260, 360, 1.1, '#f3c9a6')}${towel(260, 420, 1.1, '#cfe0d2')}${bottle(520, 460, 1, '#b06a2c', '#f4e3c8')}${sprig(560, 300, 140, -60, '#6aa877')}`,
      ['#f8efe6', '#efd9c4'],
      101,
    ),
  (W, H) =>
    scene(
      W,
      H,
      `<circle cx="375" cy="300" r="150" fill="#ffffff" opacity="0.6"/>${[0, 1, 2].map((k) => `<g transform="translate(${300 + k * 70} ${400})"><path d="M-30 -60 h60 l-8 70 h-44 Z" fill="#f7f2ea"/><ellipse cx="0" cy="-60" rx="30" ry="8" fill="#c98f5e"/></g>`).join('')}${wisps(370, 300, 3, 120, '#ffffff', 0.8)}${flower(180, 460, 22, '#f0d26a')}${flower(580, 450, 18, '#f2a6a6')}`,
      ['#fdf4e3', '#f1d8a8'],
      102,
    ),
  (W, H) => scene(W, H, stones(375, 430, 1.4) + sprig(520, 450, 160, -40, '#5f9e6e') + candle(200, 450, 1, '#f7efe2'), ['#eaf1ec', '#c6dccb'], 103),
  (W, H) =>
    scene(
      W,
      H,
      `<rect x="200" y="160" width="350" height="260" rx="18" fill="#ffffff"/><rect x="230" y="190" width="290" height="40" rx="10" fill="#ee781f"/>${text(375, 220, '本周满单', { size: 28, fill: '#ffffff', weight: 700, anchor: 'middle' })}${[0, 1, 2, 3, 4, 5, 6].map((k) => `<rect x="${235 + k * 40}" y="250" width="32" height="32" rx="6" fill="${k < 5 ? '#f9c89a' : '#e9e2da'}"/><path d="M${243 + k * 40} 266 l6 6 l12 -12" stroke="#ffffff" stroke-width="4" fill="none" opacity="${k < 5 ? 1 : 0}"/>`).join('')}<path d="M260 330 h230 M260 370 h170" stroke="#e9e2da" stroke-width="14" stroke-linecap="round"/>`,
      ['#fbe9dc', '#f3c9a6'],
      104,
    ),
  (W, H) => SERVICES[1].draw(W, H, 1),
  (W, H) => SERVICES[3].draw(W, H, 1),
  (W, H) => SERVICES[6].draw(W, H, 1),
  (W, H) =>
    scene(
      W,
      H,
      `<rect x="150" y="380" width="450" height="30" rx="15" fill="#c99b6d"/>${[0, 1, 2, 3].map((k) => `<rect x="${190 + k * 100}" y="${300 - (k % 2) * 30}" width="70" height="${80 + (k % 2) * 30}" rx="8" fill="${['#e7d3b8', '#cfe0d2', '#f3c9a6', '#e3d4ec'][k]}"/>`).join('')}${sprig(120, 400, 150, -80, '#5f9e6e')}`,
      ['#f3efe8', '#e1d6c6'],
      105,
    ),
  (W, H) => SERVICES[2].draw(W, H, 1),
  (W, H) =>
    scene(
      W,
      H,
      `${hand(320, 380, 20, 1.3, SKINS[2])}${hand(450, 380, -20, 1.3, SKINS[1])}<circle cx="385" cy="220" r="40" fill="#f28aa4" opacity="0.85"/><path d="M385 250 c-30 -40 -80 -10 -50 30 l50 44 l50 -44 c30 -40 -20 -70 -50 -30 Z" fill="#f28aa4"/>`,
      ['#fbeef2', '#f0cdd8'],
      106,
    ),
]

/** The goods of the mall, each a product on a soft ground. */
export const GOODS: ((W: number, H: number, k: number) => string)[] = [
  // massage gun
  (W, H, k) =>
    scene(
      W,
      H,
      `<g transform="rotate(${k ? -12 : 0} 375 300)"><rect x="250" y="170" width="260" height="110" rx="55" fill="#3b3f4a"/><rect x="330" y="260" width="70" height="220" rx="26" fill="#2d3038"/><circle cx="250" cy="225" r="62" fill="#e8e2d6"/><circle cx="250" cy="225" r="40" fill="#cfc6b8"/><rect x="350" y="200" width="80" height="14" rx="7" fill="#ee781f"/></g>`,
      ['#f1f1f3', '#d8d9de'],
      201 + k,
      750,
      560,
    ),
  // neck massager
  (W, H, k) =>
    scene(
      W,
      H,
      `<path d="M220 230 Q375 520 530 230" stroke="#ffffff" stroke-width="70" fill="none" stroke-linecap="round"/><path d="M220 230 Q375 520 530 230" stroke="${k ? '#d9a441' : '#8fb8a8'}" stroke-width="26" fill="none" stroke-linecap="round" stroke-dasharray="2 40"/><circle cx="220" cy="230" r="40" fill="#e8e2d6"/><circle cx="530" cy="230" r="40" fill="#e8e2d6"/>`,
      ['#eef4f2', '#cfe0da'],
      211 + k,
    ),
  // foot roller
  (W, H, k) =>
    scene(
      W,
      H,
      `<rect x="170" y="330" width="410" height="40" rx="20" fill="#b7865b"/>${[0, 1, 2, 3].map((t) => `<g transform="translate(${230 + t * 96} 300)"><rect x="-34" y="-30" width="68" height="60" rx="30" fill="${k ? '#c99b6d' : '#d6b08a'}"/>${[-18, 0, 18].map((d) => `<circle cx="${d}" cy="-30" r="7" fill="#a97c52"/><circle cx="${d}" cy="30" r="7" fill="#a97c52"/>`).join('')}</g>`).join('')}`,
      ['#f6efe6', '#e6d3bd'],
      221 + k,
    ),
  // jujube and longan tea
  (W, H, k) =>
    scene(
      W,
      H,
      `<path d="M280 220 h190 l-20 230 h-150 Z" fill="#ffffff" opacity="0.85"/><path d="M290 300 h170 l-14 146 h-142 Z" fill="#c2492f" opacity="0.75"/>${[0, 1, 2].map((t) => `<ellipse cx="${330 + t * 45}" cy="${360 + (t % 2) * 30}" rx="18" ry="24" fill="#8e2418"/>`).join('')}${[0, 1, 2, 3].map((t) => `<ellipse cx="${180 + t * 40}" cy="${480 + (t % 2) * 10}" rx="20" ry="26" fill="#9e2a1c"/>`).join('')}${wisps(375, 200, 3, 90, '#ffffff', 0.7)}`,
      k ? ['#fbeee6', '#f0cdbb'] : ['#fdf1ea', '#f5d3c2'],
      231 + k,
    ),
  // chrysanthemum and goji tea
  (W, H, k) =>
    scene(
      W,
      H,
      `<rect x="260" y="200" width="230" height="280" rx="20" fill="#f6d25c"/><rect x="260" y="200" width="230" height="60" rx="20" fill="#e0a93c"/>${flower(375, 360, 40, '#ffffff')}${flower(200, 470, 22, '#f6e27a')}${flower(560, 470, 20, '#f6e27a')}${[0, 1, 2, 3, 4].map((t) => `<ellipse cx="${300 + t * 40}" cy="${500 + (t % 2) * 12}" rx="10" ry="16" fill="#d9412f"/>`).join('')}`,
      ['#fdf8e6', '#f3e4ad'],
      241 + k,
    ),
  // lavender oil
  (W, H, k) =>
    scene(
      W,
      H,
      `${bottle(375, 470, 1.8, '#7a5aa8', '#efe4f6')}${[0, 1, 2, 3, 4].map((t) => `<g transform="translate(${160 + t * 24} ${470}) rotate(${-20 + t * 8})"><path d="M0 0 V-200" stroke="#6a9e5a" stroke-width="4"/>${[0, 1, 2, 3, 4, 5].map((m) => `<ellipse cx="0" cy="${-130 - m * 14}" rx="8" ry="11" fill="#8e6cc6"/>`).join('')}</g>`).join('')}`,
      k ? ['#f2eef8', '#d9cdec'] : ['#f4f0fa', '#ddd2ef'],
      251 + k,
    ),
  // rose oil
  (W, H, k) =>
    scene(
      W,
      H,
      `${bottle(420, 470, 1.7, '#c2566b', '#f8e1e6')}${flower(220, 380, 40, '#e8738a')}${flower(250, 470, 30, '#f0a3b3')}${sprig(180, 500, 120, -30, '#5f9e6e', 4)}`,
      ['#fbeff1', '#f1ccd4'],
      261 + k,
    ),
  // herbal foot bath bags
  (W, H, k) =>
    scene(
      W,
      H,
      `${[0, 1, 2].map((t) => `<g transform="translate(${250 + t * 130} ${330 + (t % 2) * 30}) rotate(${-8 + t * 8})"><rect x="-55" y="-80" width="110" height="160" rx="10" fill="#e7d3b8"/><rect x="-55" y="-80" width="110" height="30" rx="10" fill="#7a9e5a"/>${text(0, 20, '艾', { size: 48, fill: '#5a7a40', weight: 700, anchor: 'middle' })}</g>`).join('')}${sprig(160, 500, 140, -50, '#7a9e5a')}`,
      ['#f3f1e6', '#dcdcbc'],
      271 + k,
    ),
  // memory foam pillow
  (W, H, k) =>
    scene(
      W,
      H,
      `<path d="M160 360 Q170 250 270 260 Q375 300 480 260 Q580 250 590 360 Q580 440 480 430 L270 430 Q170 440 160 360 Z" fill="${k ? '#e8e2d6' : '#f4f1ec'}"/><path d="M200 350 Q375 390 550 350" stroke="#d8d0c4" stroke-width="8" fill="none"/><path d="M220 300 Q375 340 530 300" stroke="#e3dcd1" stroke-width="6" fill="none"/>`,
      ['#eef1f4', '#cfd7e0'],
      281 + k,
    ),
]

/** A frame of the demo video (t in [0, 1)): a neck stretch shown by a technician, with the steps written. */
export function videoFrameSvg(W: number, H: number, t: number, skin: string, hairC: string, cloth: string): string {
  const g = linear([
    [0, '#fbe9dc'],
    [1, '#f3c9a6'],
  ])
  // One full swing in degrees over the clip: 0 at t = 0, 16 at 0.25, 0 at 0.5 and -16 at 0.75. At
  // t = 1 it would be back at 0, so the head does not jump when the clip repeats.
  const tilt = Math.sin(t * Math.PI * 2) * 16
  // The text changes at the half, when the head is upright. A value of exactly 0.5 already gets
  // the second line.
  const step = t < 0.5 ? '左右侧颈，各停留10秒' : '配合深呼吸，肩膀放松'
  const cx = W / 2
  const cy = H * 0.42
  // The head's size comes from the width while its height in the frame comes from H. Face, neck
  // and shoulders are measured in this radius, so they stay in proportion to each other.
  const headR = W * 0.15
  // Only the head group turns, about a point 1.2 radii below its centre, in the neck, so body and
  // neck stay still. The arrow switches sides with the sign of the tilt, and its opacity is |tilt|
  // / 16, so it is invisible at the moment of the switch. The progress bar is 0.88 W × t wide:
  // empty at 0, half at 0.5. The light spots use a fixed seed and do not depend on t.
  return svg(
    W,
    H,
    `<rect width="${W}" height="${H}" fill="${g.url}"/>${bokeh(rng(7), W, H, 6, '#ffffff', 0.2)}` +
      `<path d="M${cx - W * 0.42} ${H} Q${cx - W * 0.4} ${cy + headR * 1.6} ${cx - W * 0.14} ${cy + headR * 1.4} L${cx + W * 0.14} ${cy + headR * 1.4} Q${cx + W * 0.4} ${cy + headR * 1.6} ${cx + W * 0.42} ${H} Z" fill="${cloth}"/>` +
      `<rect x="${cx - headR * 0.4}" y="${cy + headR * 0.6}" width="${headR * 0.8}" height="${headR * 0.9}" fill="${skin}"/>` +
      `<g transform="rotate(${tilt.toFixed(2)} ${cx} ${cy + headR * 1.2})"><ellipse cx="${cx}" cy="${cy - headR * 0.1}" rx="${headR * 1.08}" ry="${headR * 1.12}" fill="${hairC}"/><ellipse cx="${cx}" cy="${cy + headR * 0.1}" rx="${headR * 0.9}" ry="${headR * 1.05}" fill="${skin}"/><path d="M${cx - headR * 0.95} ${cy - headR * 0.1} Q${cx} ${cy - headR * 1.4} ${cx + headR * 0.95} ${cy - headR * 0.1} Q${cx} ${cy - headR * 0.7} ${cx - headR * 0.95} ${cy - headR * 0.1} Z" fill="${hairC}"/>` +
      `<path d="M${cx - headR * 0.5} ${cy + headR * 0.05} q${headR * 0.15} ${headR * 0.12} ${headR * 0.3} 0 M${cx + headR * 0.2} ${cy + headR * 0.05} q${headR * 0.15} ${headR * 0.12} ${headR * 0.3} 0" stroke="#2a1f1a" stroke-width="${headR * 0.07}" fill="none" stroke-linecap="round"/>` +
      `<path d="M${cx - headR * 0.25} ${cy + headR * 0.5} q${headR * 0.25} ${headR * 0.2} ${headR * 0.5} 0" stroke="${darker(skin, 0.35)}" stroke-width="${headR * 0.07}" fill="none" stroke-linecap="round"/></g>` +
      `<path d="M${cx + (tilt > 0 ? -1 : 1) * W * 0.3} ${cy - headR * 0.2} a${W * 0.1} ${W * 0.1} 0 0 ${tilt > 0 ? 0 : 1} ${(tilt > 0 ? 1 : -1) * W * 0.12} ${-W * 0.08}" stroke="#ee781f" stroke-width="${W * 0.015}" fill="none" stroke-linecap="round" opacity="${Math.abs(tilt) / 16}"/>` +
      `<rect x="${W * 0.06}" y="${H * 0.06}" width="${W * 0.66}" height="${H * 0.05}" rx="${H * 0.025}" fill="#ee781f"/>` +
      text(W * 0.09, H * 0.096, '肩颈放松 · 每天5分钟', { size: H * 0.028, fill: '#ffffff', weight: 700 }) +
      // the player lays the author and the text over the lower part, so the step is written near the top
      `<rect x="${W * 0.06}" y="${H * 0.13}" width="${W * 0.88}" height="${H * 0.07}" rx="${H * 0.02}" fill="#3a2a20" opacity="0.55"/>` +
      text(W / 2, H * 0.177, step, { size: H * 0.03, fill: '#ffffff', weight: 700, anchor: 'middle' }) +
      `<rect x="${W * 0.06}" y="${H * 0.205}" width="${W * 0.88 * t}" height="${H * 0.006}" fill="#ee781f" opacity="0.9"/>`,
    g.def,
  )
}
