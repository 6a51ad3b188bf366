/*
 * Drives the discover feed without a view: each test prepares stored values, a phone position and
 * server replies, calls the page hooks as the app would, and waits with `settle()`. Most checks
 * look at the request bodies, because type, city and position decide which feed comes back. Post
 * ids are built from page and type, so the ids in the list tell which request filled it. The later
 * groups cover which city the same-city feed sends and how the feed recovers from a failed first
 * page.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { LIKE_TOAST } from '@/features/discover/posts'
import { REST_TOAST } from '@/features/catalogue/techView'
import { createDiscoverFeed } from './discoverFeed'

/**
 * `skill_id` is 70 + id, so post 5 belongs to technician 75; that keeps the two ids apart in route
 * checks.
 */
const post = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  type: 0,
  coverimage: `/c/${id}.png`,
  name: 'A',
  skill_id: 70 + id,
  is_rest: 0,
  ...extra,
})
const PROJECT = { lng: 115.8, lat: 32.9, city: '阜阳市' }

/** A feed of `pages` full pages, then an empty one. */
function feed(w: ReturnType<typeof createTestWorld>, pages = 1) {
  // A page holds one post with id page * 10 + type: page 2 of type 0 gives 20, and page 1 of a
  // search (type 3) gives 13. Past `pages` the reply is an empty list, which ends the paging.
  w.server.on('/discoverlist', (b: Record<string, unknown>) => ({
    code: 1,
    msg: 'ok',
    data: Number(b.page) <= pages ? [post(Number(b.page) * 10 + Number(b.type))] : [],
  }))
  w.server.ok('/topic', [{ id: 1, name: 't' }])
}

/**
 * With a stored `lng` the page takes the position as it is and does not ask the phone, so the feed
 * request comes from `onShow` alone.
 */
async function opened(stored: Record<string, unknown> = { lng: 116, lat: 33, city: '合肥市' }) {
  const w = createTestWorld({ stored, statusBar: 24 })
  feed(w, 2)
  const page = createDiscoverFeed(w.s)
  page.onLoad({})
  page.onShow()
  await settle()
  return { w, page }
}

