import type { Db } from '../db'
import { Refuse, type Ctx, type User } from '../lib/context'
import { km, point } from '../lib/geo'
import { jsonList, text } from '../domain/rows'
import { yuan } from '../lib/money'
import { ensureSlots } from '../domain/slots'
import { dayStart } from '../domain/clock'
import { mediaBase } from './frame'
import type {
  FollowRecord,
  MomentRecord,
  PackageBrief,
  PackageDetail,
  ReviewRecord,
  StoreRecord,
  TechSummary,
  TechnicianProfile,
} from '../../contract/catalogue'
import { technicianList } from '../lib/tech-list'
import { cached } from '../lib/statements'
import { follow, FOLLOW, unfollow } from '../domain/follows'
import { GROUP, SLOT } from '../domain/statuses'

const PAGE_SIZE = 10
/** a popular technician gets the "hot" badge in the followed list */
const FIRE_SALE = 300

interface TechRow {
  id: number
  user_id: number
  name: string
  city_id: number
  store_id: number | null
  work_image: string
  images: string
  intro: string
  score: number
  sale: number
  is_new: number
  is_rest: number
  iscrown: number
  lat: number
  lng: number
  storename: string | null
}

function distance(from: { lat: number; lng: number } | null, lat: number, lng: number): number | '' {
  return from ? Math.round(km(from.lat, from.lng, lat, lng) * 100) / 100 : ''
}

const TECH_SELECT = 'SELECT t.*, s.name AS storename FROM technicians t LEFT JOIN stores s ON s.id = t.store_id'

/** The technician list record, measured from `from` and followed (or not) by `user`. */
export function techSummary(db: Db, t: TechRow, from: { lat: number; lng: number } | null, user: User | null, now: number): TechSummary {
  const counts = cached(
    db,
    'SELECT (SELECT COUNT(*) FROM reviews WHERE technician_id = ?) AS comments, (SELECT COUNT(*) FROM follows WHERE technician_id = ?) AS follows',
  ).get(t.id, t.id) as { comments: number; follows: number }
  const followed = user ? !!cached(db, 'SELECT 1 FROM follows WHERE user_id = ? AND technician_id = ?').get(user.id, t.id) : false
  return {
    id: t.id,
    user_id: t.user_id,
    name: t.name,
    work_image: t.work_image,
    score: Math.round(t.score * 10) / 10,
    sale: t.sale,
    is_new: t.is_new,
    is_rest: t.is_rest,
    iscrown: t.iscrown,
    juli: distance(from, t.lat, t.lng),
    timeInfo: earliestToday(db, t.id, now),
    store_id: t.store_id,
    storename: t.storename ?? '',
    commentNum: counts.comments,
    collectNum: counts.follows,
    collectStatus: followed ? 1 : 0,
    lat: t.lat,
    lng: t.lng,
  }
}

/** The first free slot still ahead today, or null. */
function earliestToday(db: Db, techId: number, now: number): { starttime: number } | null {
  const row = cached(
    db,
    `SELECT starttime FROM slots WHERE technician_id = ? AND state = ${SLOT.FREE} AND starttime > ? AND starttime < ? ORDER BY starttime LIMIT 1`,
  ).get(techId, now, dayStart(now) + 86400) as { starttime: number } | undefined
  return row ? { starttime: row.starttime } : null
}

function earliestAny(db: Db, techId: number, now: number): { servicetime: number } | null {
  const row = cached(db, `SELECT starttime FROM slots WHERE technician_id = ? AND state = ${SLOT.FREE} AND starttime > ? ORDER BY starttime LIMIT 1`).get(
    techId,
    now,
  ) as { starttime: number } | undefined
  return row ? { servicetime: row.starttime } : null
}

interface ReviewRow {
  star: number
  content: string
  label_content: string
  createtime: number
  reviewer_name: string
  reviewer_avatar: string
  nickname: string | null
  avatar: string | null
  catename: string | null
}

const REVIEW_SELECT = `SELECT r.star, r.content, r.label_content, r.createtime, r.reviewer_name, r.reviewer_avatar, u.nickname, u.avatar, p.name AS catename
  FROM reviews r LEFT JOIN users u ON u.id = r.user_id LEFT JOIN packages p ON p.id = r.package_id`

function review(r: ReviewRow): ReviewRecord {
  return {
    user: { avatar: r.avatar || r.reviewer_avatar, nickname: r.nickname || r.reviewer_name || '匿名用户' },
    star: r.star,
    createtime: r.createtime,
    content: r.content,
    catename: r.catename ?? '',
    label_content: r.label_content,
  }
}

