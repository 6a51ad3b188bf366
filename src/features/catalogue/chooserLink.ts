import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'
import { flagIn, idIn } from '@/features/frame/handOff'
import { accept, refuse, type Decoded } from './routeQuery'

/** What the technician chooser is opened with (`cate_id`, `word`, `is_pin` on the wire). */
export interface ChooserLink {
  packageId: string
  /** a group buy (true), a plain purchase named as such (false), or nothing said */
  groupBuy: boolean | undefined
  /** the group to join; empty = open a new one */
  groupWord: string
}

const WORD = /^[\w-]{1,64}$/

export function chooserUrl(link: { packageId: unknown; groupBuy?: boolean; groupWord?: string }): RouteUrl {
  const q: Record<string, unknown> = { cate_id: link.packageId }
  if (link.groupWord) q.word = link.groupWord
  if (link.groupBuy !== undefined) q.is_pin = link.groupBuy ? 1 : 0
  return withQuery('pageA/choose/choose', q)
}

export function decodeChooserLink(query: Query): Decoded<ChooserLink> {
  const packageId = idIn(query, 'cate_id')
  const groupBuy = flagIn(query, 'is_pin')
  const groupWord = query.word ?? ''
  if (packageId === null || groupBuy === null || (groupWord !== '' && !WORD.test(groupWord))) return refuse()
  return accept({ packageId, groupBuy, groupWord })
}
