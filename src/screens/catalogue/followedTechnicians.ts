import type { Services } from '@/services'
import type { Res } from '@contract'
import { asText } from '@/common/safe'
import { usePagedList } from '@/common/paged'
import { isResting, REST_TOAST } from '@/features/catalogue/techView'
import { technicianUrl } from '@/features/catalogue/technicianLink'

/** A followed technician as read: the record and its technician may lack any field. */
export type FollowedRec = Res<'/collectlist'>[number]
type Rec = FollowedRec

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
      const t = rec.serviceinfo ?? {}
      if (isResting(t)) return s.$toast(REST_TOAST)
      s.nav.open(technicianUrl({ technicianId: asText(t.id), longitude: asText(pos.lng), latitude: asText(pos.lat) }))
    },
    async unfollow(rec: Rec) {
      const userId = rec.serviceinfo?.user_id
      // without the technician's user id there is no follow to end
      if (userId === undefined) return
      try {
        await s.api.post('/collect', { service_id: String(userId), status: 0 })
      } catch {
        return
      }
      s.$toast('已取消收藏')
      await paged.reset()
    },
  }
}
