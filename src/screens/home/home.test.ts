/*
 * Exercises the home screen model from launch to reconnect against fake server replies, a fake
 * phone position and recorded prompts, toasts and page stacks. Most cases build a world, load the
 * page and compare its state with the requests sent. They pin three things above all: what needs a
 * stored token or a position, how the technician strip is refilled from different sources, and how
 * a failed load differs from an empty one. Several tests hold replies back on purpose to prove an
 * order of requests or of answers.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { createHome, LOCATING } from './home'
import type { RouteUrl } from '@/routes'

const PLACE = { province: '安徽省', city: '阜阳市', district: '颍州区', township: '鼓楼街道' }
/**
 * id and user_id differ in each row, so a link built from the wrong one would show up in the
 * navigation test.
 */
const TECHS = [
  { id: 7, user_id: 5007, name: '林小雅', work_image: '/seed/t7.png', sale: 12 },
  { id: 9, user_id: 5009, name: '陈婉清', work_image: '/seed/t9.png', sale: 3 },
]
const PACKAGES = [{ id: 3, name: '肩颈舒缓理疗', image: '/seed/p3.png', price: '198.00', is_pin: 1 }]

function world(opts: { token?: boolean; stored?: Record<string, unknown> } = {}) {
  // Entries in stored are spread last, so they win over the token set by the flag.
  const w = createTestWorld({ stored: { ...(opts.token ? { token: 'tk' } : {}), ...opts.stored }, statusBar: 24 })
  w.server
    .ok('/home', { thumb: [{ image: '/seed/b1.png', article_id: 4 }], list: PACKAGES })
    .ok('/getconfig', '<p>须知</p>')
    .ok('/getlocation', PLACE)
    .ok('/searchskill', TECHS)
    .ok('/scan', null)
  // The answer the phone gives when asked for its position; a test that needs a refusal puts an
  // Error here instead.
  w.position.next = { longitude: 115.8145, latitude: 32.8901 }
  return w
}
/**
 * The cast only satisfies the store's key type; all three keys are really read, in the order lng,
 * lat, city.
 */
const positionKeys = (w: ReturnType<typeof world>) => ['lng', 'lat', 'city'].map((k) => w.s.store.get(k as 'lng'))

