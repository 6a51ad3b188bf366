// Endpoints of this area, added to Endpoints by module augmentation of './index'.
import type { Num } from './index'

/** -2 waiting list, -1 cancelled / after-sales, 0 unpaid, 1 paid, 2 on the way, 3 arrived, 4 serving, 5 finished, 6 reviewed */
export type OrderStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

export interface OrderListItem {
  id: number
  /**
   * Typed Num, not OrderStatus, so the compiler does not tie it to the listed states. Convert
   * before comparing: "-1" === -1 is false.
   */
  status: Num
  catename: string
  work_image: string
  orderdetail: { servicename: string; starttime: number }
  num: Num
  payprice: Num
  /**
   * Always a number here, while OrderDetail.traveltype is Num and may be text, so a strict
   * comparison that works on the list can fail on the detail.
   */
  traveltype: number
  cate_id: number
  service_id: number
}

export interface SpecialOrderItem {
  id: number
  catename: string
  kan_state: Num
  pin_state: Num
  serviceInfo: { work_image: string; name: string; sale: Num; service_time: { starttime: number } }
  payprice: Num
  /**
   * Holds only the start time; unlike the orderdetail of OrderListItem it has no servicename.
   */
  orderdetail: { starttime: number }
}

/** A paid extension of a running service. */
export interface OrderBell {
  id: number
  catename: string
  num: Num
  costmin: Num
  /**
   * Convert before adding amounts: with texts, "10" + "5" gives "105", not 15.
   */
  payprice: Num
}

/**
 * The full order behind /orderinfo. The prices are Num, so the conversion rule for amounts holds
 * for each of them, while createtime and starttime are plain numbers.
 */
export interface OrderDetail {
  id: number
  status: Num
  isaccept: Num
  ordertype: Num
  pin_state: Num
  kan_state: Num
  is_allow: Num
  word: string
  cate_image: string
  catename: string
  orderprice: Num
  price: Num
  num: Num
  traveltype: Num
  travelprice: Num
  couponprice: Num
  payprice: Num
  createtime: number
  note: string
  orderId: string
  avatar: string
  service_id: number
  cate_id: number
  orderdetail: { servicename: string; costmin: Num; name: string; mobile: string; starttime: number; area: string }
  /**
   * An array even when the order has no extensions, so it can be looped over without a null check.
   */
  bells: OrderBell[]
}

/** The order-creation reply, also of /bellorder and /pay. */
export interface PayReply {
  /**
   * Num again, so normalise it before choosing a payment path by strict comparison.
   */
  paytype: Num
  pay: string
  paystatus: Num
}

export interface SkillPackage {
  id: number
  image: string
  name: string
  intro: string
  price: Num
  costmin: Num
}

export interface ReviewLabel {
  id: number
  name: string
}

/**
 * Carries two separate ratings, star and cate_star, matching the two that /comment takes when a
 * review is sent.
 */
export interface UserReview {
  id: number
  star: Num
  cate_star: Num
  createtime: number
  content: string
  label_content: string
}

export interface HeldCoupon {
  id: number
  type: Num
  cate_id: Num
  cname: string
  achieve: Num
  reduce: Num
  exittime: number
}

/**
 * Unlike HeldCoupon it carries userStatus but no cate_id. The /coupon reply may be null instead of
 * an empty list, so check data before looping.
 */
export interface OfferedCoupon {
  id: number
  userStatus: Num
  reduce: Num
  achieve: Num
  cname: string
  exittime: number
}

/**
 * The two cancelling calls reply differently: /cancelpay gives null, while /cancel gives refund
 * and deduct as texts.
 */
declare module './index' {
  interface Endpoints {
    '/myorder': { req: { page: Num; type?: Num }; res: OrderListItem[] }
    '/specialorder': { req: { page: Num; ordertype: Num; state: Num }; res: SpecialOrderItem[] }
    '/cancelpay': { req: { id: Num }; res: null }
    '/cancel': { req: { id: Num }; res: { refund: string; deduct: string } }
    '/refundprice': { req: { id: Num }; res: string }
    '/orderinfo': { req: { id: Num }; res: OrderDetail }
    '/selecttime': { req: { id: Num; time_id: Num }; res: null }
    '/pay': { req: { id: Num }; res: PayReply }
    '/getskillinfo': { req: { service_id: Num }; res: { cateInfo: SkillPackage[] } }
    '/bellorder': { req: { order_id: Num; paytype: Num; cate_id?: Num; num: Num }; res: PayReply }
    '/commentlabel': { req: Record<string, never>; res: ReviewLabel[] }
    '/comment': { req: { id: Num; content: string; star: Num; cate_star: Num; label_content: string; comment_label_ids: string }; res: null }
    '/usercommentlist': { req: { page: Num }; res: UserReview[] }
    '/usercoupon': { req: Record<string, never>; res: HeldCoupon[] }
    '/dev/advance': { req: { id: Num; status?: Num }; res: { status: number; isaccept: number } }
    '/coupon': { req: { page: Num; type?: string; id?: Num }; res: OfferedCoupon[] | null }
  }
}