describe('discover feed', () => {
  it('should load topics and the first page with the stored position and city, covers resolved', async () => {
    const { w, page } = await opened()
    expect(page.state.barHeight).toBe(24)
    expect(page.state.topics).toEqual([{ id: 1, name: 't' }])
    // Exactly one request is expected: a stored position must not cause the second load that a
    // freshly found one does.
    expect(w.server.callsTo('/discoverlist').map((c) => c.body)).toEqual([{ page: 1, type: 0, city: '合肥市', lng: 116, lat: 33, topic_ids: '' }])
    expect(page.state.list[0].coverimage).toBe(`${TEST_MEDIA}/c/10.png`)
    expect(page.state.firstLoad).toBe(false)
  })

  // The place reply may carry no usable city; an empty string and the text "[]" both count as
  // none, and the province is shown instead.
  it.each([
    ['city', { city: '南京市', province: '江苏省' }, '南京市'],
    ['empty city', { city: '', province: '上海市' }, '上海市'],
    ['"[]" city', { city: '[]', province: '北京市' }, '北京市'],
  ])('should name a fresh phone position (%s), store it and show page 1 again', async (_n, place, city) => {
    const w = createTestWorld({ stored: { project: PROJECT } })
    feed(w)
    // No `lng` is stored here, so the page has to ask the phone.
    w.position.next = { longitude: 118.7, latitude: 32.0 }
    w.server.ok('/getlocation', place)
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    page.onShow()
    await settle()
    expect(page.state.city).toBe(city)
    expect(w.s.store.get('lng')).toBe(118.7)
    expect(w.s.store.get('lat')).toBe(32.0)
    // `onShow` has already asked for page 1 before the position was known, so it is the last
    // request that must carry the new coordinates.
    const last = w.server.last('/discoverlist')!.body
    expect(last).toMatchObject({ page: 1, lng: 118.7, lat: 32.0 })
    // One post, not two: the second load of page 1 replaces the first instead of adding to it.
    expect(page.state.list).toHaveLength(1)
  })

  it.each([
    ['the phone gives no position', false],
    ['the position cannot be named', true],
  ])('should fall back to the project position when %s, without refetching', async (_n, phone) => {
    const w = createTestWorld({ stored: { project: PROJECT } })
    feed(w)
    // In this row the phone does answer, but its coordinates cannot be turned into a place, so
    // they must be dropped in favour of the project's.
    if (phone) {
      w.position.next = { longitude: 1, latitude: 2 }
      w.server.refuse('/getlocation', '定位失败')
    }
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    page.onShow()
    await settle()
    expect([page.state.lng, page.state.lat, page.state.city]).toEqual([115.8, 32.9, '阜阳市'])
    expect([w.s.store.get('lng'), w.s.store.get('lat')]).toEqual([115.8, 32.9])
    // The fallback just fills in the state; the request from `onShow` stays the single one.
    expect(w.server.callsTo('/discoverlist')).toHaveLength(1)
  })

  it('should page to the end, then ask nothing more until the tab is shown again', async () => {
    const { w, page } = await opened()
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.finish).toBe(true)
    // Page 1 gave post 10 and page 2 gave post 20; the second scroll fetched the empty page 3,
    // which set `finish`.
    expect(page.state.list.map((p) => p.id)).toEqual([10, 20])
    page.onReachBottom()
    await settle()
    // Three requests for pages 1 to 3; the last scroll added none because `finish` was set.
    expect(w.server.callsTo('/discoverlist')).toHaveLength(3)
    page.onShow()
    await settle()
    expect(page.state.finish).toBe(false)
    expect(page.state.list.map((p) => p.id)).toEqual([10])
    expect(w.server.last('/discoverlist')!.body.page).toBe(1)
  })

  // An empty first page already counts as the end, so scrolling must not ask for page 2.
  it('should show the empty state when the first page is empty', async () => {
    const w = createTestWorld({ stored: { lng: 1, lat: 2 } })
    w.server.ok('/discoverlist', []).ok('/topic', [])
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    page.onShow()
    await settle()
    expect(page.state.finish).toBe(true)
    page.onReachBottom()
    await settle()
    expect(w.server.callsTo('/discoverlist')).toHaveLength(1)
  })

  it('should switch the feed type with the tab and restart from page 1', async () => {
    const { w, page } = await opened()
    page.onReachBottom()
    await settle()
    page.chooseTopic(2)
    await settle()
    expect(w.server.last('/discoverlist')!.body).toMatchObject({ page: 1, type: 2 })
    // Page 1 of type 2 gives id 12; the two popular posts loaded before are gone.
    expect(page.state.list.map((p) => p.id)).toEqual([12])
  })

  // A search prefers the city on the screen (阜阳市, from the project fallback) to the stored one
  // (合肥市), the reverse of the tab feeds.
  it('should search with type 3 and the text (also when empty), the screen city first, and page the search', async () => {
    const w = createTestWorld({ stored: { project: PROJECT, city: '合肥市' } })
    feed(w, 2)
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    page.onShow()
    await settle()
    await page.search()
    // The empty `name` is sent on purpose: an empty search is still a search, not a return to the
    // tab's feed.
    expect(w.server.last('/discoverlist')!.body).toEqual({ page: 1, type: 3, city: '阜阳市', lng: 115.8, lat: 32.9, topic_ids: '', name: '' })
    page.state.searchText = '肩颈'
    await page.search()
    expect(page.state.list.map((p) => p.id)).toEqual([13])
    // Searching leaves the selected tab alone, so type 3 cannot come from `tab`.
    expect(page.state.tab).toBe(0)
    page.onReachBottom()
    await settle()
    // Scrolling continues the search rather than the tab's feed, with the same text on page 2.
    expect(w.server.last('/discoverlist')!.body).toMatchObject({ page: 2, type: 3, name: '肩颈' })
  })

  it('should reload from page 1 and toast after a like, and change nothing when the like is refused', async () => {
    const { w, page } = await opened()
    page.onReachBottom()
    await settle()
    w.server.ok('/discoverlike', 1)
    await page.like(10)
    await settle()
    expect(w.server.last('/discoverlike')!.body).toEqual({ id: '10' })
    expect(w.ui.toasts).toEqual([LIKE_TOAST])
    // Post 20 has gone because the reload starts again with page 1.
    expect(page.state.list.map((p) => p.id)).toEqual([10])
    const before = w.server.callsTo('/discoverlist').length
    w.server.refuse('/discoverlike', '请稍后再试')
    await page.like(10)
    await settle()
    // The page's own `like` shows nothing on failure; the refusal text is put up by the service
    // layer.
    expect(w.ui.toasts).toEqual([LIKE_TOAST, '请稍后再试'])
    expect(w.server.callsTo('/discoverlist')).toHaveLength(before)
  })

  // The type may arrive as a number or as text, and 1 in either form opens the video screen; the
  // other values, a missing one included, open the picture post.
  it.each([
    [{ type: 1 }, 'pageA/video/video?id=5'],
    [{ type: '1' }, 'pageA/video/video?id=5'],
    [{ type: 0 }, 'pageA/detetial/detetial?id=5'],
    [{ type: 2 }, 'pageA/detetial/detetial?id=5'],
    [{ type: undefined }, 'pageA/detetial/detetial?id=5'],
  ])('should open post %j at %s', async (kind, route) => {
    const { w, page } = await opened()
    page.openPost(post(5, kind))
    expect(stackOf(w.s).at(-1)).toBe(route)
  })

  it('should open the author profile with the position, but not for a resting technician', async () => {
    const { w, page } = await opened()
    // The rest flag is given as text here, while the default post has the number 0, so both forms
    // are covered.
    page.openTechnician(post(5, { is_rest: '1' }))
    expect(w.ui.toasts).toEqual([REST_TOAST])
    // `opened()` pushes no screen, so an empty stack proves that nothing was opened.
    expect(w.s.nav.stack).toHaveLength(0)
    page.openTechnician(post(5))
    expect(stackOf(w.s).at(-1)).toBe('pageA/jsdetail/jsdetail?id=75&lng=116&lat=33')
  })
})

