/*
 * Holds the state behind one technician's posts: a header from /skillinfo and a list from
 * /servicelist, both asked for at load without waiting for each other. A likes event on the bus
 * empties the list and fetches it anew until the screen unloads. A follow change goes to the
 * server first and is then applied to the header already held.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import { decodeMomentsLink } from '@/features/discover/postLink'
import { leaveOnBadLink } from '@/features/catalogue/routeQuery'
import type { Query } from '@/common/nav'
import { asNum, asText, is } from '@/common/safe'
import { splitImages, type Moment } from '@/features/discover/posts'
import { postUrl } from '@/features/discover/postLink'
import type { Res } from '@contract'

/** One technician's posts under a header with the follow button. */
export function createTechnicianMoments(s: Services) {
  const state = reactive({
    id: '',
    userId: '',
    info: {} as Partial<Res<'/skillinfo'>>,
    list: [] as Moment[],
    page: undefined as number | undefined,
    finish: undefined as boolean | undefined,
  })
  let off: (() => void) | null = null
  // a reload drops the reply of the request it replaces
  let generation = 0

  async function getInfo() {
    try {
      const r = await s.api.post('/skillinfo', { page: 1, id: state.id })
      state.info = r.data
    } catch {
      // no header; counts show 0 and "+关注"
    }
  }

  async function loadMoments() {
    if (state.finish) return
    const gen = generation
    const body: { id: string; page?: number } = { id: state.userId }
    // Page stays undefined until the first reload, so the load at open sends only the id, while a
    // reload sends page 1 as well.
    if (state.page !== undefined) body.page = state.page
    let posts: Moment[]
    try {
      posts = (await s.api.post('/servicelist', body)).data
    } catch {
      // A failed load leaves list and finish untouched, so a later call can ask again.
      return
    }
    // Example: a load starts at generation 0, a likes event raises it to 1, and the old reply
    // finds 0 !== 1 and is dropped. Without this its posts would join those of the reload.
    if (gen !== generation) return
    if (posts.length === 0) state.finish = true
    state.list.push(...posts.map((p) => (asText(p.type) === '0' ? { ...p, images: splitImages(p.images) } : p)))
  }

  function reload() {
    generation += 1
    state.page = 1
    // Must be false before loadMoments runs, which otherwise returns at once.
    state.finish = false
    state.list.splice(0)
    return loadMoments()
  }

  async function setFollowing(status: 0 | 1) {
    try {
      await s.api.post('/collect', { service_id: asText(state.info.user_id), status })
    } catch {
      return
    }
    const n = asNum(state.info.collectNum)
    if (status === 0) {
      s.$toast('取消关注')
      state.info.collectStatus = 0
      // The count is adjusted in place without refetching the header; the floor keeps 0 from
      // turning into -1.
      state.info.collectNum = Math.max(0, n - 1)
    } else {
      s.$toast('关注成功')
      state.info.collectStatus = 1
      state.info.collectNum = n + 1
    }
  }

  return {
    state,
    onLoad(query: Query) {
      const link = decodeMomentsLink(query)
      if (!link.ok) return leaveOnBadLink(s, link)
      state.id = link.value.technicianId
      state.userId = link.value.userId
      void loadMoments()
      void getInfo()
      off = s.bus.on('likes', () => void reload())
    },
    onUnload() {
      // After a bad link nothing was subscribed, so off may still be null here.
      off?.()
      off = null
    },
    getInfo,
    loadMoments,
    reload,
    follow: setFollowing,
    get following() {
      return is(state.info.collectStatus, 1)
    },
    open(post: Moment) {
      s.nav.open(postUrl(post))
    },
  }
}
