/*
 * Serves place names, cities, the home page, channel scans, two technician lists and map tiles.
 * The two list routes differ in path only by the case of one letter: /searchskill searches by name
 * and city and keeps finished pages as JSON, /searchSkill lists one store and builds its page on
 * each request. Both call ensureSlots before reading, then pass WHERE parts with named arguments
 * to the shared list code. Tiles need no database: drawTile computes each pixel from world
 * coordinates, and the route keeps the results in memory.
 */
import { jsonList } from '../domain/rows'
import { recordScan } from '../domain/programmes'
import { JsonText, Refuse, type Ctx } from '../lib/context'
import { km, point } from '../lib/geo'
import { yuan } from '../lib/money'
import { ensureSlots } from '../domain/slots'
import { encodePng } from '../lib/png'
import { keptFromList, technicianList } from '../lib/tech-list'
import { cached } from '../lib/statements'
import type { BannerRecord, CityRecord, PlaceNames, ServicePackage } from '../../contract/home'
import type { TechSummary } from '../../contract/catalogue'
import { many, type Cols } from '../db/rows'

/** the finder never asks for a second page, so one page holds a whole city */
const SEARCH_PAGE = 20
const STORE_PAGE = 10
const HOME_PAGE = 10

/**
 * The city filter in /searchskill refers to the alias c introduced here.
 */
const CITY_JOIN = 'JOIN cities c ON c.id = t.city_id'
const HOME_COLUMNS = 'id, image, name, intro, ninety_sale, cate_label, price_fen, you_price_fen, costmin, is_pin, pin_price_fen, is_bargain'
type HomePackage = Cols<
  'packages',
  'id' | 'image' | 'name' | 'intro' | 'ninety_sale' | 'cate_label' | 'price_fen' | 'you_price_fen' | 'costmin' | 'is_pin' | 'pin_price_fen' | 'is_bargain'
>

/** "北京" and "北京市" name the same city: hot cities come without the suffix. */
function cityNames(city: string): [string, string] {
  // Two names come back in either case, because the query has two parameters: "合肥" gives "合肥" and
  // "合肥市", while "合肥市" gives itself twice.
  const c = city.trim()
  return c.endsWith('市') ? [c, c] : [c, `${c}市`]
}

