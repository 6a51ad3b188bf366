// Bargains, group-buy lists and the goods mall, added to Endpoints by module augmentation of './index'.
import type { Num } from './index'

/** A package of the bargain and group-buy lists. */
export interface PromotionPackage {
  id: number
  image: string
  name: string
  sale: Num
  cate_label: string[]
  costmin: Num
  price: Num
  is_bargain: Num
  is_pin: Num
  /** flash price of a bargain package; the stand-in sends it, other services may not */
  you_price?: Num
  /** group price of a group-buy package */
  pin_price?: Num
}

export interface BargainCut {
  user: { avatar: string; nickname: string }
  createtime: number
}

export interface Bargain {
  user_id: number
  userinfo: { avatar: string; nickname: string }
  image: string
  catename: string
  cate_label: string[]
  payprice: Num
  /** seconds left until the deadline, 0 once over */
  diff: number
  kanArr: BargainCut[]
  kan_state: Num
}

export interface GoodsCate {
  id: number
  name: string
}

export interface GoodsItem {
  id: number
  image: string
  name: string
  price: Num
  credit_price: Num
  sale: Num
  content?: string
}

export interface GoodsOrder {
  id: number
  orderId: string
  /** 1 awaiting shipment, 2 shipped, 3 completed */
  state: Num
  goods: { image: string; name: string }
  /** 1 balance, other values credits */
  paytype: Num
  num: Num
  deliver_no: string
  deliver_company: string
}

declare module './index' {
  interface Endpoints {
    '/getcatelist': { req: { types: Num }; res: PromotionPackage[] }
    '/kandetail': { req: { word: string }; res: Bargain }
    '/handlekan': { req: { word: string }; res: null }
    '/goodscate': { req: Record<string, never>; res: GoodsCate[] }
    '/goodslist': { req: { page?: Num; cate_id?: Num; types?: 'info'; id?: Num }; res: GoodsItem[] | GoodsItem }
    '/goodssettle': { req: { address_id: Num; goods_id: Num; paytype: 0 | 1 }; res: { order_id: number } }
    '/goodsorderlist': { req: { page: Num; state: Num }; res: GoodsOrder[] }
  }
}
