// Endpoints of this area, added to Endpoints by module augmentation of './index'.
import type { Num } from './index'

export interface SettlePackage {
  id?: number
  name?: string
  intro?: string
  image?: string
  price?: Num
  pin_price?: Num
  is_pin?: Num
  is_bargain?: Num
  costmin?: Num
  [key: string]: unknown
}

export interface SettleTechnician {
  id?: number
  user_id?: number
  name?: string
  work_image?: string
  [key: string]: unknown
}

/** A bookable start time; state 0 free, 1 booked, 2 not bookable. */
export interface Slot {
  id: number
  starttime: number
  state: Num
}

export interface TravelRecord {
  /** kilometres */
  distance: Num
  /** yuan */
  distance_price: Num
  /** 0 no fare (bus or metro), 1 taxi by day, 2 taxi by night */
  counttype: Num
}

/** The reply of every order creation (checkout, extension, recharge). */
export interface CreatedOrder {
  /** 0 Alipay, 1 WeChat Pay, other = balance */
  paytype: Num
  /** Alipay: the order text; WeChat Pay: JSON text of the parameters; balance: empty */
  pay: string
  /** balance: 1 = paid */
  paystatus: Num
  order_id?: number
}

interface TravelFields {
  paytype: Num
  num: Num
  note: string
  traveltype: Num
  travelprice: Num
  channel_code: string
  counttype: Num
  distance: Num
  distance_price: Num
}

export type CreateOrderReq = { cate_id: Num; service_id: Num; address_id: Num; coupon_id: Num; time_id: Num } & TravelFields
export type CreatePinOrderReq = { cate_id: Num; service_id: Num; address_id: Num; word: string } & TravelFields

/** What the simulated payment sheet shows. */
export interface SimulatedPayment {
  pay_no: string
  provider: 'alipay' | 'wxpay'
  amount: string
  subject: string
  /** 0 waiting, 1 paid, -1 cancelled */
  status: number
}

declare module './index' {
  interface Endpoints {
    '/settle': {
      req: { cate_id: Num; user_id: Num }
      res: { cateInfo: SettlePackage; serviceInfo: SettleTechnician; timeInfo: { id?: number; starttime?: number }; couponCount: number }
    }
    '/updatetime': { req: { service_id: Num; type: Num }; res: Slot[] }
    '/travelprice': {
      req: { cate_id: Num; num: Num; time_id: Num; traveltype: Num; address_id: Num; service_id: Num }
      res: TravelRecord
    }
    '/createorder': { req: CreateOrderReq; res: CreatedOrder }
    '/createpinorder': { req: CreatePinOrderReq; res: CreatedOrder }
    /** development: the payment the simulated sheet is about to confirm or cancel */
    '/dev/payinfo': { req: { pay_no: string }; res: SimulatedPayment }
    /** development: credits the caller's balance */
    '/dev/credit': { req: { amount: Num }; res: { balance: string } }
    /** development: the outcome reported by the simulated sheet */
    '/dev/paynotify': { req: { pay_no: string; result: 'success' | 'cancel' }; res: SimulatedPayment }
  }
}
