// Bargains, the group-buy and bargain package lists, and the goods mall.
import { Type, listOf, body, endpoint, id, int, intOrEmpty, Num, page as pageOf, oneOf, optional, word, type Static } from './schema'

/** A package of the bargain and group-buy lists. */
export const PromotionPackage = Type.Object({
  id: Type.Number(),
  image: Type.String(),
  name: Type.String(),
  sale: Num,
  cate_label: listOf(Type.String()),
  costmin: Num,
  price: Num,
  is_bargain: Num,
  is_pin: Num,
  /** flash price of a bargain package; the stand-in sends it, other services may not */
  you_price: Type.Optional(Num),
  /** group price of a group-buy package */
  pin_price: Type.Optional(Num),
})
export type PromotionPackage = Static<typeof PromotionPackage>

/**
 * Describes both the owner of a bargain and the friend behind each cut, so a change here alters
 * both places in the reply.
 */
const Person = Type.Object({ avatar: Type.String(), nickname: Type.String() })

export const BargainCut = Type.Object({ user: Person, createtime: Type.Number() })
export type BargainCut = Static<typeof BargainCut>

export const Bargain = Type.Object({
  user_id: Type.Number(),
  userinfo: Person,
  image: Type.String(),
  catename: Type.String(),
  cate_label: listOf(Type.String()),
  payprice: Num,
  /** seconds left until the deadline, 0 once over */
  diff: Type.Number(),
  kanArr: listOf(BargainCut),
  kan_state: Num,
})
export type Bargain = Static<typeof Bargain>

export const GoodsCate = Type.Object({ id: Type.Number(), name: Type.String() })
export type GoodsCate = Static<typeof GoodsCate>

/**
 * `content` is optional because the same schema describes the rows of the list and the single item
 * of '/goodslist'.
 */
export const GoodsItem = Type.Object({
  id: Type.Number(),
  image: Type.String(),
  name: Type.String(),
  price: Num,
  credit_price: Num,
  sale: Num,
  content: Type.Optional(Type.String()),
})
export type GoodsItem = Static<typeof GoodsItem>

/**
 * `paytype` may come back as 1 or "1", although '/goodssettle' declares it as a choice of integers
 * or their texts; convert it before comparing with ===.
 */
export const GoodsOrder = Type.Object({
  id: Type.Number(),
  orderId: Type.String(),
  /** 1 awaiting shipment, 2 shipped, 3 completed */
  state: Num,
  goods: Type.Object({ image: Type.String(), name: Type.String() }),
  /** 1 balance, other values credits */
  paytype: Num,
  num: Num,
  deliver_no: Type.String(),
  deliver_company: Type.String(),
})
export type GoodsOrder = Static<typeof GoodsOrder>

/**
 * `numeric` lifts the default out of the union, giving `{ anyOf: [...], default: 1 }`, and
 * `Filled` then types the page as present for handlers. '/goodslist' wraps it in `optional`, so
 * clients may omit it there; '/goodsorderlist' uses it bare, so its client type asks for it.
 */
const page = pageOf({ default: 1 })
/**
 * A plain string schema without `anyOf`, so a word made of digits such as "123456" is not turned
 * into a number. Reading and cutting a bargain share the limits.
 */
const bargainWord = Type.String({ minLength: 1, maxLength: 32 })

/**
 * Entries without `auth` get 'none' from `endpoint`. For `cate_id` and `state`, `intOrEmpty` takes
 * at most two digits: "12" becomes 12, "" stays "" and "120" is refused.
 */
export const promotions = {
  '/getcatelist': endpoint('Bargain (types 1) or group-buy (2) packages, or both (0)', {
    req: body({ types: optional(int({ enum: [0, 1, 2], default: 0 })) }),
    res: Type.Array(PromotionPackage),
  }),
  '/kandetail': endpoint('A bargain with its cuts', { auth: 'optional', req: body({ word: bargainWord }), res: Bargain }),
  '/handlekan': endpoint("Cuts a friend's bargain", { auth: 'user', req: body({ word: bargainWord }), res: Type.Null() }),
  '/goodscate': endpoint('The categories of the goods mall', { res: Type.Array(GoodsCate) }),
  /** list: `page`, `cate_id`; one item: `types` "info" with `id` */
  '/goodslist': endpoint('A page of goods, or one item in full', {
    req: body({ page: optional(page), cate_id: optional(intOrEmpty), types: optional(word('info')), id: optional(id) }),
    res: Type.Union([Type.Array(GoodsItem), GoodsItem]),
  }),
  '/goodssettle': endpoint('Buys an item with the balance (paytype 1) or credits (0)', {
    auth: 'user',
    req: body({ address_id: id, goods_id: id, paytype: oneOf(0, 1) }),
    res: Type.Object({ order_id: Type.Number() }),
  }),
  '/goodsorderlist': endpoint("A page of the caller's goods orders, by state", {
    auth: 'user',
    req: body({ page, state: optional(intOrEmpty) }),
    res: Type.Array(GoodsOrder),
  }),
}