describe('home screen load', () => {
  it('should not prompt nor search technicians without a stored token, and still load banners, packages and the notice', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    expect(w.ui.confirms).toEqual([])
    expect(w.server.callsTo('/searchskill')).toEqual([])
    expect(w.server.last('/home')?.body).toEqual({ page: 1, price_sort: 1 })
    expect(w.server.last('/getconfig')?.body).toEqual({ attr: 'ordercontent' })
    // The model adds the media host to the image path and turns the numeric article_id into text.
    expect(page.state.banners).toEqual([{ image: `${TEST_MEDIA}/seed/b1.png`, article_id: '4' }])
    expect(page.state.packages).toEqual(PACKAGES)
    expect(page.state.noticeHtml).toBe('<p>须知</p>')
    expect(page.state.statusBarHeight).toBe(24)
    // Without a token no position is asked for at load, so the placeholder stays.
    expect(page.state.addressLine).toBe(LOCATING)
  })

  it('should, on a confirmed prompt, store the position and city, show the full place and fill the strip', async () => {
    const w = world({ token: true })
    const page = createHome(w.s)
    await page.onLoad({})
    expect(w.ui.confirms).toEqual([{ title: '提示', content: '您的当前位置信息将被用于搜索附近商家，为您提供更优质的服务' }])
    expect(page.state.locationPromptOpen).toBe(false)
    expect(positionKeys(w)).toEqual([115.8145, 32.8901, '阜阳市'])
    // Province, city, district and township are joined without separators.
    expect(page.state.addressLine).toBe('安徽省阜阳市颍州区鼓楼街道')
    expect(page.state.city).toBe('阜阳市')
    // The search uses the position just obtained, with an empty name meaning no filter by name.
    expect(w.server.last('/searchskill')?.body).toEqual({ lat: 32.8901, lng: 115.8145, page: 1, name: '' })
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
  })

  it('should take the province as the city where the reply has no city of its own', async () => {
    const w = world({ token: true })
    // The city arrives as the text '[]', which must not be taken for a name. The province then
    // serves as the city and appears only once in the address line.
    w.server.ok('/getlocation', { province: '上海市', city: '[]', district: '黄浦区', township: '' })
    const page = createHome(w.s)
    await page.onLoad({})
    expect(w.s.store.get('city')).toBe('上海市')
    expect(page.state.addressLine).toBe('上海市黄浦区')
  })

  it.each([
    ['declined prompt', false, null],
    ['refused position', true, new Error('denied')],
  ])('should leave the stored position and the address line as they were after a %s', async (_, answer, position) => {
    const w = world({ token: true, stored: { lng: 1, lat: 2, city: '杭州' } })
    // The second row confirms the prompt, so there the refusal comes from the phone and not from
    // the user.
    w.ui.confirmAnswers.push(answer)
    if (position) w.position.next = position
    const page = createHome(w.s)
    await page.onLoad({})
    // Neither refusal may overwrite the older position or city with blanks.
    expect(positionKeys(w)).toEqual([1, 2, '杭州'])
    expect(page.state.addressLine).toBe(LOCATING)
    expect(w.server.callsTo('/getlocation')).toEqual([])
    // the strip of the stored position, sent at load, is the only one
    expect(w.server.callsTo('/searchskill').map((c) => c.body)).toEqual([{ lat: 2, lng: 1, page: 1, name: '' }])
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
  })

  it('should fill the strip from the stored position before the prompt, then name the new one beside its strip', async () => {
    const w = world({ token: true, stored: { lng: 1, lat: 2 } })
    // Notes how many prompts had been shown when each strip request arrived: 0 means before the
    // prompt, 1 means after it.
    const prompted: number[] = []
    // the phone's strip and its naming each answer only once the other has been sent: one after the other would never end
    let named!: () => void
    let searched!: () => void
    const nameSent = new Promise<void>((r) => (named = r))
    const searchSent = new Promise<void>((r) => (searched = r))
    w.server.on('/searchskill', async () => {
      prompted.push(w.ui.confirms.length)
      // Only the second search waits for the naming request. The first, for the stored position,
      // answers at once so that the load can go on to the prompt.
      if (prompted.length === 2) {
        searched()
        await nameSent
      }
      return { code: 1, msg: 'ok', data: TECHS }
    })
    w.server.on('/getlocation', async () => {
      // Reports that naming was sent and then waits for the search, so each of the two replies
      // depends on the other request being already out.
      named()
      await searchSent
      return { code: 1, msg: 'ok', data: PLACE }
    })
    const page = createHome(w.s)
    await page.onLoad({})
    // The stored position was searched with no prompt shown yet, the phone's position after the
    // one prompt.
    expect(prompted).toEqual([0, 1])
    expect(w.server.callsTo('/searchskill').map((c) => c.body)).toEqual([
      { lat: 2, lng: 1, page: 1, name: '' },
      { lat: 32.8901, lng: 115.8145, page: 1, name: '' },
    ])
    expect([page.state.addressLine, page.state.nearbyTechnicians]).toEqual(['安徽省阜阳市颍州区鼓楼街道', TECHS])
  })

  it("should still ask for the position when the stored position's strip fails", async () => {
    const w = world({ token: true, stored: { lng: 1, lat: 2 } })
    // Every search fails here, the later one included, yet the position and the city must still be
    // stored.
    w.server.on('/searchskill', { status: 502, body: '' })
    const page = createHome(w.s)
    await page.onLoad({})
    expect(w.ui.confirms).toHaveLength(1)
    expect(positionKeys(w)).toEqual([115.8145, 32.8901, '阜阳市'])
  })

  it('should keep the raw position and still load the strip when the place cannot be named', async () => {
    const w = world({ token: true, stored: { city: '杭州' } })
    w.server.refuse('/getlocation', '定位失败')
    const page = createHome(w.s)
    await page.onLoad({})
    await settle()
    // The coordinates are the new ones while the city keeps its old value, because only the naming
    // failed.
    expect(positionKeys(w)).toEqual([115.8145, 32.8901, '杭州'])
    expect(page.state.addressLine).toBe(LOCATING)
    expect(w.ui.toasts).toEqual(['定位失败'])
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
  })

  it('should set finish and show no rows when /home brings an empty list; a refused /home leaves everything empty', async () => {
    const w = world()
    // A thumb that is not a list counts as no banners, and it does not spoil the reading of the
    // list beside it.
    w.server.raw('/home', { thumb: 'x', list: [] })
    const page = createHome(w.s)
    await page.onLoad({})
    expect(page.state.packagesEnded).toBe(true)
    expect(page.state.packages).toEqual([])
    expect(page.state.banners).toEqual([])

    const w2 = world()
    w2.server.refuse('/home', '服务器繁忙')
    const page2 = createHome(w2.s)
    await page2.onLoad({})
    // packagesEnded stays false after a refusal: only a reply that really brings an empty list may
    // end the paging.
    expect([page2.state.packages, page2.state.banners, page2.state.packagesEnded]).toEqual([[], [], false])
  })
})

