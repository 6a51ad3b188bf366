/*
 * Checks the technician profile's page object against a fake server: what it loads, when it loads
 * again and which pages it opens. The link's query goes in through `onLoad`, the profile reply
 * supplies the user id for the moments request, and later `onShow` calls may refresh both. Since
 * loading is not awaited by the page's callers, `settle` comes before each check that needs a
 * reply.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { createTechnicianProfile } from './technicianProfile'

/**
 * The service sends labels as one comma-separated text, which the page turns into a list; the
 * empty text has to give an empty list, not one blank label.
 */
const review = (label_content: string) => ({ user: { avatar: '/a.png' }, star: 5, createtime: 1700000000, content: '好', catename: '推拿', label_content })
/**
 * Fields in `over` replace the defaults whole, so `comment: []` leaves no reviews at all.
 */
const profile = (over: Record<string, unknown> = {}) => ({
  id: 7,
  user_id: 5007,
  name: '林小雅',
  images: ['/seed/t/1.png', 'https://cdn.test/2.png'],
  intro: '',
  collectStatus: 0,
  collectNum: 3,
  sale: 10,
  commentCount: 2,
  juli: 1.5,
  service_time: null,
  store_id: 2,
  storename: '颍州店',
  cateInfo: [
    { id: 11, name: 'A', is_pin: 1, pin_price: '99.00', price: '198.00' },
    { id: 12, name: 'B', is_pin: 0, price: '100.00' },
  ],
  comment: [review('准时守约,手法专业'), review('')],
  ...over,
})

function world(data = profile()) {
  const w = createTestWorld()
  w.server.ok('/skillinfo', data)
  w.server.ok('/servicelist', [{ id: 1, coverimage: '/c.png' }])
  return w
}

describe('technician profile', () => {
  it('should load the profile, photos, reviews with label lists and the first page of moments', async () => {
    const w = world()
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7', lng: '115.8', lat: '32.9' })
    await settle()
    expect(w.server.last('/skillinfo')?.body).toEqual({ page: 1, id: '7', lng: '115.8', lat: '32.9' })
    // The id is the `user_id` of the profile reply, not the 7 of the link, so this request can go
    // out only after the first one has answered.
    expect(w.server.last('/servicelist')?.body).toEqual({ page: '1', id: '5007' })
    // A relative path gets the media host in front, while a full address stays as it is.
    expect(page.state.photos).toEqual([{ image: `${TEST_MEDIA}/seed/t/1.png` }, { image: 'https://cdn.test/2.png' }])
    expect(page.state.packages).toHaveLength(2)
    expect(page.state.moments).toHaveLength(1)
    expect(page.state.reviews.map((r) => r.label_content)).toEqual([['准时守约', '手法专业'], []])
    expect(page.state.finish).toBe(false)
  })

  it('should reload on every later show while the technician has reviews, replacing what is shown', async () => {
    const w = world()
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7' })
    // The first show belongs to the opening that `onLoad` already serves, so it must not cause a
    // second request.
    page.onShow()
    await settle()
    expect(w.server.callsTo('/skillinfo')).toHaveLength(1)
    page.onShow()
    await settle()
    expect(w.server.callsTo('/skillinfo')).toHaveLength(2)
    // Still two after the second load: the reviews are replaced, as appending would give four.
    expect(page.state.reviews).toHaveLength(2)
  })

  it('should load a technician without reviews once and not again on show', async () => {
    const w = world(profile({ comment: [] }))
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7' })
    page.onShow()
    await settle()
    // An empty review list sets `finish`, and the shows that follow then ask for nothing.
    expect(page.state.finish).toBe(true)
    page.onShow()
    page.onShow()
    await settle()
    expect(w.server.callsTo('/skillinfo')).toHaveLength(1)
  })

  it('should keep the last content when a later load is refused, and show no covers when moments fail', async () => {
    const w = world()
    w.server.refuse('/servicelist', '暂无动态')
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7' })
    page.onShow()
    await settle()
    expect(page.state.moments).toEqual([])
    w.server.refuse('/skillinfo', '网络繁忙')
    page.onShow()
    await settle()
    // The name comes from the first load; a refused reply must not blank what is already on the
    // screen.
    expect(page.state.info.name).toBe('林小雅')
    expect(w.ui.toasts).toEqual(['暂无动态', '网络繁忙'])
  })

  it('should stay empty and not throw when the reply lacks its fields', async () => {
    const w = createTestWorld()
    // Only the id is present. Each missing list has to end up as an empty array, and missing
    // reviews count as finished.
    w.server.ok('/skillinfo', { id: 7 })
    w.server.ok('/servicelist', null)
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7' })
    await settle()
    expect(page.state.packages).toEqual([])
    expect(page.state.photos).toEqual([])
    expect(page.state.moments).toEqual([])
    expect(page.state.finish).toBe(true)
  })

  it.each([
    ['book', 0],
    ['bookGroup', 1],
  ] as const)('should open the appointment form from %s with is_pin %i', async (handler, isPin) => {
    const w = world()
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7' })
    await settle()
    // Package 11 is open to group purchase in both rows, so the 0 or 1 in the address depends on
    // the handler called and not on the package.
    page[handler](page.state.packages[0])
    expect(stackOf(w.s).pop()).toBe(`pageA/toyy/toyy?user_id=5007&cate_id=11&is_pin=${isPin}`)
  })

  it.each([
    [{ id: '7' }, true],
    [{ id: '7', no: '0' }, true],
    [{ id: '7', no: '1' }, false],
  ])('should offer the booking buttons for the query %j: %j', (query, shown) => {
    const page = createTechnicianProfile(world().s)
    // No `settle` is needed: the buttons depend on the query alone, and only `no=1` hides them.
    page.onLoad(query)
    expect(page.showBook).toBe(shown)
  })

  it('should open the store and the moments page of the technician', async () => {
    const w = world()
    const page = createTechnicianProfile(w.s)
    page.onLoad({ id: '7' })
    // Both addresses use ids from the loaded profile, so the reply has to be in before they are
    // opened.
    await settle()
    page.openStore()
    page.openMoments()
    expect(stackOf(w.s)).toEqual(['pageA/store/store?store_id=2', 'pageA/dtcenter/dtcenter?user_id=5007&id=7'])
  })
})

describe('technician profile opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    // An earlier page is put on the stack so that going back has somewhere to land.
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/jsdetail/jsdetail?id=7&lng=east')
    // A longitude that is not a number spoils the whole link, even though the id is good.
    createTechnicianProfile(w.s).onLoad({ id: '7', lng: 'east' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/skillinfo')).toEqual([])
  })
})
