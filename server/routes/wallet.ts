// Money out and referrals: the withdrawal summary, requests and log, the payout accounts,
// the invitation links and posters, the invited users and the credit log.
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import type { Ctx } from '../lib/context'
import { toFen, yuan } from '../lib/money'
import {
  addCommission,
  bindAlipay,
  bindWechatCode,
  commissionFen,
  payoutAccounts,
  requestWithdrawal,
  reviewWithdrawals,
  WITHDRAW_FEE_PERCENT,
} from '../domain/commission'
import { Canvas, rng } from '../lib/png'
import { decodePng } from '../lib/png-decode'
import { ASSETS } from '../seed/pictures'
import type { Cols } from '../db/rows'

const WITHDRAW_PAGE = 10
const INVITED_PAGE = 10
const CREDIT_PAGE = 20

/**
 * The role names are also the keys of the /share answer and the file names of the posters in
 * ASSETS, so renaming one touches all three.
 */
type Role = 'url' | 'business_url' | 'channel_url' | 'sales_url'
const ROLES: Role[] = ['url', 'business_url', 'channel_url', 'sales_url']
// which launch parameter of the home screen carries the code
const ROLE_LINK: Record<Role, { param: string }> = {
  url: { param: 'invitecode' },
  business_url: { param: 'invitecode' },
  channel_url: { param: 'channel' },
  sales_url: { param: 'sale' },
}

// each role's poster is drawn once by the demo world (headline, promises, a white panel for the code)
const grounds = new Map<Role, Uint8Array>()
/**
 * Decoded on first use and then kept for the life of the process. Every caller gets the same
 * array, so it must be copied before anything is drawn on it, as poster does.
 */
function ground(role: Role): Uint8Array {
  let g = grounds.get(role)
  if (!g) grounds.set(role, (g = decodePng(fs.readFileSync(path.join(ASSETS, 'posters', `${role}.png`))).data))
  return g
}

/** A role's poster with a code-like block drawn from the link; the same link gives the same picture. */
function poster(link: string, role: Role): Buffer {
  const c = new Canvas(750, 1200)
  // Raw pixels are copied without a width, so the picture file has to have exactly the size of
  // this canvas.
  c.data.set(ground(role))
  // 25 cells of 16 pixels make a block of 400; starting at 175 it leaves 175 on the right of the
  // 750 wide canvas, so it sits centred. It runs from 580 down to 980.
  const size = 25
  const cell = 16
  const x0 = 175
  const y0 = 580
  // The first four bytes of the hash seed the generator, which is what ties the picture to the
  // link.
  const rand = rng(crypto.createHash('sha256').update(link).digest().readUInt32BE(0))
  // True inside the 7 by 7 squares at the top left, top right and bottom left. With size 25 the
  // far ones start at cell 18 and end at 24.
  const finder = (x: number, y: number) =>
    [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ].some(([fx, fy]) => x >= fx && x < fx + 7 && y >= fy && y < fy + 7)
  // Draws a dark outer ring, a light ring inside it and a dark 3 by 3 core: offset (0,4) is dark,
  // (1,3) light, (3,3) dark. The loop below asks only for cells that finder has accepted.
  const finderDark = (x: number, y: number) => {
    for (const [fx, fy] of [
      [0, 0],
      [size - 7, 0],
      [0, size - 7],
    ]) {
      const dx = x - fx
      const dy = y - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx >= 2 && dx <= 4 && dy >= 2 && dy <= 4)
    }
    return false
  }
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      // A random value is drawn only for cells outside the corner squares, row by row. Changing
      // the loop order or drawing for every cell would give the same link another picture.
      const dark = finder(x, y) ? finderDark(x, y) : rand() < 0.5
      if (dark) c.fillRect(x0 + x * cell, y0 + y * cell, cell, cell, [40, 40, 40, 255])
    }
  }
  return c.png()
}