describe('home launch parameters', () => {
  // The columns are the query, the stored channel, the stored invite code and the number of /scan
  // calls. A sale code serves as the invite code on its own but gives way to invitecode, whichever
  // comes first in the query. Only a channel is scanned.
  it.each([
    [{ channel: 'CH1' }, 'CH1', '', 1],
    [{ sale: 'S1' }, '', 'S1', 0],
    [{ sale: 'S1', invitecode: 'I1' }, '', 'I1', 0],
    [{ invitecode: 'I1', sale: 'S1' }, '', 'I1', 0],
    [{}, '', '', 0],
  ])('should apply %j', async (query, channel, invitecode, scans) => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad(query)
    expect([w.s.store.get('channel'), w.s.store.get('invitecode')]).toEqual([channel, invitecode])
    expect(w.server.callsTo('/scan').map((c) => c.body)).toEqual(scans ? [{ code: channel }] : [])
  })

  it('should say so of a spoilt code, stay on home and still apply the good ones', async () => {
    const w = world()
    const page = createHome(w.s)
    // Each code is judged by itself: the spoilt channel is neither stored nor scanned, while I1 is
    // kept and the rest of the page loads as usual.
    await page.onLoad({ channel: '<b>', invitecode: 'I1' })
    expect(w.ui.toasts).toEqual(['链接参数有误'])
    expect([w.s.store.get('channel'), w.s.store.get('invitecode')]).toEqual(['', 'I1'])
    expect(w.server.callsTo('/scan')).toEqual([])
    expect(page.state.packages).toEqual(PACKAGES)
  })

  it('should change nothing on the screen whatever /scan answers', async () => {
    const w = world()
    w.server.refuse('/scan', '渠道不存在')
    const page = createHome(w.s)
    await page.onLoad({ channel: 'CH1' })
    await settle()
    // The channel is stored even though the scan was refused, so keeping it does not depend on
    // that reply.
    expect(w.s.store.get('channel')).toBe('CH1')
    expect(page.state.packages).toEqual(PACKAGES)
  })
})

describe('home update event', () => {
  it('should show the picked place and refill the strip, one copy after two events', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    // Both events go out before any reply can be handled, so two refills overlap.
    w.s.bus.emit('update', { msg: '颍州万达广场' })
    w.s.bus.emit('update', { msg: '阜阳火车站' })
    await settle()
    expect(page.state.addressLine).toBe('阜阳火车站')
    // A refill replaces the rows; had the two replies been appended, four rows would show.
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
    // No token and no stored position means the load itself searched nothing, so both requests
    // belong to the events.
    expect(w.server.callsTo('/searchskill')).toHaveLength(2)
  })

  it('should let the latest strip request win when an earlier reply comes late', async () => {
    const w = world({ stored: { lat: 30, lng: 120 } })
    let release!: () => void
    const first = new Promise<void>((r) => (release = r))
    let n = 0
    w.server.on('/searchskill', async () => {
      n += 1
      // The first search waits until it is released and carries a different row; later ones answer
      // at once. The old reply is therefore the last to arrive.
      if (n === 1) {
        await first
        return { code: 1, msg: 'ok', data: [{ id: 1, name: '旧' }] }
      }
      return { code: 1, msg: 'ok', data: TECHS }
    })
    const page = createHome(w.s)
    await page.onLoad({})
    w.s.bus.emit('update', { msg: 'A' })
    w.s.bus.emit('update', { msg: 'B' })
    // Lets the newer reply land first. Releasing the old one earlier would not test the
    // overtaking.
    await settle()
    release()
    await settle()
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
    // The event carries only a text, so the search still uses the stored coordinates.
    expect(w.server.last('/searchskill')?.body).toEqual({ lat: 30, lng: 120, page: 1, name: '' })
  })

  it('should stop listening once the screen is gone', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    page.onUnload()
    // Raised after the unload: a listener left behind would change the address line and send a
    // search.
    w.s.bus.emit('update', { msg: '别处' })
    await settle()
    expect(page.state.addressLine).toBe(LOCATING)
    expect(w.server.callsTo('/searchskill')).toEqual([])
  })
})

