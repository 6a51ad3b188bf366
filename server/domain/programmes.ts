// The salesman and channel programmes: an application, staff's review of it, and membership.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { PHONE } from './sms'
import { RATE, type Kind } from './commission'
import { PROGRAMME_APPLICATION } from './statuses'
import { one, type Cols } from '../db/rows'
import { optionalText, visible } from '../lib/text'

/**
 * Written to users.usertype on acceptance, and only over a 0.
 */
const USERTYPE: Record<Kind, number> = { sales: 6, channel: 5 }
const NAME_MAX = 20
const NOTE_MAX = 200
const OPTION_PROMPT: Record<Kind, string> = { sales: '请选择推广业务', channel: '请选择推广渠道' }

export type Member = Cols<'programme_members', 'user_id' | 'rate' | 'created_at'>

export type ApplicationRow = Cols<'programme_applications', 'option_id' | 'option_name' | 'city' | 'name' | 'mobile' | 'note' | 'state'>

export function memberOf(db: Db, userId: number, kind: Kind): Member | null {
  return one<Member>(db, 'SELECT user_id, rate, created_at FROM programme_members WHERE user_id = ? AND kind = ?', userId, kind) ?? null
}

export function latestApplication(db: Db, userId: number, kind: Kind): ApplicationRow | null {
  return (
    one<ApplicationRow>(
      db,
      'SELECT option_id, option_name, city, name, mobile, note, state FROM programme_applications WHERE user_id = ? AND kind = ? ORDER BY id DESC LIMIT 1',
      userId,
      kind,
    ) ?? null
  )
}

/** An application to join: one waiting at a time, none once accepted; the option of the programme and a city we serve. */
export function applyToProgramme(
  db: Db,
  userId: number,
  kind: Kind,
  b: { option: unknown; name?: string; mobile?: string; city?: string; note?: string },
  now: number,
): void {
  const before = latestApplication(db, userId, kind)
  if (before?.state === PROGRAMME_APPLICATION.REVIEWING) throw new Refuse('您的申请正在审核中，请耐心等待')
  if (before?.state === PROGRAMME_APPLICATION.ACCEPTED || memberOf(db, userId, kind)) throw new Refuse('您的申请已通过，无需重复申请')
  const name = visible(b.name)
  if (!name) throw new Refuse('请输入姓名')
  if ([...name].length > NAME_MAX) throw new Refuse(`姓名不能超过${NAME_MAX}个字`)
  const mobile = (b.mobile ?? '').trim()
  if (!PHONE.test(mobile)) throw new Refuse('请输入正确的手机号')
  const option = one<Cols<'programme_options', 'id' | 'name'>>(db, 'SELECT id, name FROM programme_options WHERE id = ? AND kind = ?', Number(b.option), kind)
  if (!option) throw new Refuse(OPTION_PROMPT[kind])
  const city = visible(b.city)
  if (!city || !db.prepare('SELECT 1 FROM cities WHERE name = ?').get(city)) throw new Refuse('请选择推广城市')
  const note = optionalText(b.note, '备注')
  if ([...note].length > NOTE_MAX) throw new Refuse(`备注不能超过${NOTE_MAX}个字`)
  db.prepare(
    `INSERT INTO programme_applications (user_id, kind, option_id, option_name, city, name, mobile, note, state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ${PROGRAMME_APPLICATION.REVIEWING}, ?)`,
  ).run(userId, kind, option.id, option.name, city, name, mobile, note, now)
}

/**
 * Staff's review of the user's waiting application: 1 accepts (the user becomes a member at the
 * programme's rate, and its user type says so unless it has one), -1 refuses. Returns how many were reviewed.
 */
export function reviewApplication(db: Db, userId: number, kind: Kind, state: number, now: number): number {
  return db.transaction(() => {
    const waiting = db
      .prepare(`SELECT id FROM programme_applications WHERE user_id = ? AND kind = ? AND state = ${PROGRAMME_APPLICATION.REVIEWING}`)
      .all(userId, kind) as Cols<'programme_applications', 'id'>[]
    if (!waiting.length) return 0
    db.prepare(`UPDATE programme_applications SET state = ? WHERE user_id = ? AND kind = ? AND state = ${PROGRAMME_APPLICATION.REVIEWING}`).run(
      state,
      userId,
      kind,
    )
    if (state === PROGRAMME_APPLICATION.ACCEPTED) {
      db.prepare('INSERT OR IGNORE INTO programme_members (user_id, kind, rate, created_at) VALUES (?, ?, ?, ?)').run(userId, kind, RATE[kind], now)
      db.prepare('UPDATE users SET usertype = ? WHERE id = ? AND usertype = 0').run(USERTYPE[kind], userId)
    }
    return waiting.length
  })()
}

/** A scan of a channel code, counted in its channel centre. */
export function recordScan(db: Db, code: string, userId: number | null, now: number): void {
  db.prepare('INSERT INTO channel_scans (code, user_id, created_at) VALUES (?, ?, ?)').run(code, userId, now)
}
