// The salesman and channel programmes: applications, the two centres and their commission logs.
import type { Num } from './index'

export interface ProgrammeOption {
  id: Num
  name: string
}

/** 0 under review, -1 refused (may apply again), 1 accepted */
export interface SalesApplication {
  state: Num
  sales_id: Num
  sales_name: string
  city: string
  name: string
  mobile: string
  note: string
}

export interface ChannelApplication {
  state: Num
  channel_id: Num
  channel_name: string
  city: string
  name: string
  mobile: string
  note: string
}

export interface SalesApplyReq {
  type: 'apply'
  sales_id: Num
  name: string
  mobile: string
  city: string
  note: string
}

export interface ChannelApplyReq {
  type: 'apply'
  channel_id: Num
  name: string
  mobile: string
  city: string
  note: string
}

export interface BoundCustomer {
  avatar: string
  nickname: string
  id: Num
  /** what the customer has spent, yuan */
  order_price: Num
  /** when the customer was bound, seconds */
  createtime: number
}

export interface SalesCentre {
  /** media path of the salesman's QR code picture */
  share_url: string
  money: Num
  order_price: Num
  rebateprice: Num
  recCount: Num
  count: Num
  day_rec: Num
  day_count: Num
  day_order_price: Num
  yesterday_rec: Num
  yesterday_count: Num
  yesterday_order_price: Num
  list: BoundCustomer[]
}

export interface ChannelCentre {
  /** media path of the channel QR code picture */
  share_url: string
  money: Num
  order_price: Num
  rebate_price: Num
  scan: Num
  count: Num
  day_scan: Num
  day_count: Num
  day_order_price: Num
  yesterday_scan: Num
  yesterday_count: Num
  yesterday_order_price: Num
}

export interface CommissionEntry {
  order: { catename: string; orderprice: Num }
  /** the commission, yuan */
  num: Num
  createtime: number
}

export interface ProgrammeListReq {
  types: 'list'
  page: number
}

declare module './index' {
  interface Endpoints {
    '/sales': { req: Record<string, never> | SalesApplyReq; res: { list: ProgrammeOption[]; apply: SalesApplication | null } | null }
    '/salesinfo': { req: Record<string, never> | ProgrammeListReq; res: SalesCentre | CommissionEntry[] }
    '/channel': { req: Record<string, never> | ChannelApplyReq; res: { list: ProgrammeOption[]; apply: ChannelApplication | null } | null }
    '/channelinfo': { req: Record<string, never> | ProgrammeListReq; res: ChannelCentre | CommissionEntry[] }
    '/dev/reviewprogramme': { req: { kind: 'sales' | 'channel'; state: number }; res: { reviewed: number } }
  }
}
