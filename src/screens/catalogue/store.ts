/*
 * Loads one store by the id in the page link and offers the ways on from it: its technicians, its
 * reviews and its place in a map app. `onLoad` has to run first, since it sets the id that the
 * request and both links use. `info` stays null until a reply arrives, and that null is what marks
 * the page as blank.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asText } from '@/common/safe'
import { amapViewLink, missingMapAppText } from '@/platform/applink/maplink'
import { decodeStoreLink, storeReviewsUrl, storeTechniciansUrl } from '@/features/catalogue/storeLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'
import type { Res } from '@contract'

/** The store page: pictures, licence, place, technicians and reviews. */
export function createStore(s: Services) {
  const state = reactive({ storeId: '', info: null as Res<'/storeinfo'> | null })

  async function loadStore() {
    try {
      const r = await s.api.post('/storeinfo', { store_id: state.storeId, lng: asText(s.store.get('lng')), lat: asText(s.store.get('lat')), is_free: '' })
      state.info = r.data
    } catch {
      // the page stays blank
    }
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodeStoreLink(query)
      // A bad link ends here, before an id is set or a request is sent.
      if (!link.ok) return leaveOnBadLink(s, link)
      state.storeId = link.value.storeId
      void loadStore()
    },
    openTechnicians() {
      s.nav.open(storeTechniciansUrl(state.storeId))
    },
    openReviews() {
      s.nav.open(storeReviewsUrl(state.storeId))
    },
    /** the store's place in the map app; an alert when the phone has none */
    async openMap() {
      const info = state.info
      // Without a store there is no address or position to build a link from.
      if (!info) return
      const os = s.system.os()
      const url = amapViewLink(os, { address: asText(info.address), lat: info.lat, lng: info.lng })
      // A launcher that answers false and one that throws end the same way, in the missing-app
      // alert.
      let opened = false
      try {
        opened = await s.launcher.open(url)
      } catch {
        opened = false
      }
      if (!opened) await s.ui.alert(missingMapAppText(os))
    },
  }
}
