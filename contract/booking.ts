// The appointment form's data, the travel fare, order creation and the simulated payment sheet.
import { Type, amount, body, count, digits, digitsText, endpoint, id, Num, oneOf, optional, text, word, yuanOrEmpty, type Static } from './schema'

/**
 * Each declared field is optional, so an empty object passes the schema and the form has to cope
 * with a missing name, price or costmin. Extra keys are allowed on purpose, and the static type
 * below mirrors that.
 */
export const SettlePackage = Type.Object(
  {
    id: Type.Optional(Type.Number()),
    name: Type.Optional(Type.String()),
    intro: Type.Optional(Type.String()),
    image: Type.Optional(Type.String()),
    price: Type.Optional(Num),
    pin_price: Type.Optional(Num),
    is_pin: Type.Optional(Num),
    is_bargain: Type.Optional(Num),
    costmin: Type.Optional(Num),
  },
  { additionalProperties: true },
)
/**
 * The index signature lets code read keys the schema lets through without declaring them. Such a
 * key comes out as unknown and needs narrowing, while a declared one such as price keeps its own
 * type.
 */
export type SettlePackage = Static<typeof SettlePackage> & { [key: string]: unknown }

/**
 * Holds two separate ids, both optional. Keep them apart: /settle is asked with user_id, while
 * /updatetime, /travelprice and the order bodies take service_id.
 */
export const SettleTechnician = Type.Object(
  {
    id: Type.Optional(Type.Number()),
    user_id: Type.Optional(Type.Number()),
    name: Type.Optional(Type.String()),
    work_image: Type.Optional(Type.String()),
  },
  { additionalProperties: true },
)
export type SettleTechnician = Static<typeof SettleTechnician> & { [key: string]: unknown }

/** A bookable start time; state 0 free, 1 booked, 2 not bookable. */
export const Slot = Type.Object({ id: Type.Number(), starttime: Type.Number(), state: Num })
/**
 * Schema and type share one name, which TypeScript allows because values and types live in
 * separate spaces. state is typed as a plain Num, so the compiler does not hold it to the three
 * listed values.
 */
export type Slot = Static<typeof Slot>

/**
 * distance, distance_price and counttype come back under the same names as optional fields of the
 * order bodies, so a client can echo this reply when it orders.
 */
export const TravelRecord = Type.Object({
  /** kilometres */
  distance: Num,
  /** yuan */
  distance_price: Num,
  /** 0 no fare (bus or metro), 1 taxi by day, 2 taxi by night */
  counttype: Num,
})
export type TravelRecord = Static<typeof TravelRecord>

/** The reply of every order creation (checkout, extension, repayment). */
export const CreatedOrder = Type.Object({
  /** 0 Alipay, 1 WeChat Pay, other = balance */
  paytype: Num,
  /** Alipay: the order text; WeChat Pay: JSON text of the parameters; balance: empty */
  pay: Type.String(),
  /** balance: 1 = paid */
  paystatus: Num,
  order_id: Type.Optional(Type.Number()),
})
/**
 * Read paytype before pay, because it decides what pay holds: with 1 the text must be parsed as
 * JSON, with 0 it is passed on as it stands. PayReply in orders.ts is cut from this schema, so a
 * field added here also reaches repayments and extensions.
 */
export type CreatedOrder = Static<typeof CreatedOrder>

/** What the simulated payment sheet shows. */
export const SimulatedPayment = Type.Object({
  pay_no: Type.String(),
  provider: Type.Union([Type.Literal('alipay'), Type.Literal('wxpay')]),
  amount: Type.String(),
  subject: Type.String(),
  /** 0 waiting, 1 paid, -1 cancelled, 2 sent back (its target was paid another way first) */
  status: Type.Number(),
})
/**
 * Both /dev/payinfo and /dev/paynotify answer with this shape. After reporting success the sheet
 * should read status from the reply, since it can be 2 instead of 1.
 */
export type SimulatedPayment = Static<typeof SimulatedPayment>

