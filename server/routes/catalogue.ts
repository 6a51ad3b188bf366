/*
 * Answers the browsing side of the app: technician profiles and their moments, packages,
 * technicians by city, stores and a user's follows. A handler looks up the row named in the
 * request, throws Refuse when it is missing, and turns what it reads into the records of the
 * contract. The profile and the followed list share one technician summary, and reviews share one
 * query head and one mapping. Handlers that report free times call ensureSlots() before they read
 * slots. Prices leave as yuan text, and a distance without a known position leaves as blank text.
 */
import type { Db } from '../db'
import { Refuse, type Ctx, type User } from '../lib/context'
import { km, point } from '../lib/geo'
import { jsonList, text } from '../domain/rows'
import { yuan } from '../lib/money'
import { ensureSlots } from '../domain/slots'
import { dayStart } from '../domain/clock'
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
import { one, scalar, type Cols, type Row } from '../db/rows'

/**
 * Page p starts at offset (p - 1) * 10, so page 3 skips 20 rows. It also caps the reviews of
 * /cateinfo, which has no paging.
 */
const PAGE_SIZE = 10
/** a popular technician gets the "hot" badge in the followed list */
const FIRE_SALE = 300

/**
 * storename is null for a technician without a store, because TECH_SELECT uses a left join.
 */
type TechRow = Row<'technicians'> & { storename: string | null }

/**
 * Rounds to two decimals: 3.14159 km becomes 314.159, then 314, then 3.14. Without a starting
 * position the answer is blank, which stays distinct from a true distance of 0.
 */
function distance(from: { lat: number; lng: number } | null, lat: number, lng: number): number | '' {
  return from ? Math.round(km(from.lat, from.lng, lat, lng) * 100) / 100 : ''
}

/**
 * Stops before any WHERE so that callers can add their own joins and conditions, using the aliases
 * t and s.
 */
const TECH_SELECT = 'SELECT t.*, s.name AS storename FROM technicians t LEFT JOIN stores s ON s.id = t.store_id'

/** The technician list record, measured from `from` and followed (or not) by `user`. */
export function techSummary(db: Db, t: TechRow, from: { lat: number; lng: number } | null, user: User | null, now: number): TechSummary {
  // Two subselects rather than two joins: joined together, 3 reviews and 2 follows would make 6
  // rows and inflate both counts. Each subselect has its own placeholder, hence the id twice.
  const counts = cached(
    db,
    'SELECT (SELECT COUNT(*) FROM reviews WHERE technician_id = ?) AS comments, (SELECT COUNT(*) FROM follows WHERE technician_id = ?) AS follows',
  ).get(t.id, t.id) as { comments: number; follows: number }
  // Without a user the query is skipped and the technician counts as not followed.
  const followed = user ? !!cached(db, 'SELECT 1 FROM follows WHERE user_id = ? AND technician_id = ?').get(user.id, t.id) : false
  // The score is rounded to one decimal, so 4.86 is sent as 4.9.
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
  // A slot starting exactly now is left out, and the day ends at dayStart + 86400, so tomorrow's
  // first slot does not count.
  const row = cached(
    db,
    `SELECT starttime FROM slots WHERE technician_id = ? AND state = ${SLOT.FREE} AND starttime > ? AND starttime < ? ORDER BY starttime LIMIT 1`,
  ).get(techId, now, dayStart(now) + 86400) as Cols<'slots', 'starttime'> | undefined
  return row ? { starttime: row.starttime } : null
}

/**
 * Has no end of day, so it can find a slot tomorrow or later when earliestToday() gives null. The
 * key is servicetime here, not starttime.
 */
function earliestAny(db: Db, techId: number, now: number): { servicetime: number } | null {
  const row = cached(db, `SELECT starttime FROM slots WHERE technician_id = ? AND state = ${SLOT.FREE} AND starttime > ? ORDER BY starttime LIMIT 1`).get(
    techId,
    now,
  ) as Cols<'slots', 'starttime'> | undefined
  return row ? { servicetime: row.starttime } : null
}

