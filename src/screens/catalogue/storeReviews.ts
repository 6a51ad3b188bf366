/*
 * Pages through a store's reviews by asking the store endpoint with a page number and taking just
 * the `comment` list from each reply. The shared pager owns the list and its phases.
 */
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asRecord, asText } from '@/common/safe'
import { usePagedList } from '@/common/paged'

type Rec = Record<string, unknown>

/** All reviews of a store, page by page. */
export function createStoreReviews(s: Services) {
  let storeId = ''
  const paged = usePagedList<Rec>(
    (page) => s.api.post('/storeinfo', { store_id: storeId, lng: asText(s.store.get('lng')), lat: asText(s.store.get('lat')), page }),
    (d) => asRecord(d).comment,
  )
  return {
    state: paged.state,
    get store_id() {
      return storeId
    },
    onLoad(query: Query) {
      // Has to be set before the fetch, because the request callback reads it when it runs.
      storeId = query.store_id ?? ''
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
