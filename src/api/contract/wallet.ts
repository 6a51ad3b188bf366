// Money out and referrals: withdrawals with their payout accounts, invitations and credits.
import type { Num } from './index'

/** The `/updateuserpay` read form. */
export interface PayoutAccounts {
  alipay: string
  alipay_name: string
  /** media path of the WeChat payment QR code picture */
  wechat_image: string
}

/** The `/withdraw` summary form: withdrawable yuan and the fee in per cent. */
export interface WithdrawSummary {
  money: Num
  percent: Num
}

export interface WithdrawRecord {
  /** 0 waiting for review, 1 paid out, other values refused */
  state: Num
  num: Num
  act_num: Num
  createtime: number
}

export interface ShareRecord {
  url: string
  business_url: string
  channel_url: string
  sales_url: string
  imgInfo: { url: string; business_url: string; channel_url: string; sales_url: string }
}

export interface InvitedUser {
  avatar: string
  nickname: string
  creattime: number
}

export interface CreditMove {
  createtime: number
  memo: string
  credit: Num
  after: Num
}

declare module './index' {
  interface Endpoints {
    /** summary: empty body; withdraw: `num`, `type`, `types` "withdraw"; list: `page`, `types` "list" */
    '/withdraw': {
      req: { num?: Num; type?: Num | ''; types?: 'withdraw' | 'list' | string; page?: Num }
      res: WithdrawSummary | { list: WithdrawRecord[] } | null
    }
    /** read: empty body; set: `type` "update" with the Alipay pair or `wechat_image` */
    '/updateuserpay': {
      req: { type?: 'update' | string; alipay?: string; alipay_name?: string; wechat_image?: string }
      res: PayoutAccounts | null
    }
    '/share': { req: Record<string, never>; res: ShareRecord }
    '/reclist': { req: { page: Num }; res: InvitedUser[] }
    '/creditlist': { req: { page: Num }; res: { list: CreditMove[] } }
    /** development: adds withdrawable commission */
    '/dev/commission': { req: { amount: Num }; res: { money: string } }
    /** development: pays out (1) or refuses (2) the caller's waiting withdrawals */
    '/dev/reviewwithdraw': { req: { state: Num }; res: { reviewed: number } }
  }
}