export default function register(ctx: Ctx): void {
  const { db, app } = ctx

  ctx.endpoint('/getlocation', {}, ({ body }): PlaceNames => {
    const at = point(body.lat, body.lng)
    if (!at) throw new Refuse('位置信息有误')
    const rows = db
      .prepare('SELECT d.name, d.township, d.city_label, d.lat, d.lng, c.province FROM districts d JOIN cities c ON c.id = d.city_id')
      .all() as (Cols<'districts', 'name' | 'township' | 'city_label' | 'lat' | 'lng'> & Cols<'cities', 'province'>)[]
    let best: (typeof rows)[number] | null = null
    let bestKm = Infinity
    // A plain scan over the districts. The strict comparison lets the first row read win a tie,
    // and best stays null when the table is empty.
    for (const r of rows) {
      const d = km(at.lat, at.lng, r.lat, r.lng)
      if (d < bestKm) [best, bestKm] = [r, d]
    }
    if (!best) throw new Refuse('暂无该位置信息')
    // The city is the district's own label, not the name in cities, so it can be empty for a place
    // such as 上海.
    return { province: best.province, city: best.city_label, district: best.name, township: best.township }
  })

  ctx.endpoint('/city', {}, (): CityRecord[] =>
    many<Cols<'cities', 'id' | 'name' | 'province' | 'initial' | 'lat' | 'lng'>>(
      db,
      'SELECT id, name, province, initial, lat, lng FROM cities ORDER BY sort, id',
    ).map((c) => ({
      id: c.id,
      city: c.name,
      province: c.province,
      initial: c.initial,
      lat: c.lat,
      lng: c.lng,
    })),
  )

  ctx.endpoint('/home', {}, ({ body }) => {
    const p = Number(body.page ?? 1)
    // 1: cheapest first, 2: dearest first, otherwise the catalogue's own order
    const order = Number(body.price_sort) === 1 ? 'price_fen ASC, sort, id' : Number(body.price_sort) === 2 ? 'price_fen DESC, sort, id' : 'sort, id'
    // not SELECT *: the descriptions and notices are long HTML the list does not show
    const rows = cached(db, `SELECT ${HOME_COLUMNS} FROM packages ORDER BY ${order} LIMIT ? OFFSET ?`).all(HOME_PAGE, (p - 1) * HOME_PAGE) as HomePackage[]
    // Amounts are stored in fen and leave as yuan texts; cate_label is stored as JSON text and
    // leaves as a list.
    const list: ServicePackage[] = rows.map((r) => ({
      id: r.id,
      image: r.image,
      name: r.name,
      intro: r.intro,
      ninety_sale: r.ninety_sale,
      cate_label: jsonList(r.cate_label),
      price: yuan(r.price_fen),
      you_price: yuan(r.you_price_fen),
      costmin: r.costmin,
      is_pin: r.is_pin,
      pin_price: yuan(r.pin_price_fen),
      is_bargain: r.is_bargain,
    }))
    // banners are not paged
    const thumb = p === 1 ? (cached(db, 'SELECT image, article_id FROM banners ORDER BY sort, id').all() as BannerRecord[]) : []
    return { thumb, list }
  })

  ctx.endpoint('/scan', {}, ({ body, maybeUser }) => {
    // Trimmed before both the check and the insert, so " CH01 " is recorded as "CH01".
    const code = body.code.trim()
    if (!code) throw new Refuse('渠道码不能为空')
    recordScan(db, code, maybeUser?.id ?? null, ctx.now())
    return null
  })

  ctx.endpoint('/searchskill', {}, ({ body, maybeUser }) => {
    const now = ctx.now()
    // Has to run before the list is read, or a database seeded days ago would have no slots left
    // to offer.
    ensureSlots(db, now)
    const from = point(body.lat, body.lng)
    const where: string[] = []
    const args: Record<string, unknown> = {}
    const name = String(body.name ?? '').trim()
    if (name) {
      // instr, not LIKE: "%" and "_" in a search are plain characters
      where.push('instr(t.name, @name) > 0')
      args.name = name
    }
    // An absent city means every city; one that is sent always filters.
    if (body.city !== undefined) {
      where.push('c.name IN (@city, @cityFull)')
      ;[args.city, args.cityFull] = cityNames(String(body.city))
    }
    // The page number is part of the key the text is kept under, so pages do not overwrite each
    // other.
    const p = Number(body.page ?? 1)
    // the finder asks for the same pages again and again: a page is written out once for its rows, point and user
    const json = keptFromList(db, { joins: CITY_JOIN, where, args, order: 't.sort, t.id' }, from, maybeUser, now, `search|${p}`, (all) => {
      // nearest first; resting technicians after the ones who can come
      if (from) all.sort((a, b) => Number(a.is_rest) - Number(b.is_rest) || Number(a.juli) - Number(b.juli))
      // Cut only after sorting the whole list; sorting a single page would put near technicians on
      // the wrong one.
      return JSON.stringify(all.slice((p - 1) * SEARCH_PAGE, p * SEARCH_PAGE))
    })
    // Already serialised, so it is wrapped and not returned as an array.
    return new JsonText<TechSummary[]>(json)
  })

  ctx.endpoint('/searchSkill', {}, ({ body, maybeUser }) => {
    if (!db.prepare('SELECT 1 FROM stores WHERE id = ?').get(body.store_id)) throw new Refuse('店铺不存在')
    const now = ctx.now()
    ensureSlots(db, now)
    const from = point(body.lat, body.lng)
    const where = ['t.store_id = @store']
    const args: Record<string, unknown> = { store: body.store_id }
    const gender = String(body.gender ?? '')
    // Compared as text so that 2 and "2" both work; other values leave the filter off.
    if (gender === '1' || gender === '2') {
      where.push('t.gender = @gender')
      args.gender = Number(gender)
    }
    let all = technicianList(db, { joins: CITY_JOIN, where, args, order: 't.is_rest, t.sort, t.id' }, from, maybeUser, now)
    // Free means having a slot and not resting. Filtering comes before the page cut, otherwise
    // pages would come out short.
    if (String(body.is_free ?? '') === '1') all = all.filter((t) => t.timeInfo && !Number(t.is_rest))
    // The sort is stable, so equal distances keep the order of the query.
    if (from) all.sort((a, b) => Number(a.is_rest) - Number(b.is_rest) || Number(a.juli) - Number(b.juli))
    const p = Number(body.page ?? 1)
    return all.slice((p - 1) * STORE_PAGE, p * STORE_PAGE)
  })

  // A Map iterates in insertion order and a read does not move its entry, so at 4000 tiles the one
  // drawn first is dropped, not the least recently used.
  const tiles = new Map<string, Buffer>()
  app.get<{ Params: { z: string; x: string; y: string } }>('/tiles/:z/:x/:y.png', async (req, reply) => {
    const z = Number(req.params.z)
    const x = Number(req.params.x)
    const y = Number(req.params.y)
    const n = 2 ** z
    // The integer test must be there: comparisons with NaN are false, so letters would pass the
    // range checks. At zoom z the world is n by n tiles, numbered from 0.
    if (![z, x, y].every(Number.isInteger) || z < 0 || z > 19 || x < 0 || y < 0 || x >= n || y >= n) return reply.code(404).type('text/plain').send('Not found')
    // Built from the parsed numbers, so "03" and "3" share one entry.
    const key = `${z}/${x}/${y}`
    let png = tiles.get(key)
    if (!png) {
      png = drawTile(z, x, y)
      // keep the cache bounded: drop the oldest tile first
      if (tiles.size >= 4000) tiles.delete(tiles.keys().next().value as string)
      tiles.set(key, png)
    }
    return reply.type('image/png').header('Cache-Control', 'public, max-age=86400').send(png)
  })
}

// ---- map tiles of our own drawing ------------------------------------------------------------

