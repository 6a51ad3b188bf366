/*
 * Feeds the discover tab from one paged list whose request body depends on the selected tab or on
 * the last search. Showing the screen, changing the tab and liking a post go through `reload`,
 * which drops the search and starts at page 1; scrolling and retrying continue whatever is
 * current. The position is settled separately after load, and the feed is asked again only when
 * the phone supplies a new, named one.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Res } from '@contract'
import type { Query } from '@/common/nav'
import { technicianUrl } from '@/features/catalogue/technicianLink'
import { usePagedList, type PagedPhase } from '@/common/paged'
import { projectPosition, resolvePosition } from '@/common/city'
import { asText, is } from '@/common/safe'
import { LIKE_TOAST, type Card } from '@/features/discover/posts'
import { postUrl } from '@/features/discover/postLink'
import { REST_TOAST } from '@/features/catalogue/techView'
import { feedBody } from '@/startup/firstBodies'

/** The discover tab: popular, same-city and followed posts, a text search, and likes. */
export function createDiscoverFeed(s: Services) {
  // `usePagedList` receives this same object and keeps `list`, `finish` and `phase` in it; the
  // code here only reads or exposes them.
  const state = reactive({
    tab: 0,
    tabs: ['热门', '同城', '关注'],
    barHeight: 0,
    topics: [] as Record<string, unknown>[],
    topicIds: '',
    list: [] as Card[],
    lng: '' as number | string,
    lat: '' as number | string,
    city: '',
    page: 1,
    searchText: '',
    finish: false,
    firstLoad: true,
    loading: false,
    phase: 'idle' as PagedPhase,
  })
  // what the next page continues: the selected tab's feed, or the last search
  let searching: string | null = null

  const feed = usePagedList<Card, Res<'/discoverlist'>>(
    async (page) => {
      // A search is sent as type 3, whatever tab is selected, and takes the screen's city before
      // the stored one.
      const body: Record<string, unknown> = feedBody(
        page,
        searching === null ? state.tab : 3,
        // a fresh phone has no stored city yet: the position's own city stands in
        searching === null ? asText(s.store.get('city')) || state.city : state.city || asText(s.store.get('city')),
        state.lng,
        state.lat,
        state.topicIds,
      )
      if (searching !== null) body.name = searching
      const r = await s.api.post('/discoverlist', body as never)
      // Not reached when the request throws, so a failed first load still counts as the first.
      state.firstLoad = false
      return r
    },
    (data) => data.map((post): Card => ({ ...post, coverimage: s.$oss(post.coverimage ?? '') })),
    state,
  )

  // The search must be cleared before the reset, or page 1 would be asked with the search body
  // again.
  function reload() {
    searching = null
    return feed.reset()
  }

  async function loadTopics() {
    try {
      const r = await s.api.post('/topic', {})
      state.topics = r.data
    } catch {
      // no topics; nothing on this screen needs them
    }
  }

  async function locate() {
    // Null and an empty string count as no position, while a stored 0 is a valid longitude.
    const stored = s.store.get('lng')
    if (stored !== undefined && stored !== null && stored !== '') {
      state.lng = stored as number | string
      state.lat = (s.store.get('lat') ?? '') as number | string
      return
    }
    const r = await resolvePosition(s, { storePosition: true, fallback: 'position-or-name', storeFallback: true })
    if (r && r.source === 'phone' && r.place) {
      state.lng = r.longitude
      state.lat = r.latitude
      state.city = r.city
      // kept like the home screen keeps it, so "同城" and the other screens agree on the city
      if (r.city) s.store.set('city', r.city)
      // The page asked for by `onShow` went out without this position, so it has to be asked
      // again.
      await reload()
      return
    }
    // `r` may be empty; the project's own position then stands in.
    const d = r ?? projectPosition(s)
    state.lng = d.longitude
    state.lat = d.latitude
    state.city = d.city
  }

  return {
    state,
    onLoad(_query: Query) {
      state.barHeight = s.system.statusBarHeight()
      void loadTopics()
      void locate()
    },
    // Runs on the first show too, which is why `onLoad` does not request the feed itself.
    onShow() {
      void reload()
    },
    onReachBottom() {
      void feed.more()
    },
    retry: () => feed.retry(),
    onReconnect() {
      void feed.retry()
    },
    loadFeed: () => feed.fetch(),
    reload,
    loadTopics,
    chooseTopic(index: number) {
      state.tab = index
      void reload()
    },
    async search() {
      // Copied, so typing in the box afterwards does not change what the next pages search for.
      searching = state.searchText
      await feed.reset()
    },
    async like(id: unknown) {
      try {
        await s.api.post('/discoverlike', { id: asText(id) })
      } catch {
        return
      }
      void reload()
      s.$toast(LIKE_TOAST)
    },
    openPost(post: Card) {
      s.nav.open(postUrl(post))
    },
    openTechnician(post: Card) {
      if (is(post.is_rest, 1)) {
        s.$toast(REST_TOAST)
        return
      }
      s.nav.open(technicianUrl({ technicianId: asText(post.skill_id), longitude: state.lng, latitude: state.lat }))
    },
  }
}
