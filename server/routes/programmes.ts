// The salesman and channel programmes: applications with their review, the two centres and the
// commission logs. Commissions are settled when a centre is read: each paid order that a member
// brought in and that has no commission yet gets one, and the amount joins the withdrawable money.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Refuse, type Ctx, type User } from '../lib/context'
import { yuan } from '../lib/money'
import { Canvas, rng } from '../lib/png'
import { DAY, dayStart } from '../domain/clock'
import { ORDER } from '../domain/statuses'
import { broughtParams, broughtWhere, commissionFen, settleCommissions, type Bringer, type Kind } from '../domain/commission'
import { applyToProgramme, latestApplication as latestApplicationOf, memberOf as memberOfProgramme, reviewApplication, type Member } from '../domain/programmes'
import { many, scalar, type Cols } from '../db/rows'

const LOG_PAGE = 10
/**
 * Caps only the list in the sales centre. `recCount` comes from its own COUNT and can be higher.
 */
const CUSTOMERS_SHOWN = 50

/**
 * `member` is the refusal for somebody who is not in the programme. `param` is the query key that
 * carries the invite code in the share link, so changing it also changes the file name of every
 * picture.
 */
const WORDS: Record<Kind, { member: string; param: string }> = {
  sales: { member: '您还不是业务员', param: 'sale' },
  channel: { member: '您还不是渠道商', param: 'channel' },
}

