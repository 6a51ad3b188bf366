import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import { Refuse, type Ctx, type User } from '../lib/context'
import { hashPassword } from '../lib/auth'
import { consumeSms, PHONE } from '../lib/sms'
import { createUser, loginInfo, userByMobile } from '../lib/users'
import { km, point } from '../lib/geo'

/**
 * Added to ctx.now() when a code is issued, so it is in the same unit as that clock.
 */
export const WECHAT_CODE_TTL = 300
/**
 * Checked when an address is added; editing still works at the limit.
 */
export const MAX_ADDRESSES = 50

/**
 * Checks the length alone, with 6 and 20 both allowed; comparing a password with its hash happens
 * elsewhere. Callers run it before the costly hashing.
 */
function checkPassword(pwd: string): void {
  if (pwd.length < 6 || pwd.length > 20) throw new Refuse('密码长度为6-20位')
}

interface AddressRow {
  id: number
  user_id: number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  area: string
  address: string
  /**
   * Null when no point is stored; publicAddress then sends an empty string.
   */
  lng: number | null
  lat: number | null
  /**
   * 1 marks the user's default address, of which there is at most one; otherwise 0.
   */
  state: number
}

/**
 * Picks the fields that leave the service, so user_id and further columns of the row stay inside.
 * A coordinate of 0 is kept, because ?? replaces only null and undefined.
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

interface Place {
  /**
   * Empty for an area that is not a point of interest; such rows appear among input tips but not
   * in the around search.
   */
  poi: string
  name: string
  province: string
  /**
   * Empty where the province is itself the city; readers then fall back to the province.
   */
  city: string
  district: string
  township: string
  address: string
  adcode: string
  lat: number
  lng: number
}

/**
 * The text has longitude first, while point takes latitude first, hence the swap. Text without a
 * comma leaves the latitude undefined.
 */
const lngLat = (s: unknown): { lat: number; lng: number } | null => {
  if (typeof s !== 'string') return null
  const [lng, lat] = s.split(',')
  return point(lat, lng)
}
/**
 * Longitude first with six decimals, the same order that lngLat reads.
 */
const fmt = (p: { lat: number; lng: number }) => `${p.lng.toFixed(6)},${p.lat.toFixed(6)}`
const q = (req: FastifyRequest) => (req.query && typeof req.query === 'object' ? (req.query as Record<string, unknown>) : {})
/**
 * Turns anything but a string into an empty one, such as a parameter given twice, which arrives as
 * an array.
 */
const str = (v: unknown) => (typeof v === 'string' ? v : '')

