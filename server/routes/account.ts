import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Refuse, type Ctx } from '../lib/context'
import { loginInfo } from '../domain/users'
import { km, point } from '../lib/geo'
import { bindPhone, issueWechatCode, registerUser, resetPassword, wechatUser } from '../domain/account'
import { addressesOf, removeAddress, saveAddress, type AddressFields, type AddressRow } from '../domain/addresses'
import { many, one, type Cols, type Row } from '../db/rows'

/**
 * Copies named fields only, so a column added to the row does not reach the app until it is listed
 * here. Missing coordinates go out as empty texts, not null.
 */
const publicAddress = (a: AddressRow) => ({
  id: a.id,
  name: a.name,
  mobile: a.mobile,
  province: a.province,
  city: a.city,
  district: a.district,
  area: a.area,
  address: a.address,
  lng: a.lng ?? '',
  lat: a.lat ?? '',
  state: a.state,
})

type Place = Row<'places'>

/**
 * Reads "lng,lat" text, longitude first, while point takes the latitude first; swapping them would
 * move the place. A parameter sent twice arrives as an array and gives null, as does text that
 * point turns down.
 */
const lngLat = (s: unknown): { lat: number; lng: number } | null => {
  if (typeof s !== 'string') return null
  const [lng, lat] = s.split(',')
  return point(lat, lng)
}
const fmt = (p: { lat: number; lng: number }) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`
const q = (req: FastifyRequest) => (req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {})
const str = (v: unknown) => (typeof v === 'string' ? v : '')

export default function register(ctx: Ctx): void {
  const { db, app } = ctx

  // ---- WeChat login and phone binding

  // The development WeChat stand-in: hands out one-time codes as the phone's WeChat would.
  if (ctx.settings.devEndpoints) {
    app.get('/dev/wechat/authorize', async (req) => {
      // Without an openid each call makes up a new one of dev- and 12 hex digits, so it stands for
      // a different WeChat account.
      const openid = str(q(req).openid).slice(0, 64) || `dev-${crypto.randomBytes(6).toString('hex')}`
      return { code: issueWechatCode(db, openid, str(q(req).nickname).slice(0, 20), ctx.now()) }
    })
  }

  ctx.endpoint('/wechatlogin', { msg: '登录成功' }, ({ body, req }) => loginInfo(db, wechatUser(db, body.code, ctx.now()), ctx.now(), req.ip))

  ctx.endpoint('/bind', { msg: '绑定成功' }, ({ body, user }) => {
    bindPhone(db, user, body.mobile, body.code, ctx.now())
    return null
  })

  // ---- registration and password reset

  ctx.endpoint('/register', { msg: '注册成功' }, async ({ body }) => {
    // Hands over the clock itself, not a reading of it, so the time can be taken during the
    // asynchronous work.
    await registerUser(db, body, ctx.now)
    return null
  })

  ctx.endpoint('/resetpwd', { msg: '密码重置成功' }, async ({ body }) => {
    await resetPassword(db, body.mobile, body.newpassword, body.captcha, ctx.now)
    return null
  })

  // ---- the address book

  ctx.endpoint('/address', {}, ({ body, user }) => {
    // One endpoint serves four uses: no type lists the addresses, del removes one, and add or edit
    // saves one. The user id comes from the session, not from the body. The endpoint has no fixed
    // message, so each change returns its own beside null data.
    const b = body as AddressFields & { type?: 'add' | 'edit' | 'del' }
    if (!b.type) return addressesOf(db, user.id).map(publicAddress)
    if (b.type === 'del') {
      removeAddress(db, user.id, b.id)
      return { data: null, msg: '删除成功' }
    }
    saveAddress(db, user.id, b, b.type === 'edit', ctx.now())
    return { data: null, msg: b.type === 'edit' ? '修改成功' : '添加成功' }
  })

  // ---- where a technician is

  ctx.endpoint('/getskilllocation', {}, ({ body }) => {
    const t = one<Cols<'technicians', 'lat' | 'lng'>>(db, 'SELECT lat, lng FROM technicians WHERE user_id = ?', body.user_id)
    if (!t) throw new Refuse('理疗师不存在')
    const me = point(body.lat, body.lng)
    if (!me) throw new Refuse('定位失败，请开启定位后重试')
    // The distance is a text in kilometres with two decimals, so 1.5 is sent as "1.50".
    return { lng: t.lng, lat: t.lat, distance: km(me.lat, me.lng, t.lat, t.lng).toFixed(2) }
  })

  // ---- stand-ins of the map web services, in that service's own form

  const mapError = (reply: FastifyReply, info: string, infocode: string) => reply.send({ status: '0', info, infocode })

  app.get('/amap/v3/assistant/inputtips', async (req, reply) => {
    const p = q(req)
    if (!str(p.key)) return mapError(reply, 'INVALID_USER_KEY', '10001')
    const kw = str(p.keywords).trim().slice(0, 80)
    if (!kw) return mapError(reply, 'INVALID_PARAMS', '20000')
    // Dropping the ending lets 阜阳 and 阜阳市 find the same places through startsWith.
    const city = str(p.city).trim().replace(/市$/, '')
    // A city limit without a city has no effect, since the empty text makes this false.
    const limit = str(p.citylimit) === 'true' && city
    const near = lngLat(p.location)
    const places = many<Place>(db, 'SELECT * FROM places')
    const scored: { p: Place; tier: number; d: number }[] = []
    for (const pl of places) {
      const region = pl.province + pl.city + pl.district
      // A place with an empty city is matched by its province. The parameter may also be an
      // adcode, which must match in full.
      const inCity = !city || (pl.city || pl.province).startsWith(city) || pl.adcode === city
      if (limit && !inCity) continue
      // Ranks a match: 3 when the name or address holds the keyword, 2 when the region does or the
      // keyword names both district and city, 1 when its characters are merely all present
      // somewhere. For a place in 阜阳市颍州区 the keyword 阜阳颍州区 reaches 2 through the second test, as
      // the region text has 市 in between.
      let tier = 0
      if (pl.name.includes(kw) || pl.address.includes(kw)) tier = 3
      else if (region.includes(kw) || (kw.includes(pl.district) && kw.includes((pl.city || pl.province).replace(/市$/, '')))) tier = 2
      else if (kw.length >= 2 && [...kw].every((ch) => (region + pl.township + pl.name + pl.address).includes(ch))) tier = 1
      if (!tier) continue
      // Half a step favours the asked city within a tier but never lifts a place over the next
      // one: 2.5 is still below 3.
      if (city && inCity) tier += 0.5
      // Without a location every distance is 0, so equal tiers keep the order of the query.
      scored.push({ p: pl, tier, d: near ? km(near.lat, near.lng, pl.lat, pl.lng) : 0 })
    }
    scored.sort((a, b) => b.tier - a.tier || a.d - b.d)
    const tips = scored.slice(0, 10).map(({ p: pl }) => ({
      id: pl.poi || [],
      name: pl.name,
      district: pl.province + pl.city + pl.district,
      adcode: pl.adcode,
      location: fmt(pl),
      address: pl.address || [],
      typecode: pl.poi ? '120300' : [],
      city: [],
    }))
    return { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips }
  })

  app.get('/amap/v3/place/around', async (req, reply) => {
    const p = q(req)
    if (!str(p.key)) return mapError(reply, 'INVALID_USER_KEY', '10001')
    const at = lngLat(p.location)
    if (!at) return mapError(reply, 'INVALID_PARAMS', '20000')
    // Missing, non-numeric and zero values take the default; others are clamped. A radius of 0
    // becomes 3000, -5 becomes 1 and 80000 becomes 50000.
    const radius = Math.min(50000, Math.max(1, Number(p.radius) || 3000))
    const offset = Math.min(25, Math.max(1, Number(p.offset) || 20))
    // Distances are turned into metres to compare with the radius. Sorting comes before the cut,
    // so the nearest places are the ones kept.
    const pois = many<Place>(db, "SELECT * FROM places WHERE poi <> ''")
      .map((pl) => ({ pl, d: km(at.lat, at.lng, pl.lat, pl.lng) * 1000 }))
      .filter((x) => x.d <= radius)
      .sort((a, b) => a.d - b.d)
      .slice(0, offset)
      .map(({ pl, d }) => ({
        id: pl.poi,
        name: pl.name,
        address: pl.address || [],
        location: fmt(pl),
        pname: pl.province,
        cityname: pl.city || pl.province,
        adname: pl.district,
        distance: String(Math.round(d)),
      }))
    return { status: '1', count: String(pois.length), info: 'OK', infocode: '10000', pois }
  })

  app.get('/amap/v3/direction/driving', async (req, reply) => {
    const p = q(req)
    if (!str(p.key)) return mapError(reply, 'INVALID_USER_KEY', '10001')
    const from = lngLat(p.origin)
    const to = lngLat(p.destination)
    if (!from || !to) return mapError(reply, 'INVALID_PARAMS', '20000')
    const steps = drivingSteps(from, to)
    // Summed unrounded, so the total can differ slightly from the sum of the rounded steps. For
    // 7000 metres the fare below is 10 + (7 - 3) * 2.5 = 20 and the duration 7000 / 8.3, rounded
    // to 843. With no steps the sum is 0.
    const distance = steps.reduce((n, st) => n + st.distance, 0)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      route: {
        origin: fmt(from),
        destination: fmt(to),
        taxi_cost: String(Math.round(10 + Math.max(0, distance / 1000 - 3) * 2.5)),
        paths: [
          {
            distance: String(Math.round(distance)),
            duration: String(Math.round(distance / 8.3)),
            strategy: '速度最快',
            tolls: '0',
            steps: steps.map((st) => ({
              instruction: st.instruction,
              orientation: st.orientation,
              road: st.road,
              distance: String(Math.round(st.distance)),
              duration: String(Math.round(st.distance / 8.3)),
              polyline: st.points.map(fmt).join(';'),
              action: st.action,
            })),
          },
        ],
      },
    }
  })

  type Pt = { lat: number; lng: number }
  interface Step {
    instruction: string
    orientation: string
    road: string
    action: string
    distance: number
    points: Pt[]
  }

  /** Along the seeded street grid: to the nearest north-south street, along it, then along an east-west street. */
  function drivingSteps(from: Pt, to: Pt): Step[] {
    const cities = many<Cols<'cities', 'name' | 'lat' | 'lng'>>(db, 'SELECT name, lat, lng FROM cities')
    const home = cities.map((c) => ({ c, d: km(from.lat, from.lng, c.lat, c.lng) })).sort((a, b) => a.d - b.d)[0]
    // Streets are looked up only when the nearest city is within 60 km of the start; otherwise the
    // list stays empty and the route is one straight leg.
    const roads =
      home && home.d < 60 ? many<Cols<'roads', 'name' | 'at'> & { dir: 'ew' | 'ns' }>(db, 'SELECT name, dir, at FROM roads WHERE city = ?', home.c.name) : []
    // For a north-south street at is its longitude, for an east-west one its latitude. The first
    // is chosen near the start and the second near the destination.
    const ns = roads.filter((r) => r.dir === 'ns').sort((a, b) => Math.abs(a.at - from.lng) - Math.abs(b.at - from.lng))[0]
    const ew = roads.filter((r) => r.dir === 'ew').sort((a, b) => Math.abs(a.at - to.lat) - Math.abs(b.at - to.lat))[0]
    const legs: [string, Pt, Pt][] = []
    if (ns && ew && km(from.lat, from.lng, to.lat, to.lng) < 60) {
      // The corners change one coordinate at a time. From lat 32.90, lng 115.80 to lat 32.87, lng
      // 115.85, with streets at lng 115.81 and lat 32.88, the legs run east to 115.81, south to
      // 32.88, east to 115.85 and south to 32.87.
      const a = { lat: from.lat, lng: ns.at }
      const b = { lat: ew.at, lng: ns.at }
      const c = { lat: ew.at, lng: to.lng }
      legs.push(['', from, a], [ns.name, a, b], [ew.name, b, c], ['', c, to])
    } else {
      legs.push(['', from, to])
    }
    const out: Step[] = []
    for (const [road, a, b] of legs) {
      const d = km(a.lat, a.lng, b.lat, b.lng) * 1000
      // Drops legs of almost no length, such as the first one when the start already lies on the
      // street.
      if (d < 5) continue
      // One segment for each 300 metres begun, between 2 and 12: 1000 metres give 4 segments and 5
      // points, 6000 metres are capped at 12 segments and 13 points.
      const n = Math.max(2, Math.min(12, Math.ceil(d / 300)))
      const points = Array.from({ length: n + 1 }, (_, i) => ({ lat: a.lat + ((b.lat - a.lat) * i) / n, lng: a.lng + ((b.lng - a.lng) * i) / n }))
      const orientation = Math.abs(b.lat - a.lat) > Math.abs(b.lng - a.lng) ? (b.lat > a.lat ? '北' : '南') : b.lng > a.lng ? '东' : '西'
      out.push({
        instruction: `${road ? `沿${road}` : ''}向${orientation}行驶${Math.round(d)}米`,
        orientation,
        road,
        action: out.length ? (orientation === '东' || orientation === '北' ? '右转' : '左转') : '',
        distance: d,
        points,
      })
    }
    return out
  }
}
