/*
 * Serves the feed of moments: the list, a single post, its comments, and the like and comment
 * actions. The post reads share SELECT, an inner join, so a moment whose technician row does not
 * exist counts as absent. The list route gathers WHERE fragments and their arguments side by side,
 * orders in SQL and cuts the page in memory. Liking and commenting look the moment up first,
 * refuse when there is none, and leave the write to the social functions with the time from ctx.
 */
import type { Db } from '../db'
import { jsonList } from '../domain/rows'
import { Refuse, type Ctx, type User } from '../lib/context'
import { km, point } from '../lib/geo'
import { addComment, commentText, toggleLike } from '../domain/social'
import type { DiscoverCard, DiscoverComment, DiscoverPost, DiscoverTopic } from '../../contract/discover'
import { many, one, type Cols, type Row } from '../db/rows'

const PAGE_SIZE = 10

/** a moment with the columns of its technician it is shown with */
type MomentRow = Row<'moments'> & {
  t_user_id: number
  t_name: string
  t_work_image: string
  t_is_rest: number
  t_lat: number
  t_lng: number
}

const SELECT = `SELECT m.*, t.user_id AS t_user_id, t.name AS t_name, t.work_image AS t_work_image, t.is_rest AS t_is_rest, t.lat AS t_lat, t.lng AS t_lng
  FROM moments m JOIN technicians t ON t.id = m.technician_id`

/**
 * Rounds to two decimals: 1.2345 becomes 123.45, then 123, then 1.23. Without a starting point the
 * result is '', which stays distinct from a true distance of 0.
 */
function distance(from: { lat: number; lng: number } | null, m: MomentRow): number | '' {
  return from ? Math.round(km(from.lat, from.lng, m.t_lat, m.t_lng) * 100) / 100 : ''
}

/** LIKE pattern that matches the text literally. */
function contains(s: string): string {
  // The backslash is escaped along with the wildcards, so "50%" becomes "%50\%%". A query using
  // this pattern has to name ESCAPE '\', or the added backslashes would be matched as text.
  return `%${s.replace(/[\\%_]/g, (c) => `\\${c}`)}%`
}

/** "3,5" → [3, 5]; anything that is not a positive id is dropped. */
function idList(raw: string | undefined): number[] {
  // Repeats go before the cut to 50, so "3,3,x,-1,5" gives [3, 5]. A missing value becomes '',
  // whose single piece converts to 0 and fails n > 0. The cap bounds the number of placeholders in
  // the IN list.
  return [
    ...new Set(
      String(raw ?? '')
        .split(',')
        .map((x) => Number(x.trim()))
        .filter((n) => Number.isInteger(n) && n > 0 && n <= 2147483647),
    ),
  ].slice(0, 50)
}

function likedBy(db: Db, user: User | null, momentId: number): 0 | 1 {
  if (!user) return 0
  return db.prepare('SELECT 1 FROM moment_likes WHERE user_id = ? AND moment_id = ?').get(user.id, momentId) ? 1 : 0
}

