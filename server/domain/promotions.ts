// Promotion rules: a bargain that friends cut, and the group of a group buy.
import crypto from 'node:crypto'
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import { giveBack } from './ledger'
import { BARGAIN_STATE, GROUP, ORDER, ORDER_TYPE } from './statuses'
import { one, scalar, type Cols, type Row } from '../db/rows'

/** Cuts that complete a bargain. */
export const CUTS_NEEDED = 6
/** How long a bargain runs when its order carries no deadline of its own. */
export const BARGAIN_SECONDS = 24 * 3600

/** A bargain order with its deadline and number of cuts. */
export type BargainRow = Cols<'orders', 'id' | 'user_id' | 'status' | 'pay_fen' | 'kan_state' | 'package_id'> & { deadline: number; cuts: number }

/** Bargain orders with their deadline and number of cuts. */
export const BARGAIN = `SELECT o.id, o.user_id, o.status, o.pay_fen, o.kan_state, o.package_id,
  COALESCE(b.deadline, o.createtime + ${BARGAIN_SECONDS}) AS deadline,
  (SELECT COUNT(*) FROM bargain_cuts c WHERE c.order_id = o.id) AS cuts
  FROM orders o LEFT JOIN bargains b ON b.order_id = o.id WHERE o.ordertype = ${ORDER_TYPE.BARGAIN}`

/**
 * Decides a running bargain once it is over: six cuts win (the paid price comes back to the balance,
 * as the flash price is 0.00), a passed deadline loses. Returns the bargain's state.
 */
export function settleBargain(db: Db, o: BargainRow, now: number): number {
  if (o.kan_state !== BARGAIN_STATE.RUNNING) return o.kan_state
  if (o.cuts >= CUTS_NEEDED) {
    const won = db.prepare(`UPDATE orders SET kan_state = ${BARGAIN_STATE.WON} WHERE id = ? AND kan_state = ${BARGAIN_STATE.RUNNING}`).run(o.id).changes === 1
    if (won && o.status >= ORDER.PAID && o.pay_fen > 0) {
      giveBack(db, o, o.pay_fen, o.pay_fen, 'bargain', '砍价成功退款', now)
    }
    return BARGAIN_STATE.WON
  }
  if (now >= o.deadline) {
    db.prepare(`UPDATE orders SET kan_state = ${BARGAIN_STATE.FAILED} WHERE id = ? AND kan_state = ${BARGAIN_STATE.RUNNING}`).run(o.id)
    return BARGAIN_STATE.FAILED
  }
  return BARGAIN_STATE.RUNNING
}

export function bargainByWord(db: Db, word: string): BargainRow {
  const o = one<BargainRow>(db, `${BARGAIN} AND o.word = ?`, word)
  if (!o) throw new Refuse('砍价不存在')
  return o
}

/** A friend's cut of a paid, running bargain: one per friend, never the starter's own. */
export function cutBargain(db: Db, word: string, userId: number, now: number): void {
  const o = bargainByWord(db, word)
  if (o.user_id === userId) throw new Refuse('不能给自己砍价哦')
  if (o.status === ORDER.UNPAID) throw new Refuse('该订单尚未支付，暂不能砍价')
  if (o.status < ORDER.UNPAID) throw new Refuse('砍价已结束')
  // settled on its own, so that the refusal below does not undo a bargain's end
  const state = db.transaction(() => settleBargain(db, o, now))()
  if (state === BARGAIN_STATE.WON) throw new Refuse('砍价已完成，感谢您的支持')
  if (state === BARGAIN_STATE.FAILED) throw new Refuse('砍价已结束')
  db.transaction(() => {
    if (db.prepare('INSERT OR IGNORE INTO bargain_cuts (order_id, user_id, createtime) VALUES (?, ?, ?)').run(o.id, userId, now).changes !== 1) {
      throw new Refuse('您已经帮TA砍过了')
    }
    settleBargain(db, bargainByWord(db, word), now)
  })()
}

/** A group with the number of its paid members. */
type GroupCount = Cols<'pin_groups', 'need' | 'state'> & { paid: number }

/**
 * Counts a paid group-buy order into the group it joined, or opens a group for it when it joined
 * none, or when that group has filled up or ended meanwhile (the payment still buys a place).
 */
export function joinGroup(db: Db, o: Cols<'orders', 'id' | 'user_id' | 'package_id' | 'pin_group_id'>, now: number): void {
  if (o.pin_group_id != null) {
    const g = db
      .prepare(
        `SELECT need, state, endtime, (SELECT COUNT(*) FROM orders WHERE pin_group_id = g.id AND status >= ${ORDER.PAID} AND id <> ?) AS paid FROM pin_groups g WHERE id = ?`,
      )
      .get(o.id, o.pin_group_id) as (GroupCount & Cols<'pin_groups', 'endtime'>) | undefined
    if (g && g.state === GROUP.RUNNING && g.endtime > now && g.paid < g.need) {
      recountGroup(db, o.pin_group_id)
      return
    }
  }
  const u = one<Cols<'users', 'nickname' | 'avatar'>>(db, 'SELECT nickname, avatar FROM users WHERE id = ?', o.user_id)!
  const need = scalar(db, 'SELECT pin_num FROM packages WHERE id = ?', o.package_id)
  const word = crypto.randomBytes(5).toString('hex')
  const g = db
    .prepare(
      `INSERT INTO pin_groups (word, package_id, leader_name, leader_avatar, need, joined, state, endtime, created_at) VALUES (?, ?, ?, ?, ?, 1, ${GROUP.RUNNING}, ?, ?)`,
    )
    .run(word, o.package_id, u.nickname, u.avatar, need, now + 86400, now)
  db.prepare('UPDATE orders SET pin_group_id = ?, word = ? WHERE id = ?').run(g.lastInsertRowid, word, o.id)
}

/** Counts the paid, uncancelled members of a running group again; a full group is formed. */
export function recountGroup(db: Db, groupId: number): void {
  const g = db
    .prepare(`SELECT need, state, (SELECT COUNT(*) FROM orders WHERE pin_group_id = g.id AND status >= ${ORDER.PAID}) AS paid FROM pin_groups g WHERE id = ?`)
    .get(groupId) as GroupCount | undefined
  if (!g || g.state !== GROUP.RUNNING) return
  db.prepare('UPDATE pin_groups SET joined = ? WHERE id = ?').run(g.paid, groupId)
  if (g.paid >= g.need) {
    db.prepare(`UPDATE pin_groups SET state = ${GROUP.FORMED} WHERE id = ?`).run(groupId)
    db.prepare(`UPDATE orders SET pin_state = ${GROUP.FORMED} WHERE pin_group_id = ? AND status >= ${ORDER.PAID}`).run(groupId)
  }
}

/** The running group of `word` that `userId` may join for package `packageId`. */
export function groupToJoin(db: Db, word: string, packageId: number, userId: number, now: number): number {
  const g = one<Row<'pin_groups'>>(db, 'SELECT * FROM pin_groups WHERE word = ?', word)
  if (!g || g.package_id !== packageId) throw new Refuse('拼团不存在')
  if (g.state !== GROUP.RUNNING || g.endtime <= now) throw new Refuse('该拼团已结束')
  if (g.joined >= g.need) throw new Refuse('该拼团人数已满')
  if (db.prepare(`SELECT 1 FROM orders WHERE pin_group_id = ? AND user_id = ? AND status >= ${ORDER.UNPAID}`).get(g.id, userId))
    throw new Refuse('您已参加该拼团')
  return g.id
}