export default function register(ctx: Ctx): void {
  const { db } = ctx

  const accountsOf = (userId: number) => payoutAccounts(db, userId)
  const commissionOf = (userId: number) => commissionFen(db, userId)

  // body.types chooses the action: 'list' for the log, 'withdraw' for a request, anything else for
  // the summary. body.type is a separate field, handed to requestWithdrawal.
  ctx.endpoint('/withdraw', {}, ({ body, user }) => {
    if (body.types === 'list') {
      const page = Number(body.page ?? 1)
      const rows = db
        .prepare('SELECT state, num_fen, fee_fen, createtime FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
        .all(user.id, WITHDRAW_PAGE, (page - 1) * WITHDRAW_PAGE) as Cols<'withdrawals', 'state' | 'num_fen' | 'fee_fen' | 'createtime'>[]
      // The amount paid out is not stored but derived: num_fen 10000 with fee_fen 600 gives
      // yuan(9400) as act_num.
      return { list: rows.map((r) => ({ state: r.state, num: yuan(r.num_fen), act_num: yuan(r.num_fen - r.fee_fen), createtime: r.createtime })) }
    }
    if (body.types === 'withdraw') {
      // The amount goes on as text, and a missing amount or type as '', so judging them is left to
      // requestWithdrawal.
      requestWithdrawal(db, user.id, String(body.num ?? ''), String(body.type ?? ''), ctx.now())
      return { data: null, msg: '提现申请已提交，请等待审核' }
    }
    return { money: yuan(commissionOf(user.id)), percent: WITHDRAW_FEE_PERCENT }
  })

  ctx.endpoint('/updateuserpay', {}, ({ body, user }) => {
    if (body.type !== 'update') return accountsOf(user.id)
    // The WeChat code is bound only when alipay is absent from the body. If both are sent, the
    // Alipay account is bound and the image is ignored.
    if (body.wechat_image !== undefined && body.alipay === undefined) bindWechatCode(db, user.id, body.wechat_image)
    else bindAlipay(db, user.id, body.alipay ?? '', body.alipay_name ?? '')
    return { data: null, msg: '绑定成功' }
  })

  // The role belongs in the name because url and business_url use the same parameter and so have
  // the same link; without it they would share one file despite their different grounds. An
  // existing file is served as it is, so a change to the drawing shows only for names not yet on
  // disk.
  const posterPath = (role: Role, link: string) => {
    // named by what it shows: one file for each role and link, drawn once
    const name = `${crypto.createHash('sha1').update(`${role}|${link}`).digest('hex').slice(0, 20)}.png`
    const file = path.join(ctx.mediaDir, 'posters', name)
    if (!fs.existsSync(file)) {
      fs.mkdirSync(path.dirname(file), { recursive: true })
      fs.writeFileSync(file, poster(link, role))
    }
    // Relative to the media root; /share puts the public address and /media in front.
    return `/posters/${name}`
  }

  // links leave the app, so they are built from the configured public address, never from request headers
  ctx.endpoint('/share', {}, ({ user }) => {
    const base = ctx.settings.publicUrl
    const media = `${base}/media`
    const links = {} as Record<Role, string>
    const images = {} as Record<Role, string>
    for (const role of ROLES) {
      // The link has to exist before the poster, which is both named after it and drawn from it.
      // For sales_url the query reads ?sale= followed by the encoded invite code.
      links[role] = `${base}/#/pages/index/index?${ROLE_LINK[role].param}=${encodeURIComponent(user.invitecode)}`
      images[role] = media + posterPath(role, links[role])
    }
    return { ...links, imgInfo: images }
  })

  ctx.endpoint('/reclist', {}, ({ body, user }) => {
    // Without this check an empty code would be compared with invited_by and could match users who
    // were invited by nobody. The query also leaves out the user's own row.
    if (!user.invitecode) return []
    const rows = db
      .prepare('SELECT avatar, nickname, created_at FROM users WHERE invited_by = ? AND id <> ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
      .all(user.invitecode, user.id, INVITED_PAGE, (Number(body.page) - 1) * INVITED_PAGE) as Cols<'users', 'avatar' | 'nickname' | 'created_at'>[]
    return rows.map((r) => ({ avatar: r.avatar, nickname: r.nickname || '新用户', creattime: r.created_at }))
  })

  ctx.endpoint('/creditlist', {}, ({ body, user }) => {
    const rows = db
      .prepare('SELECT createtime, memo, credit, after FROM credit_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
      .all(user.id, CREDIT_PAGE, (Number(body.page) - 1) * CREDIT_PAGE) as Cols<'credit_log', 'createtime' | 'memo' | 'credit' | 'after'>[]
    // Only a gain needs its sign added: 5 becomes "+5", while -5 already carries its minus and 0
    // stays "0".
    return { list: rows.map((r) => ({ createtime: r.createtime, memo: r.memo, credit: r.credit > 0 ? `+${r.credit}` : String(r.credit), after: r.after })) }
  })

  // they hand out money: only where development endpoints are on
  if (!ctx.settings.devEndpoints) return
  // Registered only when devEndpoints is on, because of the return above. An endpoint that must
  // exist everywhere has to be placed before that return.
  ctx.endpoint('/dev/commission', {}, ({ body, user }) => {
    addCommission(db, user.id, toFen(body.amount))
    return { money: yuan(commissionOf(user.id)) }
  })

  ctx.endpoint('/dev/reviewwithdraw', {}, ({ body, user }) => ({ reviewed: reviewWithdrawals(db, user.id, Number(body.state)) }))
}