const EARTH = 40075016.686 // metres round the equator (Web Mercator)
/**
 * Computed while the module loads. mercY is hoisted, but EARTH must already be declared above this
 * line.
 */
const RIVER_Y = mercY(32.885)

/**
 * Northward distance from the equator in Web Mercator metres, negative in the south.
 */
function mercY(lat: number): number {
  const r = (lat * Math.PI) / 180
  return (EARTH / (2 * Math.PI)) * Math.log(Math.tan(Math.PI / 4 + r / 2))
}

/** Cheap integer hash of a block, for parks and plazas that stay put across tiles. */
function hash(a: number, b: number): number {
  // Math.imul keeps the product to 32 bits; a plain multiplication could pass 2^53 and lose its
  // low bits. The last step makes the value unsigned and divides by 2^32, giving a result from 0
  // up to but not including 1.
  let h = (Math.imul(a, 374761393) + Math.imul(b, 668265263)) | 0
  h = Math.imul(h ^ (h >>> 13), 1274126177)
  return ((h ^ (h >>> 16)) >>> 0) / 4294967296
}

const LAND: [number, number, number] = [244, 241, 234]
const PARK: [number, number, number] = [214, 234, 206]
const BLOCK: [number, number, number] = [236, 232, 224]
const WATER: [number, number, number] = [190, 218, 240]
const MINOR: [number, number, number] = [255, 255, 255]
const MAJOR: [number, number, number] = [253, 226, 170]

/** A 256 px tile: land, city blocks, parks, a river and a grid of streets fixed in the world. */
export function drawTile(z: number, tx: number, ty: number): Buffer {
  const size = 256
  const data = new Uint8Array(size * size * 4)
  // About 9.55 metres at zoom 14: 40075016.686 / (256 * 16384).
  const mpp = EARTH / (size * 2 ** z) // metres per pixel
  // Wider spacing when zoomed out keeps the streets apart: 2000 m is about 52 pixels at zoom 12,
  // and 20000 m about 65 at zoom 9.
  const majorEvery = z >= 12 ? 2000 : z >= 9 ? 20000 : 200000
  const minorEvery = 500
  // Half widths follow the scale, so main streets stay about 5 pixels wide and minor ones about
  // 2.4 at any zoom.
  const majorHalf = Math.max(mpp * 2.5, 0)
  const minorHalf = mpp * 1.2
  const showMinor = z >= 14
  const showBlocks = z >= 13
  for (let py = 0; py < size; py++) {
    // Tile rows count from the north while my grows northward, hence the subtraction. Adding 0.5
    // samples the pixel centre, and as the result is a world position, neighbouring tiles meet
    // without a seam.
    const my = EARTH / 2 - (ty * size + py + 0.5) * mpp
    for (let px = 0; px < size; px++) {
      const mx = (tx * size + px + 0.5) * mpp - EARTH / 2
      let c = LAND
      if (showBlocks) {
        // floor and not truncation, which would merge the blocks on both sides of zero into one of
        // double size.
        const bx = Math.floor(mx / minorEvery)
        const by = Math.floor(my / minorEvery)
        const h = hash(bx, by)
        // Roughly 10% parks, 45% built blocks and 45% bare land; a hash of 0.3 gives BLOCK.
        c = h < 0.1 ? PARK : h < 0.55 ? BLOCK : LAND
      }
      // At least 60 m to each side, and at least 3 pixels so the river stays visible from afar: at
      // zoom 12 that is about 115 m.
      const riverHalf = Math.max(60, mpp * 3)
      const riverAt = RIVER_Y + 1400 * Math.sin(mx / 3800) + 500 * Math.sin(mx / 1300)
      // Water is tested first, so streets stop at the bank.
      if (Math.abs(my - riverAt) < riverHalf) c = WATER
      else {
        // The remainder of a negative number is negative in JavaScript, so the period is added and
        // the remainder taken again: -300 with 2000 gives 1700. The nearest line is then min(1700,
        // 300) = 300 m away.
        const ax = Math.abs(((mx % majorEvery) + majorEvery) % majorEvery)
        const ay = Math.abs(((my % majorEvery) + majorEvery) % majorEvery)
        // Main streets lie on multiples of the minor spacing too, so they must be tested first to
        // keep their colour.
        if (Math.min(ax, majorEvery - ax) < majorHalf || Math.min(ay, majorEvery - ay) < majorHalf) c = MAJOR
        else if (showMinor) {
          const bx = Math.abs(((mx % minorEvery) + minorEvery) % minorEvery)
          const by = Math.abs(((my % minorEvery) + minorEvery) % minorEvery)
          if (Math.min(bx, minorEvery - bx) < minorHalf || Math.min(by, minorEvery - by) < minorHalf) c = MINOR
        }
      }
      // Four bytes per pixel, row by row: column 2 of row 1 starts at (256 + 2) * 4 = 1032. The
      // fourth byte is full opacity.
      const i = (py * size + px) * 4
      data[i] = c[0]
      data[i + 1] = c[1]
      data[i + 2] = c[2]
      data[i + 3] = 255
    }
  }
  return encodePng(size, size, data)
}
