// The order list, an order's detail and its moves (cancel, refund, repay, a group buy's time),
// extensions, reviews and coupons.
import { Type, listOf, body, count, endpoint, id, int, intOrEmpty, Num, oneOf, optional, page as pageOf, text, type Static } from './schema'
import { CreatedOrder } from './booking'

/** -2 waiting list, -1 cancelled / after-sales, 0 unpaid, 1 paid, 2 on the way, 3 arrived, 4 serving, 5 finished, 6 reviewed */
export type OrderStatus = -2 | -1 | 0 | 1 | 2 | 3 | 4 | 5 | 6

/**
 * What a record says of its payment deadline and of a cancel: `paydeadline` (Unix seconds) is when an
 * unpaid order will be cancelled, absent when it never is; `cancelstate` of a cancelled order is
 * 0 cancelled before payment, 1 cancelled for not being paid in time, 2 refund under way, 3 refunded;
 * `refundprice` (yuan) is what came back, or is coming back, of a cancelled paid order.
 */
const Standing = {
  paydeadline: Type.Optional(Type.Number()),
  cancelstate: Type.Optional(Type.Number()),
  refundprice: Type.Optional(Num),
}

export const OrderListItem = Type.Object({
  id: Type.Number(),
  status: Num,
  catename: Type.String(),
  work_image: Type.String(),
  orderdetail: Type.Object({ servicename: Type.String(), starttime: Type.Number() }),
  num: Num,
  payprice: Num,
  traveltype: Type.Number(),
  cate_id: Type.Number(),
  service_id: Type.Number(),
  /** read for the card's headline and the refund dialog, as on the detail */
  isaccept: Type.Optional(Num),
  ordertype: Type.Optional(Num),
  pin_state: Type.Optional(Num),
  kan_state: Type.Optional(Num),
  is_allow: Type.Optional(Num),
  travelprice: Type.Optional(Num),
  ...Standing,
})
export type OrderListItem = Static<typeof OrderListItem>

/**
 * Both kan_state and pin_state are required, whichever ordertype was asked for. service_time must
 * be an object with a number, whereas a technician's profile may send null there.
 */
export const SpecialOrderItem = Type.Object({
  id: Type.Number(),
  catename: Type.String(),
  kan_state: Num,
  pin_state: Num,
  serviceInfo: Type.Object({ work_image: Type.String(), name: Type.String(), sale: Num, service_time: Type.Object({ starttime: Type.Number() }) }),
  payprice: Num,
  orderdetail: Type.Object({ starttime: Type.Number() }),
})
export type SpecialOrderItem = Static<typeof SpecialOrderItem>

/** A paid extension of a running service. */
export const OrderBell = Type.Object({ id: Type.Number(), catename: Type.String(), num: Num, costmin: Num, payprice: Num })
/**
 * Listed in bells of OrderDetail, which is required, so an order without extensions sends an empty
 * array.
 */
export type OrderBell = Static<typeof OrderBell>

export const OrderDetail = Type.Object({
  id: Type.Number(),
  status: Num,
  isaccept: Num,
  ordertype: Num,
  pin_state: Num,
  kan_state: Num,
  is_allow: Num,
  word: Type.String(),
  cate_image: Type.String(),
  catename: Type.String(),
  orderprice: Num,
  price: Num,
  num: Num,
  traveltype: Num,
  travelprice: Num,
  couponprice: Num,
  payprice: Num,
  createtime: Type.Number(),
  note: Type.String(),
  orderId: Type.String(),
  avatar: Type.String(),
  service_id: Type.Number(),
  cate_id: Type.Number(),
  orderdetail: Type.Object({
    servicename: Type.String(),
    costmin: Num,
    name: Type.String(),
    mobile: Type.String(),
    starttime: Type.Number(),
    area: Type.String(),
  }),
  bells: listOf(OrderBell),
  ...Standing,
})
export type OrderDetail = Static<typeof OrderDetail>

/** The reply of a repayment and of an extension. */
export const PayReply = Type.Omit(CreatedOrder, ['order_id'])
/**
 * Omitting order_id changes the type, not what is refused: the object stays open to extra keys, so
 * a reply that still carries order_id passes the check.
 */
export type PayReply = Static<typeof PayReply>

/**
 * Every field is required, but the group-buy fields of PackageBrief are left out, so this shape
 * cannot feed a component that expects a brief.
 */
export const SkillPackage = Type.Object({ id: Type.Number(), image: Type.String(), name: Type.String(), intro: Type.String(), price: Num, costmin: Num })
export type SkillPackage = Static<typeof SkillPackage>

export const ReviewLabel = Type.Object({ id: Type.Number(), name: Type.String() })
export type ReviewLabel = Static<typeof ReviewLabel>

/**
 * star and cate_star are two separate ratings. /comment limits both to 1 to 5 on the way in; this
 * reply schema does not repeat the limit.
 */
export const UserReview = Type.Object({
  id: Type.Number(),
  star: Num,
  cate_star: Num,
  createtime: Type.Number(),
  content: Type.String(),
  label_content: Type.String(),
})
export type UserReview = Static<typeof UserReview>