function packageBrief(p: Record<string, unknown>): PackageBrief {
  return {
    id: p.id as number,
    image: text(p.image),
    name: text(p.name),
    intro: text(p.intro),
    costmin: p.costmin as number,
    price: yuan(p.price_fen as number),
    you_price: yuan(p.you_price_fen as number),
    is_pin: p.is_pin as number,
    pin_price: yuan(p.pin_price_fen as number),
  }
}

export default function register(ctx: Ctx): void {
  const { db } = ctx
  const techById = db.prepare(`${TECH_SELECT} WHERE t.id = ?`)
  const techByUser = db.prepare(`${TECH_SELECT} WHERE t.user_id = ?`)

  ctx.endpoint('/skillinfo', {}, ({ body, maybeUser }): TechnicianProfile => {
    const t = techById.get(body.id) as TechRow | undefined
    if (!t) throw new Refuse('技师不存在')
    const now = ctx.now()
    ensureSlots(db, now)
    const from = point(body.lat, body.lng)
    const sum = techSummary(db, t, from, maybeUser, now)
    const p = Number(body.page ?? 1)
    const likes = db.prepare('SELECT COALESCE(SUM(likes), 0) AS n FROM moments WHERE technician_id = ?').get(t.id) as { n: number }
    const user = db.prepare('SELECT id, nickname, avatar FROM users WHERE id = ?').get(t.user_id) as
      { id: number; nickname: string; avatar: string } | undefined
    const cate = db
      .prepare('SELECT p.* FROM packages p JOIN technician_packages tp ON tp.package_id = p.id WHERE tp.technician_id = ? ORDER BY p.sort, p.id')
      .all(t.id) as Record<string, unknown>[]
    const comments = db
      .prepare(`${REVIEW_SELECT} WHERE r.technician_id = ? ORDER BY r.createtime DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(t.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as ReviewRow[]
    return {
      id: t.id,
      user_id: t.user_id,
      name: t.name,
      images: jsonList(t.images).length ? jsonList(t.images) : t.work_image ? [t.work_image] : [],
      intro: t.intro,
      collectStatus: sum.collectStatus as number,
      collectNum: sum.collectNum,
      likesNum: likes.n,
      sale: t.sale,
      commentCount: sum.commentNum,
      juli: sum.juli ?? '',
      service_time: sum.timeInfo ?? null,
      store_id: t.store_id,
      storename: t.storename ?? '',
      user: { id: t.user_id, nickname: user?.nickname ?? t.name, avatar: user?.avatar || t.work_image, work_image: t.work_image },
      cateInfo: cate.map(packageBrief),
      comment: comments.map(review),
    }
  })

  const likedBy = db.prepare('SELECT 1 FROM moment_likes WHERE user_id = ? AND moment_id = ?')
  ctx.endpoint('/servicelist', {}, ({ body, maybeUser }): MomentRecord[] => {
    const t = techByUser.get(body.id) as TechRow | undefined
    if (!t) throw new Refuse('技师不存在')
    const p = Number(body.page ?? 1)
    const rows = db
      .prepare('SELECT * FROM moments WHERE technician_id = ? ORDER BY updatetime DESC, id DESC LIMIT ? OFFSET ?')
      .all(t.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as Record<string, unknown>[]
    return rows.map((m) => ({
      id: m.id as number,
      // the app compares 1 for a video and the text "0" for a picture post
      type: m.type === 1 ? 1 : '0',
      coverimage: text(m.coverimage),
      images: jsonList(m.images).join(','),
      video: text(m.video),
      content: text(m.content),
      updatetime: m.updatetime as number,
      likes: m.likes as number,
      likeStatus: maybeUser && likedBy.get(maybeUser.id, m.id) ? 1 : 0,
      comments: m.comments as number,
    }))
  })

  ctx.endpoint('/collect', {}, ({ body, user }) => {
    const t = techByUser.get(body.service_id) as TechRow | undefined
    if (!t) throw new Refuse('技师不存在')
    if (Number(body.status) === FOLLOW) {
      follow(db, user.id, t.id, ctx.now())
      return { data: null, msg: '关注成功' }
    }
    unfollow(db, user.id, t.id)
    return { data: null, msg: '取消关注' }
  })

  ctx.endpoint('/cateinfo', {}, ({ body, req }): PackageDetail => {
    const p = db.prepare('SELECT * FROM packages WHERE id = ?').get(body.id) as Record<string, unknown> | undefined
    if (!p) throw new Refuse('项目不存在')
    const media = mediaBase(req)
    const html = (v: unknown) => text(v).replaceAll('{{media}}', media)
    let notice = text(p.notice)
    if (!notice) notice = (db.prepare("SELECT html FROM config_texts WHERE attr = 'ordercontent'").get() as { html: string } | undefined)?.html ?? ''
    const groups = Number(p.is_pin)
      ? (db
          .prepare(
            `SELECT id, word, leader_name, leader_avatar, need, joined, endtime FROM pin_groups WHERE package_id = ? AND state = ${GROUP.RUNNING} AND endtime > ? AND joined < need ORDER BY created_at DESC LIMIT 20`,
          )
          .all(p.id, ctx.now()) as Record<string, unknown>[])
      : []
    const comments = db.prepare(`${REVIEW_SELECT} WHERE r.package_id = ? ORDER BY r.createtime DESC, r.id DESC LIMIT ?`).all(p.id, PAGE_SIZE) as ReviewRow[]
    return {
      ...packageBrief(p),
      images: jsonList(p.images).length ? jsonList(p.images) : p.image ? [text(p.image)] : [],
      ninety_sale: p.ninety_sale as number,
      cate_label: jsonList(p.cate_label),
      pin_list: groups.map((g) => ({
        id: g.id as number,
        word: text(g.word),
        user: { avatar: text(g.leader_avatar), nickname: text(g.leader_name) },
        need: g.need as number,
        joined: g.joined as number,
        endtime: g.endtime as number,
      })),
      content: html(p.content),
      ordercontent: html(notice),
      cate_comment: comments.map(review),
    }
  })

  ctx.endpoint('/getskill', {}, ({ body, maybeUser }) => {
    const pkg = db.prepare('SELECT id FROM packages WHERE id = ?').get(body.cate_id)
    if (!pkg) throw new Refuse('项目不存在')
    const from = point(body.lat, body.lng)
    // "阜阳" and "阜阳市" name the same city
    const city = text(body.city).trim()
    const now = ctx.now()
    ensureSlots(db, now)
    const list = technicianList(
      db,
      {
        joins: 'JOIN technician_packages tp ON tp.technician_id = t.id JOIN cities c ON c.id = t.city_id',
        where: ['tp.package_id = @pkg', 'c.name IN (@city, @cityFull)'],
        args: { pkg: body.cate_id, city, cityFull: city.endsWith('市') ? city : `${city}市` },
        order: 't.is_rest, t.sort, t.id',
      },
      from,
      maybeUser,
      now,
    )
    if (from) list.sort((a, b) => Number(a.is_rest) - Number(b.is_rest) || Number(a.juli) - Number(b.juli))
    return { list, cata_id: Number(body.cate_id) }
  })

  ctx.endpoint('/storeinfo', {}, ({ body }): StoreRecord => {
    const s = db.prepare('SELECT s.*, c.name AS cityname, c.province FROM stores s JOIN cities c ON c.id = s.city_id WHERE s.id = ?').get(body.store_id) as
      Record<string, unknown> | undefined
    if (!s) throw new Refuse('店铺不存在')
    const p = Number(body.page ?? 1)
    const skill = db.prepare('SELECT id, work_image, name FROM technicians WHERE store_id = ? ORDER BY sort, id LIMIT 8').all(s.id) as StoreRecord['skill']
    const comments = db
      .prepare(
        `${REVIEW_SELECT} WHERE r.store_id = ? OR (r.store_id IS NULL AND r.technician_id IN (SELECT id FROM technicians WHERE store_id = ?))
           ORDER BY r.createtime DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(s.id, s.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as ReviewRow[]
    const images = jsonList(s.images)
    return {
      id: s.id as number,
      name: String(s.name),
      card: text(s.card),
      images: images.length ? images : s.image ? [text(s.image)] : [],
      province: text(s.province),
      city: text(s.cityname),
      district: text(s.district),
      address: text(s.address),
      lat: s.lat as number,
      lng: s.lng as number,
      distance: distance(point(body.lat, body.lng), s.lat as number, s.lng as number),
      skill,
      comment: comments.map(review),
    }
  })

  ctx.endpoint('/collectlist', {}, ({ body, user }): FollowRecord[] => {
    const p = Number(body.page ?? 1)
    const rows = db
      .prepare(`${TECH_SELECT} JOIN follows f ON f.technician_id = t.id WHERE f.user_id = ? ORDER BY f.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as TechRow[]
    const from = point(body.lat, body.lng)
    const now = ctx.now()
    ensureSlots(db, now)
    return rows.map((t) => {
      const sum = techSummary(db, t, from, user, now)
      return { serviceinfo: { ...sum, distance: sum.juli ?? '', service: earliestAny(db, t.id, now) }, isfire: t.sale >= FIRE_SALE ? 1 : 0 }
    })
  })
}
