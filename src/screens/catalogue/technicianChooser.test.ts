/*
 * Checks the page where a technician is picked for a package, first where it searches and then
 * what its cards do. The position comes from storage, from the phone or from the project default,
 * and each source must end in the right `/getskill` body, stored values and address. The card
 * cases start from a stored position, so they skip positioning. `load` opens the page with a query
 * and waits until the requests it sets off have settled.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createTechnicianChooser } from './technicianChooser'

/**
 * `id` and `user_id` differ so that a swapped one is noticed: booking and following use 5007, the
 * profile link uses 7.
 */
const tech = (over: Record<string, unknown> = {}) => ({
  id: 7,
  user_id: 5007,
  name: '林小雅',
  is_rest: 0,
  collectStatus: 0,
  collectNum: 3,
  store_id: 2,
  ...over,
})
/**
 * The default city differs from the one `/getlocation` names in `world`, so the city in a request
 * tells which source was used.
 */
const PROJECT = { city: '阜阳市', lng: 115.81, lat: 32.89 }
/**
 * Stored values are kept as JSON text, so they are parsed to compare numbers as numbers. A key
 * that was not written gives undefined.
 */
const stored = (w: ReturnType<typeof createTestWorld>, k: string) => (w.stored.has(k) ? JSON.parse(w.stored.get(k) as string) : undefined)

/**
 * The list holds one working technician and one resting, in that order; the card cases pick them
 * by index. Nothing is stored unless the case passes it in.
 */
function world(storedValues: Record<string, unknown> = {}) {
  const w = createTestWorld({ stored: storedValues })
  w.server.ok('/getskill', { list: [tech(), tech({ id: 8, user_id: 5008, is_rest: 1 })], cata_id: 3 })
  w.server.ok('/getlocation', { province: '安徽省', city: '合肥市', district: '蜀山区' })
  return w
}

async function load(w: ReturnType<typeof createTestWorld>, query: Record<string, string> = { cate_id: '3' }) {
  const page = createTechnicianChooser(w.s)
  page.onLoad(query)
  await settle()
  return page
}

describe('technician chooser: where it looks', () => {
  it('should use the stored position and city without asking the phone', async () => {
    const w = world({ lng: 117.2, lat: 31.8, city: '合肥市', project: PROJECT })
    // The phone would report a plainly different place, so using it despite the stored position
    // would show in the request body.
    w.position.next = { longitude: 1, latitude: 2 }
    const page = await load(w)
    expect(w.server.callsTo('/getlocation')).toHaveLength(0)
    expect(w.server.last('/getskill')?.body).toEqual({ cate_id: '3', city: '合肥市', lng: 117.2, lat: 31.8 })
    expect(page.state.address).toBe('合肥市')
    expect(page.state.technicians).toHaveLength(2)
    expect(page.state.loaded).toBe(true)
  })

  it('should name the phone position, store it with its city and load the list', async () => {
    const w = world({ project: PROJECT })
    w.position.next = { longitude: 117.26, latitude: 31.85 }
    const page = await load(w)
    expect(w.server.last('/getlocation')?.body).toEqual({ lng: 117.26, lat: 31.85 })
    // The city comes from the named place, not from the project default, although that default is
    // stored as well.
    expect([stored(w, 'lng'), stored(w, 'lat'), stored(w, 'city')]).toEqual([117.26, 31.85, '合肥市'])
    expect(w.server.last('/getskill')?.body).toEqual({ cate_id: '3', city: '合肥市', lng: 117.26, lat: 31.85 })
    expect(page.state.address).toBe('合肥市')
  })

  it('should take the province as the city when the place has no city of its own', async () => {
    const w = world()
    // The city arrives as an empty array, which is truthy in JavaScript, so a bare truth test
    // would not lead to the province.
    w.server.raw('/getlocation', { province: '上海市', city: [], district: '黄浦区' })
    w.position.next = { longitude: 121.48, latitude: 31.23 }
    await load(w)
    expect(stored(w, 'city')).toBe('上海市')
    expect(w.server.last('/getskill')?.body.city).toBe('上海市')
  })

  it('should leave the list unloaded when the position cannot be named', async () => {
    const w = world({ project: PROJECT })
    w.server.refuse('/getlocation', '位置信息有误')
    w.position.next = { longitude: 117.26, latitude: 31.85 }
    const page = await load(w)
    // A position that was read but could not be named does not fall back to the project default,
    // even though one is stored; the list is not requested.
    expect(w.server.callsTo('/getskill')).toHaveLength(0)
    expect(page.state.loaded).toBe(false)
  })

  it('should fall back to the project default when positioning is refused, and store it', async () => {
    // No phone position is set here, so positioning fails and the project default takes its place.
    const w = world({ project: PROJECT })
    const page = await load(w)
    expect([stored(w, 'city'), stored(w, 'lng'), stored(w, 'lat')]).toEqual(['阜阳市', 115.81, 32.89])
    expect(w.server.last('/getskill')?.body).toEqual({ cate_id: '3', city: '阜阳市', lng: 115.81, lat: 32.89 })
    expect(page.state.address).toBe('阜阳市')
  })

  it('should send "阜阳市" when no city is stored at all', async () => {
    // The position is known but neither a city nor a project default is stored, so the city in the
    // request has to come from the page itself.
    const w = world({ lng: 115.8, lat: 32.9 })
    await load(w)
    expect(w.server.last('/getskill')?.body.city).toBe('阜阳市')
  })

  it('should show nothing, not even the empty state, when the list is refused', async () => {
    const w = world({ lng: 115.8, lat: 32.9 })
    w.server.refuse('/getskill', '项目不存在')
    const page = await load(w)
    expect(page.state.technicians).toEqual([])
    // `loaded` stays false after a refusal; that keeps the empty state from claiming there are no
    // technicians.
    expect(page.state.loaded).toBe(false)
    expect(w.ui.toasts).toEqual(['项目不存在'])
  })
})