/**
 * These three come from left-joined tables and are null when the review has no matching user or
 * package.
 */
type ReviewRow = Cols<'reviews', 'star' | 'content' | 'label_content' | 'createtime' | 'reviewer_name' | 'reviewer_avatar'> & {
  nickname: string | null
  avatar: string | null
  catename: string | null
}

const REVIEW_SELECT = `SELECT r.star, r.content, r.label_content, r.createtime, r.reviewer_name, r.reviewer_avatar, u.nickname, u.avatar, p.name AS catename
  FROM reviews r LEFT JOIN users u ON u.id = r.user_id LEFT JOIN packages p ON p.id = r.package_id`

/**
 * The joined user's picture and name win over those stored on the review. The fallback uses ||, so
 * empty text is passed over as well as null; with no name at all the reviewer is shown as
 * anonymous.
 */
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

/**
 * Also the base of the /cateinfo answer, so a field added here appears in the technician profile
 * and the package detail alike.
 */
function packageBrief(p: Row<'packages'>): PackageBrief {
  return {
    id: p.id,
    image: p.image,
    name: p.name,
    intro: p.intro,
    costmin: p.costmin,
    price: yuan(p.price_fen),
    you_price: yuan(p.you_price_fen),
    is_pin: p.is_pin,
    pin_price: yuan(p.pin_price_fen),
  }
}

