// Position and city, the home screen and the technician searches.
import { Type, listOf, body, coord, digitsText, endpoint, id32, int, Num, page as pageOf, optional, text, type Static } from './schema'
import { TechSummary } from './catalogue'

/** Place names of a point; `city` is empty or "[]" where a place has no city level of its own. */
export const PlaceNames = Type.Object({ province: Type.String(), city: Type.String(), district: Type.String(), township: Type.String() })
/**
 * Test city for both forms: "[]" is a non-empty text, so a plain truthiness check would show it as
 * a name.
 */
export type PlaceNames = Static<typeof PlaceNames>

/**
 * lat and lng must be real numbers; a numeric text fails the check.
 */
export const CityRecord = Type.Object({
  id: Type.Number(),
  city: Type.String(),
  province: Type.String(),
  /** initial letter of the name, for the city index */
  initial: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
})
export type CityRecord = Static<typeof CityRecord>

export const BannerRecord = Type.Object({
  /** relative media path */
  image: Type.String(),
  article_id: Num,
})
export type BannerRecord = Static<typeof BannerRecord>

/**
 * Close to PackageBrief but not interchangeable: here you_price is required and intro may be
 * missing, the reverse of that schema.
 */
export const ServicePackage = Type.Object({
  id: Type.Number(),
  /** relative media path */
  image: Type.String(),
  name: Type.String(),
  intro: Type.Optional(Type.String()),
  ninety_sale: Num,
  cate_label: Type.Array(Type.String()),
  price: Num,
  you_price: Num,
  costmin: Num,
  is_pin: Num,
  pin_price: Num,
  is_bargain: Type.Optional(Num),
})
export type ServicePackage = Static<typeof ServicePackage>

/**
 * Wrapped in optional wherever it is used below, so a client may leave it out and the handler then
 * sees 1.
 */
const page = pageOf({ default: 1 })
// '' = any
const choice = digitsText(1, { default: '' })

export const home = {
  '/getlocation': endpoint('Names the place of a position', { req: body({ lng: coord, lat: coord }), res: PlaceNames }),
  '/city': endpoint('The cities served', { res: Type.Array(CityRecord) }),
  '/home': endpoint('The home screen: banners (first page only) and a page of packages', {
    req: body({ page: optional(page), price_sort: optional(int({ minimum: 0, maximum: 2, default: 0 })) }),
    res: Type.Object({ thumb: listOf(BannerRecord), list: listOf(ServicePackage) }),
  }),
  '/scan': endpoint('Records a scan of a channel code', { auth: 'optional', req: body({ code: text(64) }), res: Type.Null() }),
  '/searchskill': endpoint('Technicians by name and city, nearest first', {
    auth: 'optional',
    req: body({ lat: optional(coord), lng: optional(coord), page: optional(page), name: optional(text(40, { default: '' })), city: optional(text(40)) }),
    res: Type.Array(TechSummary),
  }),
  '/searchSkill': endpoint("A store's technicians, by gender and whether free today", {
    auth: 'optional',
    req: body({
      store_id: id32,
      lng: optional(coord),
      lat: optional(coord),
      page: optional(page),
      gender: optional(choice),
      is_free: optional(choice),
    }),
    res: Type.Array(TechSummary),
  }),
}
