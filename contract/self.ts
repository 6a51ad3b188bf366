// The user's own account: summary, profile, the session's end, articles, recharge and the money log.
import { Type, body, digits, endpoint, int, Num, page as pageOf, oneOf, optional, text, type Static } from './schema'

/** The `/index` summary; screens read single fields of it. */
export const UserSummary = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  collectCount: Type.Number(),
  credit: Num,
  couponNum: Type.Number(),
  /** 0 ordinary user, 1 business account, 5 channel partner, 6 salesman */
  usertype: Num,
  /** balance in yuan */
  money: Num,
  user_id: Type.Number(),
})
export type UserSummary = Static<typeof UserSummary>

/** The `/updateuser` read form: the profile being edited. */
export const ProfileRecord = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  /** 0 male, 1 female */
  gender: Num,
})
export type ProfileRecord = Static<typeof ProfileRecord>

export const ArticleRecord = Type.Object({ name: Type.String(), content: Type.String() })
export type ArticleRecord = Static<typeof ArticleRecord>

export const RechargePackage = Type.Object({ id: Type.Number(), price: Num, givenum: Num })
export type RechargePackage = Static<typeof RechargePackage>

export const MoneyLogEntry = Type.Object({ memo: Type.String(), money: Num, createtime: Type.Number() })
export type MoneyLogEntry = Static<typeof MoneyLogEntry>

export const self = {
  '/index': endpoint('The summary of the My tab', { auth: 'user', res: UserSummary }),
  /** read: empty body; save: `type` "update" with the fields */
  '/updateuser': endpoint('The profile being edited, or saves it', {
    auth: 'user',
    req: body({
      type: optional(text(10)),
      // a stored inline picture comes back unchanged, so the limit is generous
      avatar: optional(text(500_000)),
      nickname: optional(text(200)),
      gender: optional(oneOf(0, 1)),
    }),
    res: Type.Union([ProfileRecord, Type.Null()]),
  }),
  '/logout': endpoint("Ends the caller's session", { auth: 'optional', res: Type.Null() }),
  '/cold': endpoint("Cancels the caller's account", { auth: 'user', res: Type.Null() }),
  '/article': endpoint('An article a banner leads to', { req: body({ id: int({ minimum: 1 }) }), res: ArticleRecord }),
  /** list: empty body; buy: `id`, `type` "recharge", `paytype` (0 Alipay, 1 WeChat Pay) answering the order text */
  '/recharge': endpoint('The recharge packages, or buys one', {
    auth: 'user',
    req: body({ id: optional(digits), type: optional(text(10)), paytype: optional(int()) }),
    res: Type.Union([Type.Array(RechargePackage), Type.String()]),
  }),
  '/moneylist': endpoint('A page of the money log', {
    auth: 'user',
    req: body({ page: optional(pageOf({ default: 1 })) }),
    res: Type.Array(MoneyLogEntry),
  }),
}