export default function register(ctx: Ctx): void {
  const { db } = ctx
  // Prepared once at registration and reused for each request. /skillinfo looks up by the
  // technician's own id, while /servicelist and /collect use the user id.
  const techById = db.prepare(`${TECH_SELECT} WHERE t.id = ?`)
  const techByUser = db.prepare(`${TECH_SELECT} WHERE t.user_id = ?`)

  ctx.endpoint('/skillinfo', {}, ({ body, maybeUser }): TechnicianProfile => {
    const t = techById.get(body.id) as TechRow | undefined
    if (!t) throw new Refuse('技师不存在')
    const now = ctx.now()
    // Comes before techSummary(), which reads the earliest free slot of today.
    ensureSlots(db, now)
    const from = point(body.lat, body.lng)
    const sum = techSummary(db, t, from, maybeUser, now)
    const p = Number(body.page ?? 1)
    // SUM over no rows is NULL in SQL; COALESCE turns that into 0 for a technician without
    // moments.
    const likes = scalar(db, 'SELECT COALESCE(SUM(likes), 0) AS n FROM moments WHERE technician_id = ?', t.id)
    // The account may be missing, so the answer falls back to the technician's own name and
    // picture. An empty avatar is replaced too, but an empty nickname is kept, since that fallback
    // uses ??.
    const user = one<Cols<'users', 'id' | 'nickname' | 'avatar'>>(db, 'SELECT id, nickname, avatar FROM users WHERE id = ?', t.user_id)
    const cate = db
      .prepare('SELECT p.* FROM packages p JOIN technician_packages tp ON tp.package_id = p.id WHERE tp.technician_id = ? ORDER BY p.sort, p.id')
      .all(t.id) as Row<'packages'>[]
    // The id settles the order of reviews made in the same second; without it a review could turn
    // up on two pages or on none.
    const comments = db
      .prepare(`${REVIEW_SELECT} WHERE r.technician_id = ? ORDER BY r.createtime DESC, r.id DESC LIMIT ? OFFSET ?`)
      .all(t.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as ReviewRow[]
    // The pictures fall back to the single work image and, failing that, to an empty list, so
    // images is an array in each case.
    return {
      id: t.id,
      user_id: t.user_id,
      name: t.name,
      images: jsonList(t.images).length ? jsonList(t.images) : t.work_image ? [t.work_image] : [],
      intro: t.intro,
      collectStatus: sum.collectStatus as number,
      collectNum: sum.collectNum,
      likesNum: likes,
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

  // Shared by all rows of a page and run once per moment, but only when there is a session.
  const likedBy = db.prepare('SELECT 1 FROM moment_likes WHERE user_id = ? AND moment_id = ?')
  ctx.endpoint('/servicelist', {}, ({ body, maybeUser }): MomentRecord[] => {
    const t = techByUser.get(body.id) as TechRow | undefined
    if (!t) throw new Refuse('技师不存在')
    const p = Number(body.page ?? 1)
    const rows = db
      .prepare('SELECT * FROM moments WHERE technician_id = ? ORDER BY updatetime DESC, id DESC LIMIT ? OFFSET ?')
      .all(t.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as Row<'moments'>[]
    return rows.map((m) => ({
      id: m.id,
      // the app compares 1 for a video and the text "0" for a picture post
      type: m.type === 1 ? 1 : '0',
      coverimage: m.coverimage,
      images: jsonList(m.images).join(','),
      video: m.video,
      content: m.content,
      updatetime: m.updatetime,
      likes: m.likes,
      likeStatus: maybeUser && likedBy.get(maybeUser.id, m.id) ? 1 : 0,
      comments: m.comments,
    }))
  })

  ctx.endpoint('/collect', {}, ({ body, user }) => {
    const t = techByUser.get(body.service_id) as TechRow | undefined
    if (!t) throw new Refuse('技师不存在')
    // Number() lets the text "1" work like 1. Any other status that reaches this point takes the
    // unfollow path.
    if (Number(body.status) === FOLLOW) {
      follow(db, user.id, t.id, ctx.now())
      return { data: null, msg: '关注成功' }
    }
    unfollow(db, user.id, t.id)
    return { data: null, msg: '取消关注' }
  })

  ctx.endpoint('/cateinfo', {}, ({ body }): PackageDetail => {
    const p = one<Row<'packages'>>(db, 'SELECT * FROM packages WHERE id = ?', body.id)
    if (!p) throw new Refuse('项目不存在')
    const media = ctx.settings.mediaUrl
    // Stored HTML holds a placeholder instead of an address, so a changed mediaUrl takes effect
    // without rewriting the rows.
    const html = (v: unknown) => text(v).replaceAll('{{media}}', media)
    let notice = p.notice
    // A package's own notice wins; an empty one is replaced by the shared text, and by blank text
    // if that row is missing too.
    if (!notice) notice = one<Cols<'config_texts', 'html'>>(db, "SELECT html FROM config_texts WHERE attr = 'ordercontent'")?.html ?? ''
    // A group is offered while it is running, has not ended and still has room: 1 of 2 joined is
    // listed, 2 of 2 is not. Packages that are not group buys skip the query.
    const groups = p.is_pin
      ? (db
          .prepare(
            `SELECT id, word, leader_name, leader_avatar, need, joined, endtime FROM pin_groups WHERE package_id = ? AND state = ${GROUP.RUNNING} AND endtime > ? AND joined < need ORDER BY created_at DESC LIMIT 20`,
          )
          .all(p.id, ctx.now()) as Cols<'pin_groups', 'id' | 'word' | 'leader_name' | 'leader_avatar' | 'need' | 'joined' | 'endtime'>[])
      : []
    const comments = db.prepare(`${REVIEW_SELECT} WHERE r.package_id = ? ORDER BY r.createtime DESC, r.id DESC LIMIT ?`).all(p.id, PAGE_SIZE) as ReviewRow[]
    return {
      ...packageBrief(p),
      images: jsonList(p.images).length ? jsonList(p.images) : p.image ? [p.image] : [],
      ninety_sale: p.ninety_sale,
      cate_label: jsonList(p.cate_label),
      pin_list: groups.map((g) => ({
        id: g.id,
        word: g.word,
        user: { avatar: g.leader_avatar, nickname: g.leader_name },
        need: g.need,
        joined: g.joined,
        endtime: g.endtime,
      })),
      content: html(p.content),
      ordercontent: html(notice),
      cate_comment: comments.map(review),
    }
  })

  ctx.endpoint('/getskill', {}, ({ body, maybeUser }) => {
    // Checked separately so that an unknown package is refused, while a known one without
    // technicians gives an empty list.
    const pkg = db.prepare('SELECT id FROM packages WHERE id = ?').get(body.cate_id)
    if (!pkg) throw new Refuse('项目不存在')
    const from = point(body.lat, body.lng)
    // "阜阳" and "阜阳市" name the same city
    const city = text(body.city).trim()
    const now = ctx.now()
    ensureSlots(db, now)
    // Both spellings are matched: "阜阳" searches for itself and "阜阳市", while a name already ending
    // in 市 is used twice. The values go in as named parameters, not as part of the SQL text.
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
    // Resting technicians stay last whatever their distance. Without a position each juli is blank
    // and Number('') is 0, so sorting would say nothing; the order given to the query is kept
    // instead. The sort is stable, so equal distances keep that order too.
    if (from) list.sort((a, b) => Number(a.is_rest) - Number(b.is_rest) || Number(a.juli) - Number(b.juli))
    return { list, cata_id: Number(body.cate_id) }
  })

  ctx.endpoint('/storeinfo', {}, ({ body }): StoreRecord => {
    // The city is an inner join, so a store whose city row is missing is refused like an unknown
    // store.
    const s = one<Row<'stores'> & { cityname: string; province: string }>(
      db,
      'SELECT s.*, c.name AS cityname, c.province FROM stores s JOIN cities c ON c.id = s.city_id WHERE s.id = ?',
      body.store_id,
    )
    if (!s) throw new Refuse('店铺不存在')
    const p = Number(body.page ?? 1)
    // These rows go into the answer as they are, so a column added to this SELECT would reach the
    // client.
    const skill = db.prepare('SELECT id, work_image, name FROM technicians WHERE store_id = ? ORDER BY sort, id LIMIT 8').all(s.id) as StoreRecord['skill']
    // The store recorded on a review decides first; the technician's present store counts only
    // where none was recorded. A review recorded for one store therefore stays there when its
    // technician moves to another.
    const comments = db
      .prepare(
        `${REVIEW_SELECT} WHERE r.store_id = ? OR (r.store_id IS NULL AND r.technician_id IN (SELECT id FROM technicians WHERE store_id = ?))
           ORDER BY r.createtime DESC, r.id DESC LIMIT ? OFFSET ?`,
      )
      .all(s.id, s.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as ReviewRow[]
    const images = jsonList(s.images)
    return {
      id: s.id,
      name: s.name,
      card: s.card,
      images: images.length ? images : s.image ? [s.image] : [],
      province: s.province,
      city: s.cityname,
      district: s.district,
      address: s.address,
      lat: s.lat,
      lng: s.lng,
      distance: distance(point(body.lat, body.lng), s.lat, s.lng),
      skill,
      comment: comments.map(review),
    }
  })

  ctx.endpoint('/collectlist', {}, ({ body, user }): FollowRecord[] => {
    const p = Number(body.page ?? 1)
    // The inner join on follows narrows the shared query to this user's technicians. Follows made
    // in the same second are ordered by technician id, which keeps the pages stable.
    const rows = db
      .prepare(`${TECH_SELECT} JOIN follows f ON f.technician_id = t.id WHERE f.user_id = ? ORDER BY f.created_at DESC, t.id DESC LIMIT ? OFFSET ?`)
      .all(user.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as TechRow[]
    const from = point(body.lat, body.lng)
    const now = ctx.now()
    ensureSlots(db, now)
    return rows.map((t) => {
      const sum = techSummary(db, t, from, user, now)
      // The distance is sent under a second name beside juli, and service may lie on a later day
      // while timeInfo covers today alone. Sales of 300 set the badge, 299 do not.
      return { serviceinfo: { ...sum, distance: sum.juli ?? '', service: earliestAny(db, t.id, now) }, isfire: t.sale >= FIRE_SALE ? 1 : 0 }
    })
  })
}
