import type { Services } from '@/services'
import { asRecord, asText } from '@/common/safe'
import { usePagedList } from '@/common/paged'
import { isResting, REST_TOAST } from '@/features/catalogue/techView'
import { technicianUrl } from '@/features/catalogue/technicianLink'

type Rec = Record<string, unknown>

/** The technicians the user follows; unfollowing reloads the list from page 1. */
export function createFollowedTechnicians(s: Services) {
  const pos = { lng: '' as unknown, lat: '' as unknown }
  const paged = usePagedList<Rec>((page) => s.api.post('/collectlist', { page, lng: asText(pos.lng), lat: asText(pos.lat) }))

  return {
    state: paged.state,
    get lng() {
      return pos.lng
    },
    get lat() {
      return pos.lat
    },
    onLoad() {
      pos.lng = s.store.get('lng')
      pos.lat = s.store.get('lat')
      void paged.fetch()
    },
    onReachBottom() {
      void paged.more()
    },
    retry: paged.retry,
    onReconnect() {
      void paged.retry()
    },
    openProfile(rec: Rec) {
      const t = asRecord(rec.serviceinfo)
      if (isResting(t)) return s.$toast(REST_TOAST)
      s.nav.open(technicianUrl({ technicianId: asText(t.id), longitude: asText(pos.lng), latitude: asText(pos.lat) }))
    },
    async unfollow(rec: Rec) {
      const t = asRecord(rec.serviceinfo)
      try {
        await s.api.post('/collect', { service_id: asText(t.user_id), status: 0 })
      } catch {
        return
      }
      s.$toast('已取消收藏')
      await paged.reset()
    },
  }
}
