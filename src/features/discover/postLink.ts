import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { asText, is } from '@/common/safe'
import type { RouteUrl } from '@/routes'
import { accept, refuse, type Decoded } from '@/features/catalogue/routeQuery'
import { idIn } from '@/features/frame/handOff'

/** What a post's detail and its video player are opened with (`id` on the wire). */
export interface PostLink {
  postId: string
}

/** What a technician's moments are opened with (`id` and `user_id` on the wire). */
export interface MomentsLink {
  technicianId: string
  userId: string
}

/** Opens a post where it is shown: video posts in the player, any other in the detail. */
export function postUrl(post: { id?: unknown; type?: unknown }): RouteUrl {
  const id = encodeURIComponent(asText(post.id))
  return is(post.type, 1) ? `pageA/video/video?id=${id}` : `pageA/detetial/detetial?id=${id}`
}

export const momentsUrl = (link: { userId: unknown; technicianId: unknown }): RouteUrl =>
  withQuery('pageA/dtcenter/dtcenter', { user_id: link.userId, id: link.technicianId })

export function decodePostLink(query: Query): Decoded<PostLink> {
  const postId = idIn(query, 'id')
  return postId === null ? refuse() : accept({ postId })
}

export function decodeMomentsLink(query: Query): Decoded<MomentsLink> {
  const technicianId = idIn(query, 'id')
  const userId = idIn(query, 'user_id')
  return technicianId === null || userId === null ? refuse() : accept({ technicianId, userId })
}
