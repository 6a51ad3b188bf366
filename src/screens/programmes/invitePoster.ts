import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'

/** The referral activity: its rules and the users the caller invited. */
export function createInvitePoster(s: Services) {
  const state = reactive({ rulesOpen: false, statusBarHeight: 0, page: 1, list: [] as Res<'/reclist'>, finish: false, rules: '' })

  async function loadRules() {
    try {
      const r = await s.api.post('/getconfig', { attr: 'gamecontent' })
      state.rules = r.data
    } catch {
      // already shown
    }
  }

  async function loadFriends() {
    try {
      const r = await s.api.post('/reclist', { page: state.page })
      if (!r.data.length) state.finish = true
      else state.list.push(...r.data)
    } catch {
      // already shown
    }
  }

  // asks again at every reach of the bottom, so friends invited meanwhile still show up
  function more() {
    state.page += 1
    return loadFriends()
  }

  function onLoad() {
    state.statusBarHeight = s.system.statusBarHeight()
    void loadFriends()
    void loadRules()
  }

  return {
    state,
    onLoad,
    onReachBottom: more,
    loadFriends,
    loadRules,
    more,
    back: () => s.nav.back(1),
    openRules: () => (state.rulesOpen = true),
    closeRules: () => (state.rulesOpen = false),
    openInvite: () => s.nav.open('pageA/invite/invite'),
  }
}
