// The user's own account: summary, profile, sessions' end, articles, recharge and the money log.
import type { Num } from './index'

/** The `/index` summary; screens read single fields of it. */
export interface UserSummary {
  avatar: string
  nickname: string
  collectCount: number
  credit: Num
  couponNum: number
  /** 0 ordinary user, 1 business account, 5 channel partner, 6 salesman */
  usertype: Num
  /** balance in yuan */
  money: Num
  user_id: number
}

/** The `/updateuser` read form: the profile being edited. */
export interface ProfileRecord {
  avatar: string
  nickname: string
  /** 0 male, 1 female */
  gender: Num
}

export interface ArticleRecord {
  name: string
  content: string
}

export interface RechargePackage {
  id: number
  price: Num
  givenum: Num
}

export interface MoneyLogEntry {
  memo: string
  money: Num
  createtime: number
}

declare module './index' {
  interface Endpoints {
    '/index': { req: Record<string, never>; res: UserSummary }
    '/updateuser': {
      req: { type?: 'update' | string; avatar?: string; nickname?: string; gender?: Num }
      res: ProfileRecord | null
    }
    '/logout': { req: Record<string, never>; res: null }
    '/cold': { req: Record<string, never>; res: null }
    '/article': { req: { id: Num }; res: ArticleRecord }
    /** list form: empty body; buy form: `id`, `type` "recharge", `paytype` (0 Alipay, 1 WeChat Pay) */
    '/recharge': {
      req: { id?: Num | ''; type?: 'recharge' | string; paytype?: Num }
      res: RechargePackage[] | string
    }
    '/moneylist': { req: { page?: Num }; res: MoneyLogEntry[] }
  }
}