export default function register(ctx: Ctx): void {
  const { db, app } = ctx

  // ---- WeChat login and phone binding

  // The development WeChat stand-in: hands out one-time codes as the phone's WeChat would.
  if (ctx.settings.devEndpoints) {
    app.get('/dev/wechat/authorize', async (req) => {
      // Without an openid a random one is made, so each such code belongs to a new WeChat user.
      const openid = str(q(req).openid).slice(0, 64) || `dev-${crypto.randomBytes(6).toString('hex')}`
      const code = `devwx-${crypto.randomBytes(16).toString('hex')}`
      db.prepare('INSERT INTO wechat_codes (code, openid, nickname, expires_at) VALUES (?, ?, ?, ?)').run(
        code,
        openid,
        str(q(req).nickname).slice(0, 20),
        ctx.now() + WECHAT_CODE_TTL,
      )
      return { code }
    })
  }

  ctx.endpoint('/wechatlogin', { msg: '登录成功' }, ({ body }) => {
    const row = db.prepare('SELECT * FROM wechat_codes WHERE code = ?').get(body.code) as
      { code: string; openid: string; nickname: string; expires_at: number; used: number } | undefined
    // An unknown code and a used one get the same message.
    if (!row || row.used) throw new Refuse('微信授权失败，请重试')
    db.prepare('UPDATE wechat_codes SET used = 1 WHERE code = ?').run(row.code)
    // A code is still good at the exact moment of expires_at and refused after it.
    if (row.expires_at < ctx.now()) throw new Refuse('微信授权已过期，请重试')
    // The first login with an openid creates the user, later ones find it. An empty nickname is
    // passed as undefined, leaving the choice to createUser.
    const user =
      (db.prepare('SELECT * FROM users WHERE wx_openid = ?').get(row.openid) as User | undefined) ??
      createUser(db, { wx_openid: row.openid, nickname: row.nickname || undefined }, ctx.now())
    return loginInfo(db, user, ctx.now())
  })

  ctx.endpoint('/bind', { msg: '绑定成功' }, ({ body, user }) => {
    if (!PHONE.test(body.mobile)) throw new Refuse('手机号格式不正确')
    if (user.mobile) throw new Refuse('该账号已绑定手机号')
    const owner = userByMobile(db, body.mobile)
    // Comes before the SMS code is consumed, so a number that cannot be bound does not cost the
    // user the code.
    if (owner && owner.id !== user.id) throw new Refuse('该手机号已绑定其他账号')
    consumeSms(db, body.mobile, 'bind', body.code, ctx.now())
    // Replaces the nickname only while it is still the general one for WeChat users. Binding
    // 13912345678 then gives 用户5678; a name the user chose stays.
    db.prepare('UPDATE users SET mobile = ?, nickname = CASE WHEN nickname = ? THEN ? ELSE nickname END WHERE id = ?').run(
      body.mobile,
      '微信用户',
      `用户${body.mobile.slice(-4)}`,
      user.id,
    )
    return null
  })

  // ---- registration and password reset

  ctx.endpoint('/register', { msg: '注册成功' }, async ({ body }) => {
    if (!PHONE.test(body.mobile)) throw new Refuse('手机号格式不正确')
    checkPassword(body.password)
    // Refuses a known number early, before time is spent on hashing.
    if (userByMobile(db, body.mobile)) throw new Refuse('该手机号已注册')
    const hashed = await hashPassword(body.password)
    // checked again after the wait: another registration of the number may have come first
    if (userByMobile(db, body.mobile)) throw new Refuse('该手机号已注册')
    // Nothing is awaited from the second number check to createUser, so no other request handled
    // by this process can take the number in between.
    consumeSms(db, body.mobile, 'register', body.code, ctx.now())
    // a stale or unknown invitation must not stop a registration
    const invite = (body.invitecode ?? '').trim().toUpperCase()
    // Stores the code as found in the users table, or an empty string when there was none or it is
    // unknown.
    const inviter = invite ? (db.prepare('SELECT invitecode FROM users WHERE invitecode = ?').get(invite) as { invitecode: string } | undefined) : undefined
    createUser(db, { mobile: body.mobile, password_hash: hashed, invited_by: inviter?.invitecode ?? '' }, ctx.now())
    return null
  })

  ctx.endpoint('/resetpwd', { msg: '密码重置成功' }, async ({ body }) => {
    if (!PHONE.test(body.mobile)) throw new Refuse('手机号格式不正确')
    checkPassword(body.newpassword)
    // Hashed before the user is read, so the row and the code are checked after the wait and
    // nothing is awaited between those checks and the update.
    const hashed = await hashPassword(body.newpassword)
    const user = userByMobile(db, body.mobile)
    if (!user) throw new Refuse('该手机号未注册')
    consumeSms(db, body.mobile, 'resetpwd', body.captcha, ctx.now())
    // The new password and the end of the old sessions take effect together or not at all.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashed, user.id)
      // sessions opened with the old password end
      db.prepare('DELETE FROM sessions WHERE user_id = ?').run(user.id)
    })()
    return null
  })

  // ---- the address book

  type AddressBody = { type?: 'add' | 'edit' | 'del'; id?: number; state?: number } & Partial<
    Record<'province' | 'city' | 'district' | 'area' | 'address' | 'name' | 'mobile', string>
  > & {
      /**
       * Number or text, since clients send either; point converts both.
       */
      lng?: number | string
      lat?: number | string
    }

  // Fetches an address only if it belongs to the user, and throws otherwise. Editing and deleting
  // both go through here, which is what lets their later statements use the id alone.
  const own = (userId: number, aid: number | undefined) => {
    const a = aid ? (db.prepare('SELECT * FROM addresses WHERE id = ? AND user_id = ?').get(aid, userId) as AddressRow | undefined) : undefined
    if (!a) throw new Refuse('地址不存在')
    return a
  }
  // Merges a request over the stored row and checks the result. A field left out keeps its old
  // value, while an empty string counts as given and is refused if the field is required. The
  // stored point is kept only when both coordinates are left out; sending just one does not
  // combine it with the old other one. The order of the checks decides which message a user with
  // several mistakes sees.
  const checked = (b: AddressBody, was?: AddressRow) => {
    const v = {
      province: (b.province ?? was?.province ?? '').trim(),
      city: (b.city ?? was?.city ?? '').trim(),
      district: (b.district ?? was?.district ?? '').trim(),
      area: (b.area ?? was?.area ?? '').trim(),
      address: (b.address ?? was?.address ?? '').trim(),
      name: (b.name ?? was?.name ?? '').trim(),
      mobile: (b.mobile ?? was?.mobile ?? '').trim(),
      state: b.state ?? was?.state ?? 0,
      at:
        b.lng === undefined && b.lat === undefined && was ? (was.lat == null || was.lng == null ? null : { lat: was.lat, lng: was.lng }) : point(b.lat, b.lng),
    }
    if (!PHONE.test(v.mobile)) throw new Refuse('请输入正确的手机号')
    if (!v.city) throw new Refuse('请填写城市')
    if (!v.district) throw new Refuse('请填写区域')
    if (!v.province) throw new Refuse('请填写省份')
    if (!v.area || !v.at) throw new Refuse('请选择服务地址')
    // Repeats at after the check so that its type no longer includes null for the caller.
    return { ...v, at: v.at }
  }

  ctx.endpoint('/address', {}, ({ body, user }) => {
    const b = body as AddressBody
    // A request without a type asks for the list.
    if (!b.type) {
      // The default has state 1 and so comes first; the rest follow with the newest first.
      const rows = db.prepare('SELECT * FROM addresses WHERE user_id = ? ORDER BY state DESC, id DESC').all(user.id) as AddressRow[]
      return rows.map(publicAddress)
    }
    if (b.type === 'del') {
      const a = own(user.id, b.id)
      db.prepare('DELETE FROM addresses WHERE id = ?').run(a.id)
      return { data: null, msg: '删除成功' }
    }
    // Set for an edit and undefined for an add, which is how the code below tells the two apart.
    const was = b.type === 'edit' ? own(user.id, b.id) : undefined
    const v = checked(b, was)
    const now = ctx.now()
    // One transaction, because the old default is cleared before the address limit is checked: if
    // the limit refuses the new address, the rollback gives the user the old default back.
    db.transaction(() => {
      // at most one default per user
      if (v.state === 1) db.prepare('UPDATE addresses SET state = 0 WHERE user_id = ? AND state = 1').run(user.id)
      if (was) {
        // city is written to cityb as well, here and in the insert, so the two columns stay equal.
        db.prepare(
          'UPDATE addresses SET name = ?, mobile = ?, province = ?, city = ?, cityb = ?, district = ?, area = ?, address = ?, lat = ?, lng = ?, state = ?, updated_at = ? WHERE id = ?',
        ).run(v.name, v.mobile, v.province, v.city, v.city, v.district, v.area, v.address, v.at.lat, v.at.lng, v.state, now, was.id)
      } else {
        const n = (db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id) as { n: number }).n
        // With 49 stored the fiftieth is accepted; with 50 the next one is refused.
        if (n >= MAX_ADDRESSES) throw new Refuse(`最多保存${MAX_ADDRESSES}个地址`)
        db.prepare(
          'INSERT INTO addresses (user_id, name, mobile, province, city, cityb, district, area, address, lat, lng, state, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
        ).run(user.id, v.name, v.mobile, v.province, v.city, v.city, v.district, v.area, v.address, v.at.lat, v.at.lng, v.state, now, now)
      }
    })()
    return { data: null, msg: was ? '修改成功' : '添加成功' }
  })

  // ---- where a technician is

  ctx.endpoint('/getskilllocation', {}, ({ body }) => {
    const t = db.prepare('SELECT lat, lng FROM technicians WHERE user_id = ?').get(body.user_id) as { lat: number; lng: number } | undefined
    if (!t) throw new Refuse('理疗师不存在')
    const me = point(body.lat, body.lng)
    if (!me) throw new Refuse('定位失败，请开启定位后重试')
    // Kilometres as text with two decimals, for example 1.11 for 0.01 degrees of latitude.
    return { lng: t.lng, lat: t.lat, distance: km(me.lat, me.lng, t.lat, t.lng).toFixed(2) }
  })

  // ---- stand-ins of the map web services, in that service's own form

  const mapError = (reply: FastifyReply, info: string, infocode: string) => reply.send({ status: '0', info, infocode })

  app.get('/amap/v3/assistant/inputtips', async (req, reply) => {
    const p = q(req)
    if (!str(p.key)) return mapError(reply, 'INVALID_USER_KEY', '10001')
    const kw = str(p.keywords).trim().slice(0, 80)
    if (!kw) return mapError(reply, 'INVALID_PARAMS', '20000')
    // Drops a final 市, so that 阜阳市 and 阜阳 both match by their beginning. An adcode passes through
    // unchanged and is compared whole.
    const city = str(p.city).trim().replace(/市$/, '')
    // The limit counts only together with a city; without one it would have nothing to compare
    // with.
    const limit = str(p.citylimit) === 'true' && city
    const near = lngLat(p.location)
    const places = db.prepare('SELECT * FROM places').all() as Place[]
    const scored: { p: Place; tier: number; d: number }[] = []
    for (const pl of places) {
      const region = pl.province + pl.city + pl.district
      const inCity = !city || (pl.city || pl.province).startsWith(city) || pl.adcode === city
      if (limit && !inCity) continue
      // Tiers rank the match: 3 for the keywords inside a name or address, 2 for a region, 1 when
      // each character occurs somewhere in the place's texts, 0 for none. 安徽省阜阳市颍州区鼓楼街道 reaches
      // tier 2 for places in 颍州区, because it contains both that district and 阜阳.
      let tier = 0
      if (pl.name.includes(kw) || pl.address.includes(kw)) tier = 3
      else if (region.includes(kw) || (kw.includes(pl.district) && kw.includes((pl.city || pl.province).replace(/市$/, '')))) tier = 2
      else if (kw.length >= 2 && [...kw].every((ch) => (region + pl.township + pl.name + pl.address).includes(ch))) tier = 1
      if (!tier) continue
      // Half a step puts places in the wanted city ahead within their tier: 2.5 beats 2 but never
      // reaches 3.
      if (city && inCity) tier += 0.5
      // Without a location each distance is 0, so places of equal tier keep the order of the
      // table.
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
    // The count is sent as text, like the other numbers in this form.
    return { status: '1', count: String(tips.length), info: 'OK', infocode: '10000', tips }
  })

  app.get('/amap/v3/place/around', async (req, reply) => {
    const p = q(req)
    if (!str(p.key)) return mapError(reply, 'INVALID_USER_KEY', '10001')
    const at = lngLat(p.location)
    if (!at) return mapError(reply, 'INVALID_PARAMS', '20000')
    // A missing, unreadable or zero radius becomes 3000 metres; others are held between 1 and
    // 50000, so -5 gives 1.
    const radius = Math.min(50000, Math.max(1, Number(p.radius) || 3000))
    const offset = Math.min(25, Math.max(1, Number(p.offset) || 20))
    // km gives kilometres, so the distance is turned into metres before it is compared with the
    // radius. The nearest places are kept when more than offset match.
    const pois = (db.prepare("SELECT * FROM places WHERE poi <> ''").all() as Place[])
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
    // Sums the unrounded lengths, so the rounded total can differ slightly from the sum of the
    // rounded steps.
    const distance = steps.reduce((n, st) => n + st.distance, 0)
    // The fare is 10 up to 3 km and 2.5 for each further one: 10 km gives 27.5, sent as 28.
    // Durations divide metres by 8.3, so 4150 m gives 500.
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
    /**
     * Empty for the stretches between a street and the start or destination.
     */
    road: string
    action: string
    /**
     * In metres, unrounded; rounding happens when the response is built.
     */
    distance: number
    /**
     * Includes both ends of the leg, so neighbouring steps share a corner.
     */
    points: Pt[]
  }

  /** Along the seeded street grid: to the nearest north-south street, along it, then along an east-west street. */
  function drivingSteps(from: Pt, to: Pt): Step[] {
    const cities = db.prepare('SELECT name, lat, lng FROM cities').all() as { name: string; lat: number; lng: number }[]
    // The city nearest to the start; undefined when the table is empty, which the next statement
    // allows for.
    const home = cities.map((c) => ({ c, d: km(from.lat, from.lng, c.lat, c.lng) })).sort((a, b) => a.d - b.d)[0]
    // Beyond 60 km from that city no streets are loaded, and the route becomes one straight leg.
    const roads =
      home && home.d < 60
        ? (db.prepare('SELECT name, dir, at FROM roads WHERE city = ?').all(home.c.name) as { name: string; dir: 'ew' | 'ns'; at: number }[])
        : []
    // A north-south street is stored as one longitude, so the nearest to the start has the
    // smallest difference in lng. The east-west street below is a latitude and is chosen by the
    // destination.
    const ns = roads.filter((r) => r.dir === 'ns').sort((a, b) => Math.abs(a.at - from.lng) - Math.abs(b.at - from.lng))[0]
    const ew = roads.filter((r) => r.dir === 'ew').sort((a, b) => Math.abs(a.at - to.lat) - Math.abs(b.at - to.lat))[0]
    const legs: [string, Pt, Pt][] = []
    if (ns && ew && km(from.lat, from.lng, to.lat, to.lng) < 60) {
      // The corners: a lies on the north-south street level with the start, b where the streets
      // cross, c level with the destination's longitude. From 32.89,115.81 to 32.91,115.85 with
      // streets at 115.82 and 32.90, the way runs through 32.89,115.82, then 32.90,115.82, then
      // 32.90,115.85.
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
      // Skips legs under 5 m, so a start already on its street adds no empty step. If the start
      // equals the destination there may be no step at all.
      if (d < 5) continue
      // One piece per 300 m, but at least 2 and at most 12: 1000 m gives 4 pieces and so 5 points.
      const n = Math.max(2, Math.min(12, Math.ceil(d / 300)))
      const points = Array.from({ length: n + 1 }, (_, i) => ({ lat: a.lat + ((b.lat - a.lat) * i) / n, lng: a.lng + ((b.lng - a.lng) * i) / n }))
      // The larger change in degrees decides the direction; when both are equal the leg counts as
      // east or west.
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