export default function register(ctx: Ctx): void {
  const { db } = ctx

  ctx.endpoint('/topic', {}, (): DiscoverTopic[] => many<DiscoverTopic>(db, 'SELECT id, name FROM topics ORDER BY sort, id'))

  ctx.endpoint('/discoverlist', {}, ({ body, maybeUser }): DiscoverCard[] => {
    const from = point(body.lat, body.lng)
    // A missing type becomes NaN and matches no branch below, which leaves the newest-first order
    // and adds no filter.
    const type = Number(body.type)
    const where: string[] = []
    const args: unknown[] = []
    const topics = idList(body.topic_ids)
    if (topics.length) {
      // Three topics give IN (?,?,?). Placeholders are positional, so each fragment and its
      // arguments must be pushed together and in the same order.
      where.push(`m.topic_id IN (${topics.map(() => '?').join(',')})`)
      args.push(...topics)
    }
    // The id as last key settles equal times, so a post does not drift between pages.
    let order = 'm.updatetime DESC, m.id DESC'
    if (type === 0) order = 'm.likes DESC, m.updatetime DESC, m.id DESC'
    if (type === 1) {
      const city = String(body.city ?? '').trim()
      // without a city the nearest posts come first
      if (city) {
        where.push('t.city_id IN (SELECT id FROM cities WHERE name = ?)')
        args.push(city)
      }
    }
    if (type === 2) {
      // Followed technicians need a user; a visitor gets an empty list, not a refusal.
      if (!maybeUser) return []
      where.push('t.id IN (SELECT technician_id FROM follows WHERE user_id = ?)')
      args.push(maybeUser.id)
    }
    if (type === 3) {
      const name = String(body.name ?? '').trim()
      if (name) {
        const like = contains(name)
        where.push("(m.content LIKE ? ESCAPE '\\' OR t.name LIKE ? ESCAPE '\\' OR m.topic_id IN (SELECT id FROM topics WHERE name LIKE ? ESCAPE '\\'))")
        // Once for each of the three placeholders in the condition above.
        args.push(like, like, like)
      }
    }
    // Read without LIMIT, because the order by distance is only known after the rows are here.
    let rows = many<MomentRow>(db, `${SELECT}${where.length ? ` WHERE ${where.join(' AND ')}` : ''} ORDER BY ${order}`, ...args)
    // This replaces the SQL order completely; equal distances put the higher id first. Without a
    // point the nearest tab keeps the newest-first order.
    if (type === 1 && from)
      rows = rows
        .map((m) => ({ m, d: km(from.lat, from.lng, m.t_lat, m.t_lng) }))
        .sort((a, b) => a.d - b.d || b.m.id - a.m.id)
        .map((x) => x.m)
    const p = Number(body.page)
    // Pages count from 1, so page 2 takes indexes 10 to 19. The cut comes before the mapping,
    // which keeps the like lookups to the posts shown.
    return rows.slice((p - 1) * PAGE_SIZE, p * PAGE_SIZE).map((m) => ({
      id: m.id,
      type: m.type,
      coverimage: m.coverimage || jsonList(m.images)[0] || '',
      content: m.content,
      avatar: m.t_work_image,
      name: m.t_name,
      distance: distance(from, m),
      likeState: likedBy(db, maybeUser, m.id),
      likes: m.likes,
      comments: m.comments,
      skill_id: m.technician_id,
      is_rest: m.t_is_rest,
    }))
  })

  const momentById = (momentId: unknown) => one<MomentRow>(db, `${SELECT} WHERE m.id = ?`, momentId)

  ctx.endpoint('/discover', {}, ({ body, maybeUser }): DiscoverPost => {
    const m = momentById(body.id)
    if (!m) throw new Refuse('动态不存在')
    // Unlike the list, this sends both ids: skill_id is the technician's own, service_id that
    // technician's user id. The cover falls back to the first picture, then to ''.
    return {
      id: m.id,
      type: m.type,
      content: m.content,
      images: jsonList(m.images).join(','),
      coverimage: m.coverimage || jsonList(m.images)[0] || '',
      video: m.video,
      avatar: m.t_work_image,
      name: m.t_name,
      distance: distance(point(body.lat, body.lng), m),
      is_rest: m.t_is_rest,
      likeStatus: likedBy(db, maybeUser, m.id),
      likes: m.likes,
      comments: m.comments,
      skill_id: m.technician_id,
      service_id: m.t_user_id,
      createtime: m.createtime || m.updatetime,
      updatetime: m.updatetime,
    }
  })

  ctx.endpoint('/discoverlike', {}, ({ body, user }) => {
    const m = momentById(body.id)
    if (!m) throw new Refuse('动态不存在')
    // One route both likes and unlikes; the message follows the state toggleLike returns.
    const liked = toggleLike(db, user.id, m.id, ctx.now())
    return { data: liked, msg: liked ? '点赞成功' : '已取消点赞' }
  })

  ctx.endpoint('/commentlist', {}, ({ body }): DiscoverComment[] => {
    // Without this check an unknown moment would look like one with no comments.
    if (!momentById(body.id)) throw new Refuse('动态不存在')
    const p = Number(body.page)
    // The LEFT JOIN keeps comments that have no matching user row; those show the name and avatar
    // stored with the comment.
    const rows = db
      .prepare(
        `SELECT c.id, c.content, c.createtime, c.commenter_name, c.commenter_avatar, u.nickname, u.avatar
         FROM moment_comments c LEFT JOIN users u ON u.id = c.user_id
         WHERE c.moment_id = ? ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(body.id, PAGE_SIZE, (p - 1) * PAGE_SIZE) as (Cols<'moment_comments', 'id' | 'content' | 'createtime' | 'commenter_name' | 'commenter_avatar'> & {
      nickname: string | null
      avatar: string | null
    })[]
    // || and not ??, so an empty nickname also falls through to the stored name and then to the
    // anonymous label.
    return rows.map((c) => ({
      id: c.id,
      content: c.content,
      createtime: c.createtime,
      user: { nickname: c.nickname || c.commenter_name || '匿名用户', avatar: c.avatar || c.commenter_avatar || '' },
    }))
  })

  ctx.endpoint('/discovercomment', { msg: '评论成功' }, ({ body, user }) => {
    const content = commentText(body.content)
    const m = momentById(body.id)
    if (!m) throw new Refuse('动态不存在')
    addComment(db, user.id, m.id, content, ctx.now())
    return null
  })
}
