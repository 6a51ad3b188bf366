// The discover feed of technicians' posts, a post with its likes and comments.
import { Type, body, coord, endpoint, id32, Num, page as pageOf, oneOf, optional, text, type Static } from './schema'

/** A technician's post as the feed lists it. */
export const DiscoverCard = Type.Object({
  id: Type.Number(),
  /** 1 video; anything else pictures */
  type: Num,
  coverimage: Type.String(),
  content: Type.String(),
  avatar: Type.String(),
  name: Type.String(),
  /** km from the caller; empty text without a position */
  distance: Num,
  likeState: Num,
  likes: Num,
  comments: Num,
  skill_id: Type.Number(),
  is_rest: Num,
})
export type DiscoverCard = Static<typeof DiscoverCard>

/** One post in full. */
export const DiscoverPost = Type.Object({
  id: Type.Number(),
  type: Num,
  content: Type.String(),
  /** picture paths joined by "," */
  images: Type.String(),
  coverimage: Type.String(),
  video: Type.String(),
  avatar: Type.String(),
  name: Type.String(),
  distance: Num,
  is_rest: Num,
  likeStatus: Num,
  likes: Num,
  comments: Num,
  /** the author's technician record id */
  skill_id: Type.Number(),
  /** the author's user id as technician */
  service_id: Type.Number(),
  createtime: Type.Number(),
  updatetime: Type.Number(),
})
export type DiscoverPost = Static<typeof DiscoverPost>

export const DiscoverComment = Type.Object({
  id: Type.Number(),
  content: Type.String(),
  createtime: Type.Number(),
  user: Type.Object({ nickname: Type.String(), avatar: Type.String() }),
})
export type DiscoverComment = Static<typeof DiscoverComment>

export const DiscoverTopic = Type.Object({ id: Type.Number(), name: Type.String() })
export type DiscoverTopic = Static<typeof DiscoverTopic>

const page = pageOf()

export const discover = {
  '/topic': endpoint('The topics posts are filed under', { req: body({}), res: Type.Array(DiscoverTopic) }),
  '/discoverlist': endpoint('A page of the feed: 0 popular, 1 nearby or of a city, 2 followed, 3 search', {
    auth: 'optional',
    req: body({
      page,
      type: oneOf(0, 1, 2, 3),
      city: optional(text(40)),
      lng: optional(coord),
      lat: optional(coord),
      topic_ids: optional(text(400)),
      name: optional(text(60)),
    }),
    res: Type.Array(DiscoverCard),
  }),
  '/discover': endpoint('A post in full', { auth: 'optional', req: body({ id: id32, lng: optional(coord), lat: optional(coord) }), res: DiscoverPost }),
  '/discoverlike': endpoint('Toggles the like of a post; answers the new state', {
    auth: 'user',
    req: body({ id: id32 }),
    res: Type.Union([Type.Literal(0), Type.Literal(1)]),
  }),
  '/commentlist': endpoint("A page of a post's comments", { auth: 'optional', req: body({ page, id: id32 }), res: Type.Array(DiscoverComment) }),
  '/discovercomment': endpoint('Comments on a post', { auth: 'user', req: body({ id: id32, content: text(2000) }), res: Type.Null() }),
}
