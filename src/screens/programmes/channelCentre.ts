import { reactive } from 'vue'
import type { Services } from '@/services'
import { asText } from '@/common/safe'
import { loadCentre } from '@/features/programmes/programmeCentre'

/** The channel centre: commission, channel code and statistics. */
export function createChannelCentre(s: Services) {
  const state = reactive({ info: {} as Record<string, unknown> })

  async function init() {
    const info = await loadCentre(s, '/channelinfo')
    if (info) state.info = info
  }

  return {
    state,
    onLoad: () => void init(),
    init,
    // the path goes into the route as it is; the code screen gets what the query parsing leaves of it.
    // Before the centre has answered there is no code to show, so a tap opens nothing.
    toCode: () => {
      const url = asText(state.info.share_url)
      if (url) s.nav.open(`/pageA/qudaoma/qudaoma?img=${url}`)
    },
    toWithdraw: () => s.nav.open('/pageA/tixian/tixian'),
    toLog: () => s.nav.open('/pageA/yjdetail/yjdetail'),
    back: () => s.nav.back(1),
  }
}