// what the form showed; the service charges its own fare for the slot
const fare = yuanOrEmpty
/**
 * Spread into both order bodies, so a change here alters normal and group-buy orders alike. A
 * paytype of 4 falls under the "other" case of CreatedOrder, the balance. num has the same limit
 * as in /travelprice, so a quantity that can be quoted can also be ordered.
 */
const travelFields = {
  paytype: oneOf(0, 1, 4),
  num: count(99),
  note: optional(text(200, { default: '' })),
  traveltype: oneOf(0, 1),
  travelprice: optional(fare),
  channel_code: optional(text(40, { default: '' })),
  counttype: optional(fare),
  distance: optional(fare),
  distance_price: optional(fare),
}

/**
 * address_id, coupon_id and time_id are optional, so the schema alone does not refuse an order
 * without an address or a slot.
 */
export const CreateOrderReq = body({
  cate_id: id,
  service_id: id,
  address_id: optional(digits),
  coupon_id: optional(digits),
  time_id: optional(digits),
  ...travelFields,
})
export type CreateOrderReq = Static<typeof CreateOrderReq>

/**
 * There is no time_id, because a group buy's start time is chosen through /selecttime once the
 * group has formed; coupon_id is absent too.
 */
export const CreatePinOrderReq = body({
  cate_id: id,
  service_id: id,
  address_id: optional(digits),
  word: optional(text(32, { default: '' })),
  ...travelFields,
})
export type CreatePinOrderReq = Static<typeof CreatePinOrderReq>

/**
 * The anchors matter, since a JSON schema pattern otherwise matches anywhere in the text.
 * "ab12cd34" passes with exactly 8 characters; "ab-12cd3" is as long but fails on the hyphen.
 */
const payNo = Type.String({ minLength: 8, maxLength: 64, pattern: '^[A-Za-z0-9]+$' })

/**
 * The usual path is /settle for the form, /updatetime for other days, /travelprice for the fare,
 * then one of the two create calls. timeInfo may be an empty object, as both its fields are
 * optional. /travelprice insists on address_id, although the create bodies do not.
 */
export const booking = {
  '/settle': endpoint('The package and technician of the appointment form, the first free slot today and the usable coupons', {
    auth: 'optional',
    req: body({ cate_id: id, user_id: id }),
    res: Type.Object({
      cateInfo: SettlePackage,
      serviceInfo: SettleTechnician,
      timeInfo: Type.Object({ id: Type.Optional(Type.Number()), starttime: Type.Optional(Type.Number()) }),
      couponCount: Type.Number(),
    }),
  }),
  '/updatetime': endpoint("A technician's slots of today (type 0 or empty), tomorrow (1) or the day after (2)", {
    auth: 'optional',
    req: body({ service_id: id, type: optional(digitsText(2, { default: '' })) }),
    res: Type.Array(Slot),
  }),
  '/travelprice': endpoint('The distance and fare to an address', {
    auth: 'user',
    req: body({
      cate_id: id,
      num: optional(count(99)),
      time_id: optional(digits),
      traveltype: oneOf(0, 1),
      address_id: id,
      service_id: id,
    }),
    res: TravelRecord,
  }),
  '/createorder': endpoint('Creates an order and pays it from the balance or opens a provider payment', {
    auth: 'user',
    req: CreateOrderReq,
    res: CreatedOrder,
  }),
  '/createpinorder': endpoint('Creates a group-buy order, opening a group or joining the one of `word`', {
    auth: 'user',
    req: CreatePinOrderReq,
    res: CreatedOrder,
  }),
  '/dev/credit': endpoint("Puts money on the caller's balance, with its ledger entry", {
    dev: true,
    auth: 'user',
    req: body({ amount }),
    res: Type.Object({ balance: Type.String() }),
  }),
  '/dev/payinfo': endpoint('The payment the simulated sheet is about to confirm or cancel', {
    dev: true,
    req: body({ pay_no: payNo }),
    res: SimulatedPayment,
  }),
  '/dev/paynotify': endpoint('The outcome reported by the simulated sheet', {
    dev: true,
    req: body({ pay_no: payNo, result: word('success', 'cancel') }),
    res: SimulatedPayment,
  }),
}