describe('home navigation', () => {
  it('should open each target with its id', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    // Uses the banner as the model holds it, so the id in the link is the converted text '4'.
    page.openArticle(page.state.banners[0])
    page.openTechnician(TECHS[1])
    page.openPackage(PACKAGES[0])
    page.openFlashSale()
    page.openAddressPicker()
    expect(stackOf(w.s)).toEqual([
      'pageA/article/article?id=4',
      'pageA/jsdetail/jsdetail?id=9',
      'pageA/project/project?id=3',
      'pageA/kanjia/kanjia',
      'pageA/selectAddress/selectAddress',
    ])
    page.openAllTechnicians()
    // The five pages opened before are gone from the stack, so the full list is switched to and
    // not laid on top of them.
    expect(stackOf(w.s)).toEqual(['pages/technicians/technicians'])
  })

  it('should show the booking popup for a row and open that package from its buy bar', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    page.openBooking(PACKAGES[0])
    expect([page.state.bookingOpen, page.state.bookingPackage]).toEqual([true, PACKAGES[0]])
    // Opening the popup must not navigate; the page changes only when the buy bar is used.
    expect(stackOf(w.s)).toEqual([])
    // Takes no argument: the package comes from bookingPackage, which openBooking set.
    page.buyBookingPackage()
    expect(stackOf(w.s)).toEqual(['pageA/project/project?id=3'])
  })

  it.each<[RouteUrl]>([['pageA/tobejs/tobejs'], ['pageA/tobecity/tobecity'], ['pageA/tobemd/tobemd']])(
    'should hide the settle-in popup and open %s',
    async (url) => {
      const w = world()
      const page = createHome(w.s)
      page.openSettleIn()
      page.openApplication(url)
      // The popup is closed as part of opening the form, so it is not still open when the user
      // comes back.
      expect(page.state.settleOpen).toBe(false)
      expect(stackOf(w.s)).toEqual([url])
    },
  )
})

