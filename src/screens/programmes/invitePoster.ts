import { reactive } from 'vue'
import type { Services } from '@/services'
import type { InvitedUser } from '@contract/wallet'
import { asArray, asText } from '@/common/safe'

/** The referral activity: its rules and the users the caller invited. */
export function createInvitePoster(s: Services) {
  const state = reactive({ show: false, safehigh: 0, page: 1, list: [] as InvitedUser[], finish: false, content: '' })

  async function newinite() {
    try {
      const r = await s.api.post('/getconfig', { attr: 'gamecontent' })
      state.content = asText(r.data)
    } catch {
      // already shown
    }
  }

  async function init() {
    try {
      const r = await s.api.post('/reclist', { page: state.page })
      const rows = asArray(r.data)
      if (!rows.length) state.finish = true
      else state.list.push(...rows.map((u) => ({ avatar: asText(u.avatar), nickname: asText(u.nickname), creattime: u.creattime as number })))
    } catch {
      // already shown
    }
  }

  // asks again at every reach of the bottom, so friends invited meanwhile still show up
  function more() {
    state.page += 1
    return init()
  }

  function onLoad() {
    state.safehigh = s.system.statusBarHeight()
    void init()
    void newinite()
  }

  return {
    state,
    onLoad,
    onReachBottom: more,
    init,
    newinite,
    more,
    back: () => s.nav.back(1),
    openRules: () => (state.show = true),
    closeRules: () => (state.show = false),
    invite: () => s.nav.open('pageA/invite/invite'),
  }
}