describe('the same-city feed', () => {
  it('should send the city of a fresh phone position and keep it for the other screens', async () => {
    const w = createTestWorld({ stored: { project: PROJECT } })
    feed(w)
    w.position.next = { longitude: 118.7, latitude: 32.0 }
    w.server.ok('/getlocation', { province: '江苏省', city: '南京市' })
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    page.onShow()
    await settle()
    // The same-city request reads the stored city first, so storing it here is what the next
    // request relies on.
    expect(w.s.store.get('city')).toBe('南京市')
    page.chooseTopic(1)
    await settle()
    expect(w.server.last('/discoverlist')!.body).toMatchObject({ type: 1, city: '南京市', lng: 118.7, lat: 32.0 })
  })

  // The project city must reach the request through the page state alone; once stored, it would
  // pass for the user's own city on later visits.
  it('should send the project city, without storing it, when the phone gives no position', async () => {
    const w = createTestWorld({ stored: { project: PROJECT } })
    feed(w)
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    await settle()
    page.chooseTopic(1)
    await settle()
    expect(w.server.last('/discoverlist')!.body).toMatchObject({ type: 1, city: '阜阳市' })
    expect(w.s.store.get('city')).toBeFalsy()
  })

  // The screen shows 阜阳市 from the project fallback, yet the tab feed must send the stored 合肥市.
  it('should prefer a stored city to the one on the screen', async () => {
    const w = createTestWorld({ stored: { project: PROJECT, city: '合肥市' } })
    feed(w)
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    await settle()
    page.chooseTopic(1)
    await settle()
    expect(w.server.last('/discoverlist')!.body).toMatchObject({ type: 1, city: '合肥市' })
  })
})

describe('discover feed without a connection', () => {
  it('should show a failed first page as an error, not "暂无动态", and load it again on reconnect', async () => {
    const w = createTestWorld({ stored: { lng: 116, lat: 33, city: '合肥市' } })
    w.server.ok('/topic', []).on('/discoverlist', { status: 502, body: '' })
    const page = createDiscoverFeed(w.s)
    page.onLoad({})
    page.onShow()
    await settle()
    // `finish` has to stay false, since a failure says nothing about whether posts exist and must
    // leave the retry possible.
    expect(page.state).toMatchObject({ phase: 'error', finish: false, list: [] })
    // Registers a working reply in place of the 502 before the connection returns.
    feed(w)
    page.onReconnect()
    await settle()
    expect(page.state.phase).toBe('idle')
    expect(page.state.list).toHaveLength(1)
  })
})