/**
 * A coupon the caller already holds. Only this shape has type and cate_id, and only OfferedCoupon
 * has userStatus, so the two lists need separate handling.
 */
export const HeldCoupon = Type.Object({
  id: Type.Number(),
  type: Num,
  cate_id: Num,
  cname: Type.String(),
  achieve: Num,
  reduce: Num,
  exittime: Type.Number(),
})
export type HeldCoupon = Static<typeof HeldCoupon>

/**
 * The id of an entry is what /coupon takes, together with type "accept", to claim it.
 */
export const OfferedCoupon = Type.Object({
  id: Type.Number(),
  userStatus: Num,
  reduce: Num,
  achieve: Num,
  cname: Type.String(),
  exittime: Type.Number(),
})
export type OfferedCoupon = Static<typeof OfferedCoupon>

/**
 * The default does not make it optional by itself: /myorder and /specialorder use it bare, so
 * their request types demand a page, while /usercommentlist and /coupon wrap it in optional.
 */
const page = pageOf({ default: 1 })
/**
 * One schema object serves /cancelpay, /cancel, /refundprice, /orderinfo and /pay; a field added
 * here is added to all five.
 */
const orderId = body({ id })

export const orders = {
  '/myorder': endpoint('A page of orders of a tab: all (no type), 1 running, 5 finished, 6 reviewed, -1 after-sales', {
    auth: 'user',
    req: body({ page, type: optional(intOrEmpty) }),
    res: Type.Array(OrderListItem),
  }),
  '/specialorder': endpoint('A page of group-buy (ordertype 1) or bargain (2) orders, by their state', {
    auth: 'user',
    req: body({ page, ordertype: oneOf(1, 2), state: optional(intOrEmpty) }),
    res: Type.Array(SpecialOrderItem),
  }),
  '/cancelpay': endpoint('Cancels an unpaid order', { auth: 'user', req: orderId, res: Type.Null() }),
  '/cancel': endpoint('Cancels a paid order, crediting the balance with what is not deducted', {
    auth: 'user',
    req: orderId,
    res: Type.Object({ refund: Type.String(), deduct: Type.String() }),
  }),
  '/refundprice': endpoint('What a cancel would deduct now (yuan)', { auth: 'user', req: orderId, res: Num }),
  '/orderinfo': endpoint('An order in full, with its paid extensions', { auth: 'user', req: orderId, res: OrderDetail }),
  '/selecttime': endpoint("Chooses the start time of a formed group buy's order", {
    auth: 'user',
    req: body({ id, time_id: id }),
    res: Type.Null(),
  }),
  '/pay': endpoint('Pays an unpaid order again, by `paytype` (0 Alipay, 1 WeChat Pay, 4 balance) or else the method chosen at checkout', {
    auth: 'user',
    req: body({ id, paytype: optional(oneOf(0, 1, 4)) }),
    res: PayReply,
  }),
  '/getskillinfo': endpoint('The packages a technician offers (by the technician user id), for an extension', {
    req: body({ service_id: id }),
    res: Type.Object({ cateInfo: listOf(SkillPackage) }),
  }),
  '/bellorder': endpoint('Buys an extension of a running service', {
    auth: 'user',
    req: body({ order_id: id, paytype: int({ minimum: 0, maximum: 9 }), cate_id: optional(id), num: count(20) }),
    res: PayReply,
  }),
  '/commentlabel': endpoint('The labels a review may carry', { res: Type.Array(ReviewLabel) }),
  '/comment': endpoint('Reviews a finished order', {
    auth: 'user',
    req: body({
      id,
      content: text(500),
      star: int({ minimum: 1, maximum: 5 }),
      cate_star: int({ minimum: 1, maximum: 5 }),
      label_content: optional(text(300, { default: '' })),
      comment_label_ids: optional(text(300, { default: '' })),
    }),
    res: Type.Null(),
  }),
  '/usercommentlist': endpoint("A page of the caller's reviews", { auth: 'user', req: body({ page: optional(page) }), res: Type.Array(UserReview) }),
  '/usercoupon': endpoint("The caller's usable coupons", { auth: 'user', res: Type.Array(HeldCoupon) }),
  /** list: `page`; take one: `type` "accept" with `id` */
  '/coupon': endpoint('The coupons on offer, or takes one', {
    auth: 'user',
    req: body({ page: optional(page), type: optional(text(20)), id: optional(id) }),
    res: Type.Union([Type.Array(OfferedCoupon), Type.Null()]),
  }),
  '/dev/advance': endpoint("Moves the caller's paid order one status on, or up to `status`", {
    dev: true,
    auth: 'user',
    req: body({ id, status: optional(int({ minimum: 1, maximum: 5 })) }),
    res: Type.Object({ status: Type.Number(), isaccept: Type.Number() }),
  }),
  '/dev/backdate': endpoint("Places the caller's unpaid order `seconds` earlier, so that its payment time runs out sooner", {
    dev: true,
    auth: 'user',
    req: body({ id, seconds: int({ minimum: 1, maximum: 86400 }) }),
    res: Type.Object({ createtime: Type.Number(), paydeadline: Type.Optional(Type.Number()) }),
  }),
}
