// The salesman and channel programmes: applications, the two centres and their commission logs.
import { Type, listOf, body, endpoint, intOrText, Num, page as pageOf, oneOf, optional, text, word, type Static, type TSchema } from './schema'

/**
 * The key must be present in the reply, although its value may be null. `optional` is the other
 * case, where the key itself may be missing.
 */
const nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()])

/**
 * The schema and the type on the next line share one name, and the type is derived from the
 * schema, so a field changed here changes both. `id` is a `Num` and may arrive as 7 or "7", so
 * convert it before a strict comparison.
 */
export const ProgrammeOption = Type.Object({ id: Num, name: Type.String() })
export type ProgrammeOption = Static<typeof ProgrammeOption>

/**
 * Spread into both application replies, so a field added here becomes required in both. The
 * request side repeats the four names in `apply` below; a field meant to travel both ways has to
 * be added there too.
 */
const applicationFields = { city: Type.String(), name: Type.String(), mobile: Type.String(), note: Type.String() }

/** state: 0 under review, -1 refused (may apply again), 1 accepted */
export const SalesApplication = Type.Object({ state: Num, sales_id: Num, sales_name: Type.String(), ...applicationFields })
export type SalesApplication = Static<typeof SalesApplication>

/**
 * `state` uses the same values as in `SalesApplication`: '/dev/reviewprogramme' takes 1 or -1 for
 * either kind.
 */
export const ChannelApplication = Type.Object({ state: Num, channel_id: Num, channel_name: Type.String(), ...applicationFields })
export type ChannelApplication = Static<typeof ChannelApplication>

export const BoundCustomer = Type.Object({
  avatar: Type.String(),
  nickname: Type.String(),
  id: Num,
  /** what the customer has spent, yuan */
  order_price: Num,
  /** when the customer was bound, seconds */
  createtime: Type.Number(),
})
export type BoundCustomer = Static<typeof BoundCustomer>

/**
 * Spread into both centres. Each figure may be a text, so convert before adding: "12.50" + "3"
 * gives "12.503", not 15.5.
 */
const centreFigures = {
  money: Num,
  order_price: Num,
  count: Num,
  day_count: Num,
  day_order_price: Num,
  yesterday_count: Num,
  yesterday_order_price: Num,
}

export const SalesCentre = Type.Object({
  /** media path of the salesman's QR code picture */
  share_url: Type.String(),
  ...centreFigures,
  rebateprice: Num,
  recCount: Num,
  day_rec: Num,
  yesterday_rec: Num,
  list: listOf(BoundCustomer),
})
export type SalesCentre = Static<typeof SalesCentre>

/**
 * The rebate key is `rebate_price` here but `rebateprice` in `SalesCentre`, so code shared by the
 * two centres cannot read it under one name.
 */
export const ChannelCentre = Type.Object({
  /** media path of the channel QR code picture */
  share_url: Type.String(),
  ...centreFigures,
  rebate_price: Num,
  scan: Num,
  day_scan: Num,
  yesterday_scan: Num,
})
export type ChannelCentre = Static<typeof ChannelCentre>

export const CommissionEntry = Type.Object({
  order: Type.Object({ catename: Type.String(), orderprice: Num }),
  /** the commission, yuan */
  num: Num,
  /** Unix seconds, or a date as text */
  createtime: Num,
})
export type CommissionEntry = Static<typeof CommissionEntry>

/**
 * All of these are optional because an empty body is the read form. The schema thus also accepts
 * `type` "apply" with nothing else; it limits the lengths but does not demand the fields.
 */
const apply = { type: optional(word('apply')), name: optional(text(100)), mobile: optional(text(20)), city: optional(text(40)), note: optional(text(1000)) }
/**
 * There is no `anyOf` in this schema, so `numbersFromTexts` passes it over: "3" stays "3" and 3
 * stays 3. The limit of 12 applies to texts only.
 */
const optionId = optional(intOrText(12))
/**
 * `page` has no default, so a request without it reaches the handler without one. "2" is turned
 * into 2 before the check; "0" becomes 0 and fails the minimum of 1.
 */
const listBody = body({ types: optional(word('list')), page: optional(pageOf()) })

export const SalesApplyReq = body({ ...apply, sales_id: optionId })
export type SalesApplyReq = Static<typeof SalesApplyReq>
export const ChannelApplyReq = body({ ...apply, channel_id: optionId })
export type ChannelApplyReq = Static<typeof ChannelApplyReq>
export type ProgrammeListReq = Static<typeof listBody>

export const programmes = {
  /** read: empty body; apply: `type` "apply" with the fields */
  '/sales': endpoint('The salesman options and the latest application, or applies', {
    auth: 'user',
    req: SalesApplyReq,
    res: nullable(Type.Object({ list: listOf(ProgrammeOption), apply: nullable(SalesApplication) })),
  }),
  '/salesinfo': endpoint('The salesman centre, or a page of its commission log (`types` "list")', {
    auth: 'user',
    req: listBody,
    res: Type.Union([SalesCentre, Type.Array(CommissionEntry)]),
  }),
  '/channel': endpoint('The channel options and the latest application, or applies', {
    auth: 'user',
    req: ChannelApplyReq,
    res: nullable(Type.Object({ list: listOf(ProgrammeOption), apply: nullable(ChannelApplication) })),
  }),
  '/channelinfo': endpoint('The channel centre, or a page of its commission log (`types` "list")', {
    auth: 'user',
    req: listBody,
    res: Type.Union([ChannelCentre, Type.Array(CommissionEntry)]),
  }),
  '/dev/reviewprogramme': endpoint("Staff's review of the caller's waiting application: 1 accepts, -1 refuses", {
    dev: true,
    auth: 'user',
    req: body({ kind: word('sales', 'channel'), state: oneOf(1, -1) }),
    res: Type.Object({ reviewed: Type.Number() }),
  }),
}
