// A small world for the domain's own tests: one city, technician and package in an in-memory
// database, with users, slots, coupons and orders made as a case needs them.
import { openDb, type Db } from '../db'
import { createUser } from './users'
import { orderOf, type OrderRow } from './orders'

/** 2026-12-23 14:00 Beijing time */
export const NOW = Date.UTC(2026, 11, 23, 6) / 1000
/**
 * In fen, so 198 yuan; it is the price of package 1 and the default unit and paid amount of an
 * order.
 */
export const PRICE_FEN = 19800

export interface World {
  db: Db
  techId: number
  otherTechId: number
  packageId: number
  /**
   * The balance is set straight on the users row, without a ledger entry.
   */
  user(balanceFen?: number, fields?: { invited_by?: string; mobile?: string }): number
  balance(userId: number): number
  /**
   * startsIn is in seconds from NOW.
   */
  slot(startsIn: number, techId?: number, state?: number): number
  /** an order of the user for the package, unpaid unless `o` says otherwise */
  order(userId: number, o?: Partial<OrderRow>): OrderRow
  reload(o: OrderRow): OrderRow
  close(): void
}

/**
 * Shared by all worlds of the module and by both phone numbers and order numbers, so neither
 * repeats within a run. A first user gets 13900000001, and an order made next is T2.
 */
let mobiles = 0

export function smallWorld(): World {
  const db = openDb(':memory:')
  db.prepare("INSERT INTO cities (id, name, province, lat, lng) VALUES (1, '阜阳市', '安徽省', 32.9, 115.8)").run()
  // Technicians 1 and 2 point at user ids 9001 and 9002, for which no users row is made here.
  const tech = (id: number) =>
    db.prepare("INSERT INTO technicians (id, user_id, name, city_id, lat, lng) VALUES (?, ?, '技师', 1, 32.9, 115.8)").run(id, 9000 + id)
  tech(1)
  tech(2)
  db.prepare("INSERT INTO packages (id, name, price_fen, you_price_fen, pin_price_fen, costmin, pin_num) VALUES (1, '全身推拿', ?, 0, 9900, 60, 2)").run(
    PRICE_FEN,
  )
  // Only technician 1 offers the package; technician 2 has no such link.
  db.prepare('INSERT INTO technician_packages (technician_id, package_id) VALUES (1, 1)').run()
  const w: World = {
    db,
    techId: 1,
    otherTechId: 2,
    packageId: 1,
    user(balanceFen = 0, fields = {}) {
      const id = createUser(db, { mobile: fields.mobile ?? `1390000${String(++mobiles).padStart(4, '0')}`, invited_by: fields.invited_by }, NOW - 86400).id
      db.prepare('UPDATE users SET balance_fen = ? WHERE id = ?').run(balanceFen, id)
      return id
    },
    balance: (userId) => (db.prepare('SELECT balance_fen AS f FROM users WHERE id = ?').get(userId) as { f: number }).f,
    slot(startsIn, techId = 1, state = 0) {
      return Number(db.prepare('INSERT INTO slots (technician_id, starttime, state) VALUES (?, ?, ?)').run(techId, NOW + startsIn, state).lastInsertRowid)
    },
    // Keys of `o` become column names in the INSERT, so they must be real columns of orders, and
    // they override the defaults. Names and values come from the same row object, which keeps them
    // in step. Only the orders row is written: no slot is taken and no balance is charged, even
    // when `o` gives a paid status.
    order(userId, o = {}) {
      const row = { technician_id: 1, package_id: 1, unit_fen: PRICE_FEN, pay_fen: PRICE_FEN, status: 0, createtime: NOW, status_at: NOW, ...o }
      const cols = Object.keys(row)
      const id = db
        .prepare(`INSERT INTO orders (order_no, user_id, ${cols.join(', ')}) VALUES (?, ?, ${cols.map(() => '?').join(', ')})`)
        .run(`T${++mobiles}`, userId, ...Object.values(row)).lastInsertRowid
      return orderOf(db, Number(id), userId)
    },
    // Reads the row afresh, because an OrderRow obtained earlier does not follow later updates.
    reload: (o) => orderOf(db, o.id, o.user_id),
    close: () => db.close(),
  }
  return w
}
