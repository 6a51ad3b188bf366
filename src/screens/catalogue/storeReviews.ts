import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asRecord, asText } from '@/common/safe'
import { usePagedList } from '@/common/paged'
import { decodeStoreLink } from '@/features/catalogue/storeLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'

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
