// Technician profiles, package details, the technician chooser, stores and follows.
import type { Num } from './index'

/**
 * Both coordinates are optional, and requests such as /skillinfo and /collectlist intersect this
 * type, so a caller without a position may leave them out.
 */
export type Position = { lng?: Num; lat?: Num }

/** A review as the profile, the package detail and the store screens receive it. */
export interface ReviewRecord {
  id?: number
  user?: { avatar?: string; nickname?: string }
  star?: Num
  createtime?: Num
  content?: string
  /** name of the reviewed package */
  catename?: string
  /** chosen labels, comma-separated; may be empty */
  label_content?: string
}

/** A technician in a list (chooser, store technicians, followed list). */
export interface TechSummary {
  id: number
  user_id: number
  name: string
  work_image: string
  score: Num
  sale: Num
  /**
   * These flags are Num and may arrive as the text "0", which is truthy in JavaScript, so convert
   * them with Number() before testing.
   */
  is_new: Num
  is_rest: Num
  iscrown: Num
  /**
   * Number('') is 0, so check for the empty text before converting, or a missing value turns into
   * a real zero.
   */
  juli?: Num | ''
  timeInfo?: { starttime: number } | null
  store_id?: number | null
  storename?: string
  commentNum: Num
  collectNum: Num
  collectStatus?: Num | ''
  lat?: number
  lng?: number
}

export interface PackageBrief {
  id: number
  image: string
  name: string
  intro: string
  costmin: Num
  price: Num
  you_price?: Num
  is_pin: Num
  pin_price: Num
}

export interface TechnicianProfile {
  id: number
  user_id: number
  name: string
  images: string[]
  intro: string
  collectStatus: Num
  collectNum: Num
  likesNum: Num
  sale: Num
  commentCount: Num
  juli: Num | ''
  service_time: { starttime: number } | null
  store_id: number | null
  storename: string
  user: { id?: number; avatar?: string; nickname?: string; work_image?: string }
  cateInfo: PackageBrief[]
  comment: ReviewRecord[]
}

/**
 * Here images is a single string, while TechnicianProfile.images is an array. Splitting an empty
 * text on "," gives one empty path, not an empty list.
 */
export interface MomentRecord {
  id: number
  /** 1 video, "0" pictures */
  type: Num
  coverimage: string
  /** picture posts: paths joined by commas */
  images: string
  video?: string
  content: string
  updatetime: number
  likes: Num
  likeStatus: Num
  comments: Num
}

export interface PinGroup {
  id?: number
  word: string
  user: { avatar: string; nickname: string }
  need?: number
  joined?: number
  endtime?: number
}

/**
 * Inherits the single image of PackageBrief and adds the images array beside it, so the two must
 * not be confused.
 */
export interface PackageDetail extends PackageBrief {
  images: string[]
  ninety_sale: Num
  cate_label: string[]
  pin_list: PinGroup[]
  content: string
  ordercontent: string
  cate_comment: ReviewRecord[]
}

export interface StoreRecord {
  id: number
  name: string
  card: string
  images: string[]
  province: string
  city: string
  district: string
  address: string
  lat: number
  lng: number
  distance: Num | ''
  skill: { id: number; work_image: string; name: string }[]
  comment: ReviewRecord[]
}

export interface FollowRecord {
  /**
   * The technician is nested under serviceinfo, not spread into the record. service can be null,
   * so guard it before reading servicetime.
   */
  serviceinfo: TechSummary & { distance: Num | ''; service: { servicetime: number } | null }
  isfire: Num
}

/**
 * Declaration merging adds these paths to Endpoints, from which Req and Res derive the body and
 * data types that ApiClient.post checks.
 */
declare module './index' {
  interface Endpoints {
    '/skillinfo': { req: { page?: Num; id: Num } & Position; res: TechnicianProfile }
    '/servicelist': { req: { page?: Num; id: Num }; res: MomentRecord[] }
    '/collect': { req: { service_id: Num; status: Num }; res: null }
    '/cateinfo': { req: { id: Num }; res: PackageDetail }
    '/getskill': { req: { cate_id: Num; city?: string } & Position; res: { list: TechSummary[]; cata_id: number } }
    '/storeinfo': { req: { store_id: Num; is_free?: string; page?: Num } & Position; res: StoreRecord }
    '/collectlist': { req: { page?: Num } & Position; res: FollowRecord[] }
  }
}
