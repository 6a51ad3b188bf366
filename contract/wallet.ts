// Money out and referrals: withdrawals with their payout accounts, invitations and credits.
import { Type, listOf, amount, body, endpoint, Num, page as pageOf, oneOf, optional, text, type Static } from './schema'

/** The `/updateuserpay` read form. */
export const PayoutAccounts = Type.Object({
  alipay: Type.String(),
  alipay_name: Type.String(),
  /** media path of the WeChat payment QR code picture */
  wechat_image: Type.String(),
})
export type PayoutAccounts = Static<typeof PayoutAccounts>

/** The `/withdraw` summary form: withdrawable yuan and the fee in per cent. */
export const WithdrawSummary = Type.Object({ money: Num, percent: Num })
export type WithdrawSummary = Static<typeof WithdrawSummary>

export const WithdrawRecord = Type.Object({
  /** 0 waiting for review, 1 paid out, other values refused */
  state: Num,
  num: Num,
  act_num: Num,
  createtime: Type.Number(),
})
export type WithdrawRecord = Static<typeof WithdrawRecord>

const links = { url: Type.String(), business_url: Type.String(), channel_url: Type.String(), sales_url: Type.String() }
export const ShareRecord = Type.Object({ ...links, imgInfo: Type.Object(links) })
export type ShareRecord = Static<typeof ShareRecord>

export const InvitedUser = Type.Object({ avatar: Type.String(), nickname: Type.String(), creattime: Type.Number() })
export type InvitedUser = Static<typeof InvitedUser>

export const CreditMove = Type.Object({ createtime: Type.Number(), memo: Type.String(), credit: Num, after: Num })
export type CreditMove = Static<typeof CreditMove>

const page = pageOf()

export const wallet = {
  /** summary: empty body; withdraw: `num`, `type` (0 Alipay, 1 WeChat), `types` "withdraw"; log: `page`, `types` "list" */
  '/withdraw': endpoint('The withdrawable money, a withdrawal, or the withdrawal log', {
    auth: 'user',
    req: body({
      num: optional(Type.Unsafe<Num>({ type: ['string', 'number'], maxLength: 20 })),
      type: optional(Type.Unsafe<Num>({ type: ['string', 'integer'], maxLength: 2 })),
      types: optional(text(10)),
      page: optional(page),
    }),
    // the log first: the decode reads a record by the first member of its kind, and only the log has items to check
    res: Type.Union([Type.Object({ list: Type.Array(WithdrawRecord) }), WithdrawSummary, Type.Null()]),
  }),
  /** read: empty body; set: `type` "update" with the Alipay pair or `wechat_image` */
  '/updateuserpay': endpoint('The payout accounts, or sets one', {
    auth: 'user',
    req: body({ type: optional(text(10)), alipay: optional(text(200)), alipay_name: optional(text(200)), wechat_image: optional(text(500)) }),
    res: Type.Union([PayoutAccounts, Type.Null()]),
  }),
  '/share': endpoint("The caller's invitation links and their posters", { auth: 'user', res: ShareRecord }),
  '/reclist': endpoint('A page of the users the caller invited', { auth: 'user', req: body({ page }), res: Type.Array(InvitedUser) }),
  '/creditlist': endpoint('A page of the credit log', {
    auth: 'user',
    req: body({ page }),
    res: Type.Object({ list: listOf(CreditMove) }),
  }),
  '/dev/commission': endpoint('Adds withdrawable commission', {
    dev: true,
    auth: 'user',
    req: body({ amount }),
    res: Type.Object({ money: Type.String() }),
  }),
  '/dev/reviewwithdraw': endpoint("Pays out (1) or refuses (2) the caller's waiting withdrawals", {
    dev: true,
    auth: 'user',
    req: body({ state: oneOf(1, 2) }),
    res: Type.Object({ reviewed: Type.Number() }),
  }),
}
