/*
 * Feeds a shared paged list with the reviews found in the `/storeinfo` reply. `onLoad` stores the
 * id from the link and then starts the first fetch; reaching the bottom asks for more, and a
 * reconnect retries.
 */
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { Res } from '@contract'
import { asText } from '@/common/safe'
import { usePagedList } from '@/common/paged'
import { decodeStoreLink } from '@/features/catalogue/storeLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'

/** A review of the store as read: any field may be missing. */
export type StoreReview = Res<'/storeinfo'>['comment'][number]

/** All reviews of a store, page by page. */
export function createStoreReviews(s: Services) {
  // The fetch callback reads this variable when it runs, so it must be set before `paged.fetch()`.
  let storeId = ''
  const paged = usePagedList<StoreReview, Res<'/storeinfo'>>(
    (page) => s.api.post('/storeinfo', { store_id: storeId, lng: asText(s.store.get('lng')), lat: asText(s.store.get('lat')), page }),
    (d) => d.comment,
  )
  return {
    state: paged.state,
    // A getter, because the id is set after this object is built; a plain property would keep the
    // empty string.
    get storeId() {
      return storeId
    },
    onLoad(query: Query) {
      const link = decodeStoreLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      storeId = link.value.storeId
      void paged.fetch()
    },
    onReachBottom() {
      void paged.more()
    },
    retry: paged.retry,
    onReconnect() {
      void paged.retry()
    },
  }
}
