/*
 * Loads one store and offers the ways on from it: its technicians, its reviews and its place in a
 * map app. `onLoad` sets the store id that the request and both links use; `openmap` depends on
 * the loaded record and does nothing until it is there.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asRecord, asText } from '@/common/safe'
import { amapViewLink, missingMapAppText } from '@/platform/applink/maplink'

type Rec = Record<string, unknown>

/** The store page: pictures, licence, place, technicians and reviews. */
export function createStore(s: Services) {
  // `info` is null until a reply succeeds, which tells "not loaded" apart from a store with empty
  // fields.
  const state = reactive({ store_id: '', info: null as Rec | null })

  async function getinfo() {
    try {
      const r = await s.api.post('/storeinfo', { store_id: state.store_id, lng: asText(s.store.get('lng')), lat: asText(s.store.get('lat')), is_free: '' })
      state.info = asRecord(r.data)
    } catch {
      // the page stays blank
    }
  }

  return {
    state,
    onLoad(query: Query) {
      state.store_id = query.store_id ?? ''
      void getinfo()
    },
    toalljishi() {
      s.nav.open(`/pageA/alljishi/alljishi?store_id=${state.store_id}`)
    },
    toallcomment() {
      s.nav.open(`/pageA/allcomment/allcomment?store_id=${state.store_id}`)
    },
    /** the store's place in the map app; an alert when the phone has none */
    async openmap() {
      const info = state.info
      if (!info) return
      // Read once, so that the link and a later alert speak of the same platform.
      const os = s.system.os()
      const url = amapViewLink(os, { address: asText(info.address), lat: info.lat, lng: info.lng })
      let opened = false
      try {
        opened = await s.launcher.open(url)
      } catch {
        opened = false
      }
      // Reached with false both when the launcher declines and when it throws, so the user gets
      // the same message in either case.
      if (!opened) await s.ui.alert(missingMapAppText(os))
    },
  }
}