describe('home without a position or a connection', () => {
  it.each([
    ['no token', false, true, null],
    ['a declined prompt', true, false, null],
    ['a refused position', true, true, new Error('denied')],
  ])('should say there is no position after %s', async (_, token, answer, position) => {
    const w = world({ token })
    // In the row without a token no prompt appears, so this answer goes unused there.
    w.ui.confirmAnswers.push(answer)
    if (position) w.position.next = position
    const page = createHome(w.s)
    await page.onLoad({})
    // located tells "no position" apart from the address line, which shows the same placeholder in
    // both cases.
    expect(page.state.located).toBe('none')
    expect(page.state.addressLine).toBe(LOCATING)
  })

  it('should ask the phone again on "开启定位" without the prompt, and fill the address and strip', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    // The user asked for this directly, so it works without a token and skips the explanation
    // shown at load.
    await page.enableLocation()
    expect(w.ui.confirms).toEqual([])
    expect(page.state.located).toBe('known')
    expect(page.state.addressLine).toBe('安徽省阜阳市颍州区鼓楼街道')
    expect(positionKeys(w)).toEqual([115.8145, 32.8901, '阜阳市'])
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
  })

  it('should say there is no position while the position code cannot load, and load it again on "开启定位"', async () => {
    const w = world({ token: true })
    w.ui.confirmAnswers.push(true)
    let offline = true
    // The second argument supplies the position code. It rejects while offline and imports the
    // real module afterwards, which imitates a chunk that failed to load.
    const page = createHome(w.s, () => (offline ? Promise.reject(new Error('offline')) : import('@/features/home/homePosition')))
    await page.onLoad({})
    // The prompt did not appear although a token is stored, so the user is not asked for something
    // that could not be used.
    expect(w.ui.confirms).toEqual([])
    expect(page.state.located).toBe('none')
    offline = false
    // The loader must be called again here; holding on to the first rejected promise would keep
    // the feature dead for the life of the page.
    await page.enableLocation()
    expect(page.state.located).toBe('known')
    expect(page.state.addressLine).toBe('安徽省阜阳市颍州区鼓楼街道')
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
  })

  it('should toast when the phone still gives no position', async () => {
    const w = world()
    w.position.next = new Error('denied')
    const page = createHome(w.s)
    await page.onLoad({})
    await page.enableLocation()
    expect(page.state.located).toBe('none')
    // Here the user asked for the position, so the failure is told with a hint at the permission.
    expect(w.ui.toasts).toEqual(['未能获取您的位置，请检查定位权限'])
  })

  it("should open the city picker and list the picked city's technicians, storing the city", async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    // Besides opening the picker, this makes the page expect a city; the other test below shows
    // that one arriving unasked is ignored.
    page.chooseCity()
    expect(stackOf(w.s).pop()).toBe('pageA/selectCity/selectCity')
    w.s.bus.emit('city', { city: '合肥' })
    await settle()
    // Latitude and longitude go out empty and the city is added, so the search follows the picked
    // city and not a position.
    expect(w.server.last('/searchskill')?.body).toEqual({ lat: '', lng: '', page: 1, name: '', city: '合肥' })
    expect(page.state).toMatchObject({ addressLine: '合肥', city: '合肥', stripLoad: 'done' })
    expect(w.s.store.get('city')).toBe('合肥')
    expect(page.state.nearbyTechnicians).toEqual(TECHS)
  })

  it('should ignore a city picked for another screen, and one picked after it came back without a choice', async () => {
    const w = world()
    const page = createHome(w.s)
    await page.onLoad({})
    // Nobody asked for a city yet, so this one belongs to another screen and must change nothing.
    w.s.bus.emit('city', { city: '北京' })
    page.chooseCity()
    w.s.nav.back(1)
    // Being shown again ends the wait for a choice. A real pick is not lost by this, because the
    // picker reports the city before it goes back.
    page.onShow()
    w.s.bus.emit('city', { city: '合肥' })
    await settle()
    expect(page.state).toMatchObject({ addressLine: LOCATING, city: '', pickedCity: '' })
    expect(w.s.store.get('city')).not.toBe('合肥')
    expect(w.server.callsTo('/searchskill')).toEqual([])
  })

  it('should show failed loads as errors and load them again on reconnect', async () => {
    const w = world({ token: true })
    // All three sources fail at the gateway, which leaves no readable reply at all, unlike a
    // refusal with a message.
    w.server.on('/home', { status: 502, body: '' }).on('/searchskill', { status: 502, body: '' }).on('/getconfig', { status: 502, body: '' })
    const page = createHome(w.s)
    await page.onLoad({})
    await settle()
    // The lists are empty but marked as failed, and packagesEnded stays false, so the view can
    // tell an error from a true end.
    expect(page.state).toMatchObject({ homeFailed: true, stripLoad: 'error', packages: [], nearbyTechnicians: [], packagesEnded: false })
    // The replies are swapped before the reconnect, so whatever fills the page afterwards must
    // come from new requests.
    w.server.ok('/home', { thumb: [], list: PACKAGES }).ok('/searchskill', TECHS).ok('/getconfig', '<p>须知</p>')
    page.onReconnect()
    await settle()
    // One reconnect repairs the packages, the strip and the notice together and clears their error
    // marks.
    expect(page.state).toMatchObject({ homeFailed: false, stripLoad: 'done', packages: PACKAGES, nearbyTechnicians: TECHS, noticeHtml: '<p>须知</p>' })
  })
})
