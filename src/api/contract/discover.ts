import type { Num } from './index'

/** A technician's post as the feed lists it. */
export interface DiscoverCard {
  id: number
  /** 1 video; anything else pictures */
  type: Num
  coverimage: string
  content: string
  avatar: string
  name: string
  distance: Num | ''
  likeState: Num
  likes: Num
  comments: Num
  skill_id: number
  is_rest: Num
}

/** One post in full. */
export interface DiscoverPost {
  id: number
  type: Num
  content: string
  /** picture paths joined by "," */
  images: string
  coverimage: string
  video: string
  avatar: string
  name: string
  distance: Num | ''
  is_rest: Num
  likeStatus: Num
  likes: Num
  comments: Num
  /** the author's technician record id */
  skill_id: number
  /** the author's user id as technician */
  service_id: number
  createtime: number
  updatetime: number
}

export interface DiscoverComment {
  id: number
  content: string
  createtime: number
  user: { nickname: string; avatar: string }
}

export interface DiscoverTopic {
  id: number
  name: string
}

declare module './index' {
  interface Endpoints {
    '/topic': { req: Record<string, never>; res: DiscoverTopic[] }
    '/discoverlist': {
      req: { page: Num; type: Num; city?: string; lng?: Num; lat?: Num; topic_ids?: string; name?: string }
      res: DiscoverCard[]
    }
    '/discover': { req: { id: Num; lng?: Num; lat?: Num }; res: DiscoverPost }
    '/discoverlike': { req: { id: Num }; res: 0 | 1 }
    '/commentlist': { req: { page: Num; id: Num }; res: DiscoverComment[] }
    '/discovercomment': { req: { id: Num; content: string }; res: null }
  }
}
