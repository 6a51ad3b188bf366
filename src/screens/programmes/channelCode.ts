import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { readChannelCodeQuery, SPOILT_CHANNEL_CODE } from '@/features/programmes/channelCodeQuery'

/** The channel QR code, with saving to the photo album. */
export function createChannelCode(s: Services) {
  // the bar and the page share the light orange ground
  const state = reactive({ picture: '', background: 'var(--accent-tint)' })

  function onLoad(query: Query) {
    const code = readChannelCodeQuery(query)
    if (!code) {
      s.$toast(SPOILT_CHANNEL_CODE)
      s.nav.back(1)
      return
    }
    state.picture = s.$oss(code.picturePath)
  }

  async function save() {
    if (!state.picture) return
    try {
      // getBytes resolves only for a picture that is there
      const bytes = await s.http.getBytes(state.picture)
      await s.media.saveImage(state.picture, bytes)
    } catch {
      // neither success nor failure is shown
    }
  }

  return { state, onLoad, save, back: () => s.nav.back(1) }
}