/** A code-like square picture drawn from the link; the same link gives the same picture. */
function codePicture(link: string): Buffer {
  // 29 cells of 14 pixels plus a margin of 28 on either side give a square of 29 * 14 + 56 = 462
  // pixels.
  const size = 29
  const cell = 14
  const pad = 28
  const c = new Canvas(size * cell + pad * 2, size * cell + pad * 2)
  c.fillRect(0, 0, size * cell + pad * 2, size * cell + pad * 2, [255, 255, 255, 255])
  // The first four bytes of the hash seed the generator, which is what makes the picture depend on
  // the link alone.
  const rand = rng(crypto.createHash('sha256').update(link).digest().readUInt32BE(0))
  // Top left cells of the three 7 by 7 corner marks: top left, top right and bottom left. With 29
  // cells, the far ones start at 22.
  const corners = [
    [0, 0],
    [size - 7, 0],
    [0, size - 7],
  ]
  // Tells whether a cell in a corner mark is dark (true) or light (false), and gives null outside
  // the marks. A mark has a dark outer ring, a light ring, a dark 3 by 3 core and a light border
  // one cell wide around it. For the mark at 0,0, cell 0,3 is dark, 1,1 is light, 3,3 is dark and
  // 7,0 is light as border.
  const cornerDark = (x: number, y: number): boolean | null => {
    for (const [fx, fy] of corners) {
      const dx = x - fx
      const dy = y - fy
      if (dx >= -1 && dx <= 7 && dy >= -1 && dy <= 7) {
        if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return false
        return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
      }
    }
    return null
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const fixed = cornerDark(x, y)
      // `??` passes on null only, so a light corner cell stays light, and a random number is drawn
      // just for cells outside the marks. The draws follow the row by row order of the loops;
      // another order would give the same link a different picture.
      if (fixed ?? rand() < 0.48) c.fillRect(pad + x * cell, pad + y * cell, cell, cell, [28, 28, 28, 255])
    }
  }
  return c.png()
}

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const memberOf = (userId: number, kind: Kind) => memberOfProgramme(db, userId, kind)
  const latestApplication = (userId: number, kind: Kind) => latestApplicationOf(db, userId, kind)

  // the member as the one who brought orders in
  const bringer = (user: User, m: Member): Bringer => ({ userId: user.id, code: user.invitecode, rate: m.rate, since: m.created_at })

  // Counts and sums the orders a member brought in, paid from `from` up to but not including `to`.
  // Because the end is excluded, an order paid exactly at midnight falls into one day only.
  // COALESCE turns the null sum of no orders into 0.
  const orderFigures = (user: User, kind: Kind, m: Member, from = 0, to = Number.MAX_SAFE_INTEGER) =>
    db
      .prepare(`SELECT COUNT(*) AS n, COALESCE(SUM(o.pay_fen), 0) AS fen FROM orders o WHERE ${broughtWhere(kind)} AND o.paytime >= @from AND o.paytime < @to`)
      .get({ ...broughtParams(bringer(user, m)), from, to }) as { n: number; fen: number }

  // Gives the path of the member's share picture and draws it on the first request for that link.
  // Later requests find the file and skip the drawing. The path is relative to the media
  // directory, which is why it is returned without `programmes` being resolved to a place on disk.
  const sharePath = (user: User, kind: Kind) => {
    const origin = ctx.settings.publicUrl
    const link = `${origin}/#/pages/index/index?${WORDS[kind].param}=${encodeURIComponent(user.invitecode)}`
    // the name follows the link, so a changed link never shows an old picture
    const name = `${crypto.createHash('sha1').update(`${kind}|${link}`).digest('hex').slice(0, 20)}.png`
    const file = path.join(ctx.mediaDir, 'programmes', name)
    if (!fs.existsSync(file)) {
      // With `recursive`, this creates missing parent directories and does not fail when the
      // directory already exists.
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, codePicture(link))
    }
    return `/programmes/${name}`
  }

  const options = (kind: Kind) =>
    many<Cols<'programme_options', 'id' | 'name'>>(db, 'SELECT id, name FROM programme_options WHERE kind = ? ORDER BY sort, id', kind)

  // Both programmes come through here with their own option field already renamed to `option`. The
  // success message is reached only when `applyToProgramme` returns without throwing.
  const apply = (user: User, kind: Kind, b: { option: unknown; name?: string; mobile?: string; city?: string; note?: string }) => {
    applyToProgramme(db, user.id, kind, b, ctx.now())
    return { data: null, msg: '提交成功，请等待审核' }
  }

  // The gate to both centres. It refuses non-members before anything is written, then settles the
  // open commissions, so whatever the caller reads afterwards already includes them. Reading
  // figures or the log without it would show stale amounts.
  const member = (user: User, kind: Kind) => {
    const m = memberOf(user.id, kind)
    if (!m) throw new Refuse(WORDS[kind].member)
    settleCommissions(db, kind, bringer(user, m))
    return m
  }

  // One page of the commission log, newest first. Page 1 skips nothing, page 2 skips 10. Entries
  // with the same time are ordered by id, so that a row cannot move between pages from one request
  // to the next.
  const log = (user: User, kind: Kind, page: number) => {
    const rows = db
      .prepare(
        `SELECT c.num_fen, c.createtime, o.pay_fen, p.name AS catename FROM programme_commissions c
         JOIN orders o ON o.id = c.order_id JOIN packages p ON p.id = o.package_id
         WHERE c.user_id = ? AND c.kind = ? ORDER BY c.createtime DESC, c.id DESC LIMIT ? OFFSET ?`,
      )
      .all(user.id, kind, LOG_PAGE, (page - 1) * LOG_PAGE) as (Cols<'programme_commissions', 'num_fen' | 'createtime'> &
      Cols<'orders', 'pay_fen'> & { catename: string })[]
    // `orderprice` is what the customer paid for the whole order, `num` the member's share of it.
    return rows.map((r) => ({ order: { catename: r.catename, orderprice: yuan(r.pay_fen) }, num: yuan(r.num_fen), createtime: r.createtime }))
  }

  // Adds up the commissions ever earned in one programme. `money` below takes no kind, so it
  // belongs to the user and not to one programme.
  const rebate = (userId: number, kind: Kind) =>
    scalar(db, 'SELECT COALESCE(SUM(num_fen), 0) AS f FROM programme_commissions WHERE user_id = ? AND kind = ?', userId, kind)
  const money = (userId: number) => commissionFen(db, userId)

  /** What both centres report: money, orders, and the centre's own count (`own`) in all, today and yesterday. */
  const centreFigures = (user: User, kind: Kind, m: Member, own: (from: number, to?: number) => number) => {
    // One reading of the clock sets all the windows. Yesterday ends exactly where today begins, so
    // there is no gap or overlap between them.
    const today = dayStart(ctx.now())
    const yesterday = today - DAY
    const all = orderFigures(user, kind, m)
    const day = orderFigures(user, kind, m, today)
    const yday = orderFigures(user, kind, m, yesterday, today)
    // The order in `own` is fixed: in all, today, yesterday. Both endpoints pick the values by
    // index.
    return {
      own: [own(0), own(today), own(yesterday, today)] as const,
      figures: {
        money: yuan(money(user.id)),
        order_price: yuan(all.fen),
        count: all.n,
        day_count: day.n,
        day_order_price: yuan(day.fen),
        yesterday_count: yday.n,
        yesterday_order_price: yuan(yday.fen),
      },
    }
  }

  // One endpoint with two uses: with type `apply` it submits the form, otherwise it returns the
  // options and the user's latest application, which is null for somebody who never applied.
  ctx.endpoint('/sales', {}, ({ body, user }) => {
    if (body.type === 'apply') return apply(user, 'sales', { ...body, option: body.sales_id })
    const a = latestApplication(user.id, 'sales')
    return {
      list: options('sales'),
      apply: a && { state: a.state, sales_id: a.option_id, sales_name: a.option_name, city: a.city, name: a.name, mobile: a.mobile, note: a.note },
    }
  })

  ctx.endpoint('/channel', {}, ({ body, user }) => {
    if (body.type === 'apply') return apply(user, 'channel', { ...body, option: body.channel_id })
    const a = latestApplication(user.id, 'channel')
    return {
      list: options('channel'),
      apply: a && { state: a.state, channel_id: a.option_id, channel_name: a.option_name, city: a.city, name: a.name, mobile: a.mobile, note: a.note },
    }
  })

  ctx.endpoint('/salesinfo', {}, ({ body, user }) => {
    // Runs before the branch below, so opening the log settles commissions just as opening the
    // centre does.
    const m = member(user, 'sales')
    if (body.types === 'list') return log(user, 'sales', Number(body.page ?? 1))
    // Counts the users bound to this member by registration time, leaving out the member's own
    // account. The window is not cut at the start of the membership, so people bound earlier count
    // too.
    const bound = (from: number, to = Number.MAX_SAFE_INTEGER) =>
      scalar(
        db,
        `SELECT COUNT(*) AS n FROM users WHERE invited_by = ? AND invited_by <> '' AND id <> ? AND created_at >= ? AND created_at < ?`,
        user.invitecode,
        user.id,
        from,
        to,
      )
    // `spent` takes in only paid orders since the member joined, so an older order of a bound
    // customer does not show. A customer without such orders is still listed, with 0.
    const customers = db
      .prepare(
        `SELECT u.id, u.avatar, u.nickname, u.created_at,
           (SELECT COALESCE(SUM(o.pay_fen), 0) FROM orders o WHERE o.user_id = u.id AND o.status >= ${ORDER.PAID} AND o.paytime IS NOT NULL AND o.paytime >= ?) AS spent
         FROM users u WHERE u.invited_by = ? AND u.invited_by <> '' AND u.id <> ? ORDER BY u.created_at DESC, u.id DESC LIMIT ?`,
      )
      .all(m.created_at, user.invitecode, user.id, CUSTOMERS_SHOWN) as (Cols<'users', 'id' | 'avatar' | 'nickname' | 'created_at'> & { spent: number })[]
    const { own, figures } = centreFigures(user, 'sales', m, bound)
    return {
      share_url: sharePath(user, 'sales'),
      ...figures,
      rebateprice: yuan(rebate(user.id, 'sales')),
      recCount: own[0],
      day_rec: own[1],
      yesterday_rec: own[2],
      list: customers.map((c) => ({ avatar: c.avatar, nickname: c.nickname || '新用户', id: c.id, order_price: yuan(c.spent), createtime: c.created_at })),
    }
  })

  ctx.endpoint('/channelinfo', {}, ({ body, user }) => {
    const m = member(user, 'channel')
    if (body.types === 'list') return log(user, 'channel', Number(body.page ?? 1))
    // Scans count from the start of the membership. `centreFigures` asks for the total with `from`
    // 0, which `Math.max` raises to the joining time. For somebody who joined today, yesterday's
    // window starts after its end and gives 0.
    const scans = (from: number, to = Number.MAX_SAFE_INTEGER) =>
      scalar(
        db,
        `SELECT COUNT(*) AS n FROM channel_scans WHERE code = ? AND code <> '' AND created_at >= ? AND created_at < ?`,
        user.invitecode,
        Math.max(from, m.created_at),
        to,
      )
    const { own, figures } = centreFigures(user, 'channel', m, scans)
    return {
      share_url: sharePath(user, 'channel'),
      ...figures,
      rebate_price: yuan(rebate(user.id, 'channel')),
      scan: own[0],
      day_scan: own[1],
      yesterday_scan: own[2],
    }
  })

  // The route is registered only when the setting is on; without it the server does not have this
  // path.
  if (ctx.settings.devEndpoints) {
    // Staff's review of the caller's waiting application: 1 accepts, -1 refuses.
    ctx.endpoint('/dev/reviewprogramme', {}, ({ body, user }) => ({ reviewed: reviewApplication(db, user.id, body.kind, Number(body.state), ctx.now()) }))
  }
}
