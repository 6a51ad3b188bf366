import type { Services } from '@/services'
import { asRecord, asText } from '@/common/safe'
import type { DiscoverCard, DiscoverComment, DiscoverPost } from '@contract/discover'
import type { MomentRecord } from '@contract/catalogue'

export type Card = Partial<DiscoverCard> & Record<string, unknown>
export type Post = Partial<Omit<DiscoverPost, 'images'>> & { images?: string[]; [k: string]: unknown }
export type Comment = Partial<DiscoverComment> & Record<string, unknown>
export type Moment = Partial<Omit<MomentRecord, 'images'>> & { images?: string[] | string; [k: string]: unknown }

export const EMPTY_COMMENT = '请输入评论内容'
export const LIKE_TOAST = '喜欢状态已改变'

/** A distance the card can show ("" when the server gave none). */
export function distanceText(v: unknown): string {
  const t = asText(v).trim()
  return t !== '' && Number.isFinite(Number(t)) ? `${t}km` : ''
}

/** "a.png,b.png" → paths; an empty text gives none. */
export function splitImages(v: unknown): string[] {
  if (Array.isArray(v)) return v.map((x) => asText(x)).filter(Boolean)
  return asText(v)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** The post record with its pictures as a list. */
export function postOf(data: unknown): Post {
  const d = asRecord(data)
  return { ...d, images: splitImages(d.images) } as Post
}

/** Toggles the like of a post: the new state, or null after a refusal (the client has shown it). */
export async function toggleLike(s: Services, id: string): Promise<{ liked: 0 | 1 } | null> {
  try {
    return { liked: (await s.api.post('/discoverlike', { id })).data as 0 | 1 }
  } catch {
    return null
  }
}
