import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'
import { idIn } from '@/features/frame/handOff'
import { accept, refuse, type Decoded } from './routeQuery'

/** What a store's screens (the store, its technicians, its reviews) are opened with (`store_id` on the wire). */
export interface StoreLink {
  storeId: string
}

export const storeUrl = (storeId: unknown): RouteUrl => withQuery('pageA/store/store', { store_id: storeId })
export const storeTechniciansUrl = (storeId: unknown): RouteUrl => withQuery('pageA/alljishi/alljishi', { store_id: storeId })
export const storeReviewsUrl = (storeId: unknown): RouteUrl => withQuery('pageA/allcomment/allcomment', { store_id: storeId })

export function decodeStoreLink(query: Query): Decoded<StoreLink> {
  const storeId = idIn(query, 'store_id')
  return storeId === null ? refuse() : accept({ storeId })
}
