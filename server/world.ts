// A small booking world for service tests of the money paths: one technician at a known point,
// a package of each kind, customers with an address and a balance, and the money checks.
import { makeTestServer, type TestServer } from './testing'
import { dayStart } from './domain/clock'
import type { Req } from '../contract'
import { scalar } from './db/rows'

export const LAT = 32.89
export const LNG = 115.81
const KM_PER_DEG = 111.195

export interface Customer {
  token: string
  id: number
  /** an address `km` north of the technician */
  address: number
}

export interface World {
  t: TestServer
  techUser: number
  tech: number
  /** 198.00, 99.00 as a group of 3 */
  pkg: number
  pin: number
  /** a bargain package of 88.00 */
  bargain: number
  customer(balanceFen?: number, km?: number): Promise<Customer>
  /** a free slot of the technician tomorrow at `hour`:`minute` local time */
  slot(hour?: number, minute?: number): number
  /** a booking of `pkg` tomorrow at 10:00, paid from the balance unless `paytype` says otherwise */
  book(c: Customer, extra?: Partial<Req<'/createorder'>>): ReturnType<TestServer['post']>
  /** a group-buy order of `pin` that starts a group (no `word`) or joins the group of `word`, paid from the balance unless `paytype` says otherwise */
  joinGroup(c: Customer, word: string, paytype?: 0 | 1 | 4): ReturnType<TestServer['post']>
  balance(userId: number): number
  order(id: number): Record<string, any>
  /** the payment number in the order text a provider payment answers */
  payNo(pay: string): string
  /** reports a provider payment as the provider would */
  notify(payNo: string, result?: 'success' | 'cancel'): ReturnType<TestServer['post']>
  /** the money rules that hold whatever happened; empty when all hold */
  broken(): string[]
  close(): Promise<void>
}

export async function makeWorld(env: Record<string, string> = {}): Promise<World> {
  const t = await makeTestServer(env)
  const sql = (q: string, ...a: unknown[]) => t.db.prepare(q).run(...a)
  const city = Number(sql("INSERT INTO cities (name, province, lat, lng) VALUES ('测试市', '测试省', ?, ?)", LAT, LNG).lastInsertRowid)
  const techUser = Number(sql("INSERT INTO users (nickname, created_at) VALUES ('技师账号', 0)").lastInsertRowid)
  const tech = Number(
    sql("INSERT INTO technicians (user_id, name, city_id, work_image, lat, lng) VALUES (?, '林测试', ?, '/seed/t.png', ?, ?)", techUser, city, LAT, LNG)
      .lastInsertRowid,
  )
  const putPkg = t.db.prepare(
    'INSERT INTO packages (name, intro, price_fen, you_price_fen, pin_price_fen, costmin, is_pin, pin_num, is_bargain) VALUES (?, ?, ?, ?, ?, 60, ?, ?, ?)',
  )
  const pkg = Number(putPkg.run('测试推拿', '', 19800, 19800, 9900, 0, 2, 0).lastInsertRowid)
  const pin = Number(putPkg.run('测试拼团', '', 19800, 19800, 9900, 1, 3, 0).lastInsertRowid)
  const bargain = Number(putPkg.run('测试秒杀', '', 8800, 8800, 0, 0, 2, 1).lastInsertRowid)
  for (const p of [pkg, pin, bargain]) sql('INSERT INTO technician_packages (technician_id, package_id) VALUES (?, ?)', tech, p)

  // every money move of the world goes through the ledger from here on: starting balances are recharges
  let minute = 0
  const slot = (hour = 10, m = 0) =>
    Number(
      sql('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, 0)', tech, dayStart(t.ctx.now()) + 86400 + hour * 3600 + m * 60 + ++minute)
        .lastInsertRowid,
    )

  const world: World = {
    t,
    techUser,
    tech,
    pkg,
    pin,
    bargain,
    async customer(balanceFen = 100000, km = 5) {
      const token = await t.login()
      const id = scalar(t.db, 'SELECT user_id FROM sessions WHERE token = ?', token)
      if (balanceFen > 0) {
        sql('UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?', balanceFen, id)
        sql(
          "INSERT INTO ledger (user_id, amount_fen, balance_after_fen, kind, memo, createtime) VALUES (?, ?, ?, 'recharge', '测试充值', ?)",
          id,
          balanceFen,
          world.balance(id),
          t.ctx.now(),
        )
      }
      const address = Number(
        sql(
          "INSERT INTO addresses (user_id, name, mobile, area, address, cityb, lat, lng, state, created_at) VALUES (?, '张三', '13900000000', '阜阳市颍州区', '1号楼', '阜阳市', ?, ?, 1, 0)",
          id,
          LAT + km / KM_PER_DEG,
          LNG,
        ).lastInsertRowid,
      )
      return { token, id, address }
    },
    slot,
    book(c, extra = {}) {
      return t.post(
        '/createorder',
        {
          cate_id: pkg,
          service_id: techUser,
          address_id: c.address,
          time_id: slot(),
          coupon_id: '',
          paytype: 4,
          num: 1,
          note: '',
          traveltype: 0,
          channel_code: '',
          ...extra,
        },
        c.token,
      )
    },
    joinGroup(c, word, paytype = 4) {
      return t.post('/createpinorder', { cate_id: pin, service_id: techUser, address_id: c.address, word, paytype, num: 1, traveltype: 1 }, c.token)
    },
    balance: (id) => scalar(t.db, 'SELECT balance_fen FROM users WHERE id = ?', id),
    order: (id) => t.db.prepare('SELECT * FROM orders WHERE id = ?').get(id) as Record<string, any>,
    payNo(pay) {
      if (pay.startsWith('{')) return JSON.parse(pay).prepayid
      return new URLSearchParams(pay).get('out_trade_no') ?? ''
    },
    notify: (payNo, result = 'success') => t.post('/dev/paynotify', { pay_no: payNo, result }),
    broken: () => moneyRulesBroken(t),
    close: () => t.close(),
  }
  return world
}

