import { reactive } from 'vue'
import type { Services } from '@/services'
import type { ChannelCentre } from '@contract/programmes'
import { loadCentre } from '@/features/programmes/programmeCentre'
import { channelCodeUrl } from '@/features/programmes/channelCodeQuery'

/** The channel centre: commission, channel code and statistics. */
export function createChannelCentre(s: Services) {
  const state = reactive({ centre: {} as Partial<ChannelCentre> })

  async function loadCentreRecord() {
    const info = await loadCentre(s, '/channelinfo')
    if (info) state.centre = info
  }

  return {
    state,
    onLoad: () => void loadCentreRecord(),
    loadCentreRecord,
    // before the centre has answered there is no code to show, so a tap opens nothing
    openCode: () => {
      const picturePath = state.centre.share_url ?? ''
      if (picturePath) s.nav.open(channelCodeUrl({ picturePath }))
    },
    openWithdrawal: () => s.nav.open('/pageA/tixian/tixian'),
    openCommissionLog: () => s.nav.open('/pageA/yjdetail/yjdetail'),
    back: () => s.nav.back(1),
  }
}
