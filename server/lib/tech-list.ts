import type { Db } from '../db'
import type { User } from './context'
import { km } from './geo'
import { dayStart } from '../domain/clock'
import { SLOT } from '../domain/statuses'
import { cached } from './statements'
import type { TechSummary } from '../../contract/catalogue'

// Technician lists (finder, home strip, store, package chooser) in one query: the counts and
// the earliest free slot of today come as columns of each row, instead of three statements
// prepared and run per technician. The rows are kept until the database changes or the clock
// reaches the next slot's start (or midnight), so most requests only measure the distances
// and mark the caller's follows.

const COLUMNS = `t.id, t.user_id, t.name, t.work_image, t.score, t.sale, t.is_new, t.is_rest, t.iscrown, t.store_id, t.lat, t.lng, t.sort,
  s.name AS storename,
  (SELECT COUNT(*) FROM reviews r WHERE r.technician_id = t.id) AS comments,
  (SELECT COUNT(*) FROM follows f WHERE f.technician_id = t.id) AS follows,
  (SELECT sl.starttime FROM slots sl WHERE sl.technician_id = t.id AND sl.state = ${SLOT.FREE} AND sl.starttime > @now AND sl.starttime < @dayEnd
    ORDER BY sl.starttime LIMIT 1) AS earliest`

/** a row in raw form, in the order of COLUMNS: arrays cost far less to build than objects */
type Row = [
  id: number,
  user_id: number,
  name: string,
  work_image: string,
  score: number,
  sale: number,
  is_new: number,
  is_rest: number,
  iscrown: number,
  store_id: number | null,
  lat: number,
  lng: number,
  sort: number,
  storename: string | null,
  comments: number,
  follows: number,
  earliest: number | null,
]

export interface TechQuery {
  /** FROM and JOIN clauses after `technicians t LEFT JOIN stores s`, e.g. "JOIN cities c ON c.id = t.city_id" */
  joins?: string
  /** conditions joined with AND; positional "?" placeholders are not allowed, use @names */
  where?: string[]
  /** named arguments of `where` */
  args?: Record<string, unknown>
  order: string
}

type Point = { lat: number; lng: number } | null

const sqlOf = (q: TechQuery) =>
  `SELECT ${COLUMNS} FROM technicians t LEFT JOIN stores s ON s.id = t.store_id ${q.joins ?? ''}${q.where?.length ? ` WHERE ${q.where.join(' AND ')}` : ''} ORDER BY ${q.order}`

/** The technician list records of a query, measured from `from` and followed (or not) by `user`. */
export function technicianList(db: Db, q: TechQuery, from: Point, user: User | null, now: number): TechSummary[] {
  return listOf(db, rowsOf(db, sqlOf(q), q.args ?? {}, now), from, user)
}

const derived = new WeakMap<Row[], Map<string, unknown>>()

/**
 * A value worked out from a technician list (a sorted page as JSON text, say), kept as long as the
 * list's rows are: the same rows, point and user make the same list, so the same `key` gives the
 * same value. Any write to the database, and the clock passing a slot's start, make new rows.
 */
export function keptFromList<T>(db: Db, q: TechQuery, from: Point, user: User | null, now: number, key: string, derive: (list: TechSummary[]) => T): T {
  const rows = rowsOf(db, sqlOf(q), q.args ?? {}, now)
  let byKey = derived.get(rows)
  if (!byKey) derived.set(rows, (byKey = new Map()))
  const k = `${from ? `${from.lat},${from.lng}` : ''}|${user?.id ?? ''}|${key}`
  if (byKey.has(k)) return byKey.get(k) as T
  const value = derive(listOf(db, rows, from, user))
  // many points or users on the same rows: start over rather than grow without bound
  if (byKey.size >= 512) byKey.clear()
  byKey.set(k, value)
  return value
}

function listOf(db: Db, rows: Row[], from: Point, user: User | null): TechSummary[] {
  const mine = user ? new Set(cached(db, 'SELECT technician_id FROM follows WHERE user_id = ?').pluck().all(user.id) as number[]) : null
  return rows.map(([id, user_id, name, work_image, score, sale, is_new, is_rest, iscrown, store_id, lat, lng, , storename, comments, follows, earliest]) => ({
    id,
    user_id,
    name,
    work_image,
    score: Math.round(score * 10) / 10,
    sale,
    is_new,
    is_rest,
    iscrown,
    juli: from ? Math.round(km(from.lat, from.lng, lat, lng) * 100) / 100 : '',
    timeInfo: earliest === null ? null : { starttime: earliest },
    store_id,
    storename: storename ?? '',
    commentNum: comments,
    collectNum: follows,
    collectStatus: mine?.has(id) ? 1 : 0,
    lat,
    lng,
  }))
}

interface Kept {
  rows: Row[]
  /** the connection's change count when the rows were read: any write since makes them stale */
  changes: number
  from: number
  /** the next slot's start after `from`, or midnight, whichever comes first */
  until: number
}
const kept = new WeakMap<Db, Map<string, Kept>>()

function rowsOf(db: Db, sql: string, args: Record<string, unknown>, now: number): Row[] {
  // one connection serves the whole service, so its change count sees every write
  const changes = cached(db, 'SELECT total_changes()').pluck().get() as number
  const key = `${sql}\n${JSON.stringify(args)}`
  let byKey = kept.get(db)
  if (!byKey) kept.set(db, (byKey = new Map()))
  const k = byKey.get(key)
  if (k && k.changes === changes && k.from <= now && now < k.until) return k.rows
  const dayEnd = dayStart(now) + 86400
  const rows = cached(db, sql)
    .raw(true)
    .all({ ...args, now, dayEnd }) as Row[]
  // the earliest free slot of a row can only change when the clock passes some slot's start
  const next = cached(db, 'SELECT MIN(starttime) FROM slots WHERE starttime > ?').pluck().get(now) as number | null
  if (byKey.size >= 256) byKey.clear()
  byKey.set(key, { rows, changes, from: now, until: Math.min(dayEnd, next ?? Infinity) })
  return rows
}
