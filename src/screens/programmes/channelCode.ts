import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'

/** The channel QR code, with saving to the photo album. */
export function createChannelCode(s: Services) {
  const state = reactive({ img: '', bgColor: ' #FFF3EB' })

  function onLoad(query: Query) {
    state.img = s.$oss(query.img ?? '')
  }

  async function save() {
    if (!state.img) return
    try {
      // getBytes resolves only for a picture that is there
      const bytes = await s.http.getBytes(state.img)
      await s.media.saveImage(state.img, bytes)
    } catch {
      // neither success nor failure is shown
    }
  }

  return { state, onLoad, save, back: () => s.nav.back(1) }
}