/**
 * The ledger's rules: each balance is the sum of its entries, and no balance, entry chain or order
 * goes below zero; an order gets back at most what was paid for it; a payment settles one target once.
 */
export function moneyRulesBroken(t: TestServer): string[] {
  const all = <T>(q: string) => t.db.prepare(q).all() as T[]
  const out: string[] = []
  for (const u of all<{ id: number; balance_fen: number; sum: number | null }>(
    'SELECT u.id, u.balance_fen, (SELECT SUM(amount_fen) FROM ledger l WHERE l.user_id = u.id) AS sum FROM users u',
  )) {
    if (u.balance_fen < 0) out.push(`user ${u.id}: balance ${u.balance_fen} below zero`)
    if (u.balance_fen !== (u.sum ?? 0)) out.push(`user ${u.id}: balance ${u.balance_fen} but ledger sums to ${u.sum ?? 0}`)
  }
  for (const l of all<{ id: number; balance_after_fen: number }>('SELECT id, balance_after_fen FROM ledger WHERE balance_after_fen < 0'))
    out.push(`ledger ${l.id}: balance after below zero`)
  // what came back to the balance for an order, against what was paid for it and its extensions
  for (const o of all<{ id: number; paid: number; back: number }>(
    `SELECT o.id,
       (SELECT COALESCE(SUM(p.amount_fen), 0) FROM payments p WHERE p.target = 'order' AND p.target_id = o.id AND p.status = 1)
       + COALESCE((SELECT -SUM(l.amount_fen) FROM ledger l WHERE l.order_id = o.id AND l.kind = 'pay'), 0)
       + COALESCE((SELECT SUM(e.pay_fen) FROM order_extensions e WHERE e.order_id = o.id AND e.status = 1), 0) AS paid,
       COALESCE((SELECT SUM(l.amount_fen) FROM ledger l WHERE l.order_id = o.id AND l.amount_fen > 0), 0) AS back
     FROM orders o`,
  )) {
    if (o.back > o.paid) out.push(`order ${o.id}: ${o.back} given back of ${o.paid} paid`)
  }
  for (const o of all<{ target_id: number; n: number }>(
    "SELECT target_id, COUNT(*) AS n FROM payments WHERE target = 'order' AND status = 1 GROUP BY target_id HAVING n > 1",
  )) {
    out.push(`order ${o.target_id}: paid by ${o.n} provider payments`)
  }
  for (const o of all<{ id: number }>(
    "SELECT o.id FROM orders o WHERE o.paytype = 1 AND o.status >= 1 AND EXISTS (SELECT 1 FROM payments p WHERE p.target = 'order' AND p.target_id = o.id AND p.status = 1)",
  )) {
    out.push(`order ${o.id}: paid from the balance and by a provider`)
  }
  for (const g of all<{ id: number; need: number; paid: number }>(
    'SELECT g.id, g.need, (SELECT COUNT(*) FROM orders o WHERE o.pin_group_id = g.id AND o.status >= 1) AS paid FROM pin_groups g',
  )) {
    if (g.paid > g.need) out.push(`group ${g.id}: ${g.paid} paid members of ${g.need}`)
  }
  return out
}

/**
 * All money in the system: balances, commissions waiting for withdrawal, what unfinished and
 * finished orders hold (paid for them less what came back) and what the mall took from balances.
 * Moving money between these never changes the sum; only money coming in or going out does.
 */
export function moneyInSystem(t: TestServer): number {
  const one = (q: string) => (t.db.prepare(q).get() as { n: number | null }).n ?? 0
  const balances = one('SELECT SUM(balance_fen) AS n FROM users')
  const commissions = one('SELECT SUM(commission_fen) AS n FROM users')
  const providerPaid = one("SELECT SUM(amount_fen) AS n FROM payments WHERE status = 1 AND target IN ('order', 'extension')")
  const balancePaid = -one('SELECT SUM(amount_fen) AS n FROM ledger WHERE order_id IS NOT NULL AND amount_fen < 0')
  const givenBack = one('SELECT SUM(amount_fen) AS n FROM ledger WHERE order_id IS NOT NULL AND amount_fen > 0')
  const mall = -one("SELECT SUM(amount_fen) AS n FROM ledger WHERE kind = 'goods'")
  return balances + commissions + providerPaid + balancePaid - givenBack + mall
}

/** Money that came in from outside: provider payments, recharges and commissions earned, less withdrawals asked for. */
export function moneyFromOutside(t: TestServer, commissionIn = 0): number {
  const one = (q: string) => (t.db.prepare(q).get() as { n: number | null }).n ?? 0
  const paidIn = one("SELECT SUM(amount_fen) AS n FROM payments WHERE status = 1 AND target IN ('order', 'extension')")
  // recharges credit the balance: their ledger entries are the money that came in (a bonus included)
  const recharged = one("SELECT SUM(amount_fen) AS n FROM ledger WHERE kind = 'recharge'")
  const withdrawn = one('SELECT SUM(num_fen) AS n FROM withdrawals WHERE state <> 2')
  return paidIn + recharged + commissionIn - withdrawn
}
