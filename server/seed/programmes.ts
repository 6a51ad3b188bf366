/*
 * Writes both sets of options first, since each member's application looks its option up again by
 * kind and name. The rest needs a seeded package and technician. Two members follow, then
 * customers invited under SALE66 and a guest whose scans and orders carry HOTEL5; those literal
 * codes are what tie the rows to the members. Orders share one closure and counter, and times hang
 * on ctx.now, so changing the sequence of rand calls changes the later figures.
 */
import type { SeedCtx } from './index'
import { AVATARS, picture } from './pictures'
import { RATE } from '../domain/commission'
import { dayStart } from '../domain/clock'
import { many, one, type Cols } from '../db/rows'

// The programmes' options, one salesman and one hotel channel with a few weeks of customers and orders.
export const SALESMAN_MOBILE = '13800138006'
export const CHANNEL_MOBILE = '13800138005'

const SALES_OPTIONS = ['上门推拿推广', '足疗养生推广', '企业团建推广', '社区健康推广']
const CHANNEL_OPTIONS = ['酒店渠道', '民宿公寓渠道', '健身会所渠道', '写字楼渠道']
const NAMES = ['晴天小橙', '阿杰', '林间小鹿', 'Momo', '老周', '小雨点', '陈先生', '安安', '木子李', '一只喵']

export function seed(ctx: SeedCtx): void {
  const { db, now, rand } = ctx
  // Both ends are included: with rand() in [0, 1), int(1, 4) gives 1 + floor(0 to 3.99), so 1 to
  // 4.
  const int = (a: number, b: number) => a + Math.floor(rand() * (b - a + 1))
  const putOption = db.prepare('INSERT INTO programme_options (kind, name, sort) VALUES (?, ?, ?)')
  SALES_OPTIONS.forEach((n, i) => putOption.run('sales', n, i))
  CHANNEL_OPTIONS.forEach((n, i) => putOption.run('channel', n, i))

  const city = one<Cols<'cities', 'name'>>(db, 'SELECT name FROM cities ORDER BY sort, id LIMIT 1')?.name ?? '阜阳市'
  const pkgs = many<Cols<'packages', 'id' | 'price_fen'>>(db, 'SELECT id, price_fen FROM packages ORDER BY id LIMIT 6')
  const tech = one<Cols<'technicians', 'id'>>(db, 'SELECT id FROM technicians ORDER BY id LIMIT 1')
  // The options above stay in place even when this returns; only the members and their history are
  // skipped.
  if (!pkgs.length || !tech) return

  const putUser = db.prepare('INSERT INTO users (mobile, nickname, avatar, usertype, invitecode, invited_by, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
  // Membership starts 40 days back and the account and application a day earlier, so customers who
  // join from since + 1 day onward always come after it.
  const since = now - 40 * 86400
  const member = (mobile: string, nickname: string, usertype: number, code: string, kind: 'sales' | 'channel', optionName: string) => {
    const id = Number(putUser.run(mobile, nickname, '', usertype, code, '', since - 86400).lastInsertRowid)
    // The non-null assertion holds because optionName comes from the same arrays that were
    // inserted above.
    const option = one<Cols<'programme_options', 'id'>>(db, 'SELECT id FROM programme_options WHERE kind = ? AND name = ?', kind, optionName)!
    db.prepare(
      'INSERT INTO programme_applications (user_id, kind, option_id, option_name, city, name, mobile, note, state, createtime) VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, ?)',
    ).run(id, kind, option.id, optionName, city, nickname, mobile, '', since - 86400)
    db.prepare('INSERT INTO programme_members (user_id, kind, rate, created_at) VALUES (?, ?, ?, ?)').run(id, kind, RATE[kind], since)
    return id
  }
  member(SALESMAN_MOBILE, '业务员李晓峰', 6, 'SALE66', 'sales', SALES_OPTIONS[0])
  member(CHANNEL_MOBILE, '悦庭酒店', 5, 'HOTEL5', 'channel', CHANNEL_OPTIONS[0])

  let seq = 0
  const putOrder = db.prepare(
    `INSERT INTO orders (order_no, user_id, technician_id, package_id, num, unit_fen, pay_fen, contact_name, contact_mobile, area, status, paytype, channel_code, createtime, paytime, status_at)
     VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, 1, ?, ?, ?, ?)`,
  )
  // The time passed in is the payment time, and creation is set 600 seconds before it. The counter
  // keeps order numbers apart although they all share the same now. int(0, 3) is 0 about one time
  // in four, which gives status 2 instead of 6.
  const order = (userId: number, name: string, mobile: string, at: number, channel = '') => {
    const p = pkgs[int(0, pkgs.length - 1)]
    seq += 1
    putOrder.run(
      `P${now}${String(seq).padStart(4, '0')}`,
      userId,
      tech.id,
      p.id,
      p.price_fen,
      p.price_fen,
      name,
      mobile,
      '安徽省阜阳市颍州区',
      int(0, 3) ? 6 : 2,
      channel,
      at - 600,
      at,
      at,
    )
  }

  // today and yesterday always have some figures, so the statistics rows are never all zero
  const today = dayStart(now)
  const pics = NAMES.map((_, i) => picture(ctx, `avatars/${((i + 9) % AVATARS) + 1}.webp`))
  NAMES.forEach((name, i) => {
    // The first two join 10 and 40 minutes into today, the next two at hours 4 and 5 of yesterday,
    // the others 10 to 39 days ago. The cap at two hours before now keeps a join from lying in the
    // future.
    const joined = Math.min(now - 7200, i < 2 ? today + 600 + i * 1800 : i < 4 ? today - 86400 + 3600 * (i + 2) : since + int(1, 30) * 86400)
    const mobile = `1390006${String(i + 1).padStart(4, '0')}`
    const id = Number(putUser.run(mobile, name, pics[i], 0, `SC${String(i + 1).padStart(4, '0')}`, 'SALE66', joined).lastInsertRowid)
    const n = i === 0 ? 1 : int(0, 3)
    // The day gap is drawn anew for each k, so a later k can land on an earlier day: k = 1 with 4
    // gives 4 days, k = 2 with 1 gives 2.
    for (let k = 0; k < n; k++) order(id, name, mobile, Math.min(now - 60, joined + 3600 + k * int(1, 4) * 86400))
  })

  // guests of the hotel: scans over the weeks, some of them ordering through the channel
  const guest = Number(putUser.run('13900069999', '酒店住客', '', 0, 'GUEST1', '', since).lastInsertRowid)
  const putScan = db.prepare('INSERT INTO channel_scans (code, user_id, created_at) VALUES (?, ?, ?)')
  for (let d = 0; d < 30; d++) {
    const dayAt = today - d * 86400
    for (let k = 0, n = int(1, 4); k < n; k++) {
      const at = Math.min(now - 60, dayAt + int(8, 22) * 3600)
      putScan.run('HOTEL5', guest, at)
      // rand() is drawn before d is looked at, so the two latest days use up a number as well,
      // though their scans lead to an order either way.
      if (rand() < 0.45 || d < 2) order(guest, '酒店住客', '13900069999', Math.min(now - 30, at + 300), 'HOTEL5')
    }
  }
}
