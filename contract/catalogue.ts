// Technician profiles, package details, the technician chooser, stores and follows.
import { Type, listOf, body, coord, endpoint, id32, Num, page as pageOf, oneOf, optional, text, type Static, type TSchema } from './schema'

/**
 * Lets a value be null, which Type.Optional does not: Optional covers a field that is left out,
 * this one a field that is sent empty. The decoder drops a null whose schema has no null in it, so
 * `store_id: null` reaches a screen only because it is declared through this helper.
 */
const nullable = <T extends TSchema>(t: T) => Type.Union([t, Type.Null()])

/** A review as the profile, the package detail and the store screens receive it. */
export const ReviewRecord = Type.Object({
  id: Type.Optional(Type.Number()),
  user: Type.Optional(Type.Object({ avatar: Type.Optional(Type.String()), nickname: Type.Optional(Type.String()) })),
  star: Type.Optional(Num),
  createtime: Type.Optional(Num),
  content: Type.Optional(Type.String()),
  /** name of the reviewed package */
  catename: Type.Optional(Type.String()),
  /** chosen labels, comma-separated; may be empty */
  label_content: Type.Optional(Type.String()),
})
/**
 * The type takes the name of the schema value above it. TypeScript keeps types and values apart,
 * so one import serves both, and the type follows when a field of the schema changes.
 */
export type ReviewRecord = Static<typeof ReviewRecord>

/** A technician in a list (chooser, store technicians, followed list). */
export const TechSummary = Type.Object({
  id: Type.Number(),
  user_id: Type.Number(),
  name: Type.String(),
  work_image: Type.String(),
  score: Num,
  sale: Num,
  is_new: Num,
  is_rest: Num,
  iscrown: Num,
  /** km from the caller; empty text without a position */
  juli: Type.Optional(Num),
  timeInfo: Type.Optional(nullable(Type.Object({ starttime: Type.Number() }))),
  store_id: Type.Optional(nullable(Type.Number())),
  storename: Type.Optional(Type.String()),
  commentNum: Num,
  collectNum: Num,
  collectStatus: Type.Optional(Num),
  lat: Type.Optional(Type.Number()),
  lng: Type.Optional(Type.Number()),
})
export type TechSummary = Static<typeof TechSummary>

/**
 * Both the package list of a technician's profile and the full package detail build on this
 * record, so a field added or made required here changes two replies at once.
 */
export const PackageBrief = Type.Object({
  id: Type.Number(),
  image: Type.String(),
  name: Type.String(),
  intro: Type.String(),
  costmin: Num,
  price: Num,
  you_price: Type.Optional(Num),
  is_pin: Num,
  pin_price: Num,
})
export type PackageBrief = Static<typeof PackageBrief>

/**
 * `service_time` and `store_id` may be null but must be present, whereas the list record above
 * lets its `timeInfo` and `store_id` be left out as well. Every field of `user` is optional, so
 * `{}` is a valid user and its readers need a fallback.
 */
export const TechnicianProfile = Type.Object({
  id: Type.Number(),
  user_id: Type.Number(),
  name: Type.String(),
  images: listOf(Type.String()),
  intro: Type.String(),
  collectStatus: Num,
  collectNum: Num,
  likesNum: Num,
  sale: Num,
  commentCount: Num,
  juli: Num,
  service_time: nullable(Type.Object({ starttime: Type.Number() })),
  store_id: nullable(Type.Number()),
  storename: Type.String(),
  user: Type.Object({
    id: Type.Optional(Type.Number()),
    avatar: Type.Optional(Type.String()),
    nickname: Type.Optional(Type.String()),
    work_image: Type.Optional(Type.String()),
  }),
  cateInfo: listOf(PackageBrief),
  comment: listOf(ReviewRecord),
})
export type TechnicianProfile = Static<typeof TechnicianProfile>

/**
 * `type` can come as a number or as a text, and the text "0" is truthy in JavaScript, so compare
 * its value instead of testing it bare. `images` is one text here, not a list; splitting an empty
 * one on commas gives a single empty path.
 */
export const MomentRecord = Type.Object({
  id: Type.Number(),
  /** 1 video, "0" pictures */
  type: Num,
  coverimage: Type.String(),
  /** picture posts: paths joined by commas */
  images: Type.String(),
  video: Type.Optional(Type.String()),
  content: Type.String(),
  updatetime: Type.Number(),
  likes: Num,
  likeStatus: Num,
  comments: Num,
})
export type MomentRecord = Static<typeof MomentRecord>