describe('technician chooser: cards', () => {
  const ready = { lng: 115.8, lat: 32.9, city: '阜阳市' }

  // The query the page was opened with is carried on to booking. Without `is_pin` or `word` the
  // link leaves them out; with both, `is_pin=1` comes before `word=PT01`.
  it.each([
    [{ cate_id: '3' }, 'pageA/toyy/toyy?cate_id=3&user_id=5007'],
    [{ cate_id: '3', is_pin: '1' }, 'pageA/toyy/toyy?cate_id=3&user_id=5007&is_pin=1'],
    [{ cate_id: '3', is_pin: '1', word: 'PT01' }, 'pageA/toyy/toyy?cate_id=3&user_id=5007&is_pin=1&word=PT01'],
  ])('should book with the query %j as %s', async (query, target) => {
    const w = world(ready)
    const page = await load(w, query)
    page.book(page.state.technicians[0])
    expect(stackOf(w.s)).toEqual([target])
  })

  it('should open the profile without booking buttons, from the position in use', async () => {
    const w = world(ready)
    const page = await load(w)
    page.openProfile(page.state.technicians[0])
    page.openStore(page.state.technicians[0])
    // `no=1` marks the profile opened from here, where booking goes through the card instead. The
    // position in the link is the stored one.
    expect(stackOf(w.s)).toEqual(['pageA/jsdetail/jsdetail?id=7&lng=115.8&lat=32.9&no=1', 'pageA/store/store?store_id=2'])
  })

  it.each(['openProfile', 'book'] as const)('should refuse %s of a resting technician with a toast and open nothing', async (handler) => {
    const w = world(ready)
    const page = await load(w)
    // The second card has `is_rest` 1, so both handlers must stop at the toast.
    page[handler](page.state.technicians[1])
    expect(w.ui.toasts).toEqual(['该理疗师正在休息中'])
    expect(stackOf(w.s)).toEqual([])
  })

  it('should follow and unfollow a card, switching its state and count', async () => {
    const w = world(ready)
    w.server.ok('/collect', null, '关注成功')
    const page = await load(w)
    // The same card object is kept and read after both calls, so the follow has to change it in
    // place; replacing the list entry would leave this reference stale.
    const card = page.state.technicians[0]
    await page.toggleFollow(card)
    expect(w.server.last('/collect')?.body).toEqual({ service_id: '5007', status: 1 })
    // The count moves with the state: 3 becomes 4 on following and goes back to 3 on unfollowing.
    expect([card.collectStatus, card.collectNum]).toEqual([1, 4])
    await page.toggleFollow(card)
    expect(w.server.last('/collect')?.body).toEqual({ service_id: '5007', status: 0 })
    expect([card.collectStatus, card.collectNum]).toEqual([0, 3])
  })

  // The status arrives in several forms. An empty string, null and the text `0` count as not
  // followed and send 1, while the text `1` sends 0. The text `0` is truthy in JavaScript, so a
  // bare truth test would get it wrong.
  it.each([
    ['', 1],
    [null, 1],
    ['0', 1],
    ['1', 0],
  ])('should send status %j → %i for collectStatus', async (collectStatus, status) => {
    const w = world(ready)
    // This replaces the reply set up by `world`, so it has to come before the page loads.
    w.server.ok('/getskill', { list: [tech({ collectStatus })] })
    w.server.ok('/collect', null)
    const page = await load(w)
    await page.toggleFollow(page.state.technicians[0])
    expect(w.server.last('/collect')?.body.status).toBe(status)
  })

  it('should leave the card as it was when the follow call fails', async () => {
    const w = world(ready)
    w.server.refuse('/collect', '请稍后再试')
    const page = await load(w)
    const card = page.state.technicians[0]
    await page.toggleFollow(card)
    // State and count change only after the call succeeds, or are put back; either way a refusal
    // leaves 0 and 3.
    expect([card.collectStatus, card.collectNum]).toEqual([0, 3])
    expect(w.ui.toasts).toEqual(['请稍后再试'])
  })
})

describe('technician chooser opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    // The id is not a number, so the page must leave without asking for technicians, and the
    // article beneath it is what remains.
    w.s.nav.open('pageA/choose/choose?cate_id=x')
    createTechnicianChooser(w.s).onLoad({ cate_id: 'x' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/getskill')).toEqual([])
  })
})