/**
 * Only `word` and `user` are required. Code that counts the open places or the time left has to
 * cope with `need`, `joined` and `endtime` being undefined.
 */
export const PinGroup = Type.Object({
  id: Type.Optional(Type.Number()),
  word: Type.String(),
  user: Type.Object({ avatar: Type.String(), nickname: Type.String() }),
  need: Type.Optional(Type.Number()),
  joined: Type.Optional(Type.Number()),
  endtime: Type.Optional(Type.Number()),
})
export type PinGroup = Static<typeof PinGroup>

/**
 * An intersection has to satisfy both members, so a field of the brief record repeated in the
 * second one would have to fit both declarations. The brief's single `image` stays next to the
 * `images` list.
 */
export const PackageDetail = Type.Intersect([
  PackageBrief,
  Type.Object({
    images: listOf(Type.String()),
    ninety_sale: Num,
    cate_label: listOf(Type.String()),
    pin_list: listOf(PinGroup),
    content: Type.String(),
    ordercontent: Type.String(),
    cate_comment: listOf(ReviewRecord),
  }),
])
export type PackageDetail = Static<typeof PackageDetail>

/**
 * Unlike `distance`, which may be an empty text, the store's own `lat` and `lng` are plain
 * numbers. The entries of `skill` carry three fields only and cannot stand in for a TechSummary.
 */
export const StoreRecord = Type.Object({
  id: Type.Number(),
  name: Type.String(),
  card: Type.String(),
  images: listOf(Type.String()),
  province: Type.String(),
  city: Type.String(),
  district: Type.String(),
  address: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  /** km from the caller; empty text without a position */
  distance: Num,
  skill: listOf(Type.Object({ id: Type.Number(), work_image: Type.String(), name: Type.String() })),
  comment: listOf(ReviewRecord),
})
export type StoreRecord = Static<typeof StoreRecord>

/**
 * The technician sits one level down, in `serviceinfo`, while `isfire` belongs to the outer
 * record.
 */
export const FollowRecord = Type.Object({
  serviceinfo: Type.Intersect([TechSummary, Type.Object({ distance: Num, service: nullable(Type.Object({ servicetime: Type.Number() })) })]),
  isfire: Num,
})
export type FollowRecord = Static<typeof FollowRecord>

/**
 * Either half may be missing on its own, so check both before working with the pair.
 */
export type Position = { lng?: Num; lat?: Num }

const page = pageOf()

/**
 * Replies come in two shapes: '/servicelist' and '/collectlist' answer a bare list, '/getskill'
 * wraps its list in a record. That decides what a reply without data decodes to: an empty list for
 * the first two, a record for the last. '/collect' names the wanted state instead of toggling it,
 * so sending the same request twice asks for the same result.
 */
export const catalogue = {
  '/skillinfo': endpoint("A technician's profile with packages and a page of reviews", {
    auth: 'optional',
    req: body({ id: id32, page: optional(page), lng: optional(coord), lat: optional(coord) }),
    res: TechnicianProfile,
  }),
  '/servicelist': endpoint("A page of a technician's moments (by the technician's user id)", {
    auth: 'optional',
    req: body({ id: id32, page: optional(page) }),
    res: Type.Array(MomentRecord),
  }),
  '/collect': endpoint('Follows (1) or stops following (0) a technician', {
    auth: 'user',
    req: body({ service_id: id32, status: oneOf(0, 1) }),
    res: Type.Null(),
  }),
  '/cateinfo': endpoint('A package in full, with running group buys and reviews', { auth: 'optional', req: body({ id: id32 }), res: PackageDetail }),
  '/getskill': endpoint('The technicians of a city who offer a package', {
    auth: 'optional',
    req: body({ cate_id: id32, city: optional(text(40)), lng: optional(coord), lat: optional(coord) }),
    res: Type.Object({ list: listOf(TechSummary), cata_id: Type.Number() }),
  }),
  '/storeinfo': endpoint('A store with some technicians and a page of reviews', {
    auth: 'optional',
    req: body({ store_id: id32, lng: optional(coord), lat: optional(coord), is_free: optional(text(10)), page: optional(page) }),
    res: StoreRecord,
  }),
  '/collectlist': endpoint('A page of the followed technicians', {
    auth: 'user',
    req: body({ page: optional(page), lng: optional(coord), lat: optional(coord) }),
    res: Type.Array(FollowRecord),
  }),
}
