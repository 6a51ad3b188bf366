/*
 * Covers the technicians of one store: the first request, paging, following, opening links and a
 * bad link. `world` serves `/searchSkill` pages from a table by page number and accepts
 * `/collect`, so a case can change a page between two requests. The cases then compare the list,
 * the bodies sent and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createStoreTechnicians } from './storeTechnicians'

/**
 * `user_id` is 5000 above `id`, so a test can tell which one was sent: following uses `user_id`,
 * the profile link uses `id`.
 */
const tech = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  user_id: 5000 + id,
  name: `t${id}`,
  is_rest: 0,
  collectStatus: 0,
  collectNum: 1,
  store_id: 4,
  ...over,
})

/**
 * The table is read on each request, so a page replaced halfway through a test shows up in the
 * next reply. A page not in the table is empty.
 */
function world(pages: Record<number, unknown[]>) {
  const w = createTestWorld({ stored: { lng: 115.8, lat: 32.9 } })
  w.server.on('/searchSkill', (b: Record<string, unknown>) => ({ code: 1, msg: 'ok', data: pages[Number(b.page)] ?? [] }))
  w.server.ok('/collect', null, '关注成功')
  return w
}

describe('store technicians', () => {
  it('should ask for the technicians of the store with the stored position', async () => {
    const w = world({ 1: [tech(1)] })
    const page = createStoreTechnicians(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    expect(w.server.last('/searchSkill')?.body).toEqual({ store_id: '4', lng: '115.8', lat: '32.9', page: 1, gender: '', is_free: '' })
    expect(page.state.technicians).toHaveLength(1)
    expect(page.state.loaded).toBe(true)
  })

  it('should mark the list loaded only once the reply has arrived, so an empty store shows its text after it', async () => {
    const w = world({})
    const release = w.server.hold('/searchSkill')
    const page = createStoreTechnicians(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    // While the reply is held, an empty list must not yet count as an empty store.
    expect(page.state.loaded).toBe(false)
    release()
    await settle()
    expect(page.state).toMatchObject({ loaded: true, technicians: [] })
  })

  it('should add a further page at the lower end and keep the list when that page is empty', async () => {
    const w = world({ 1: [tech(1), tech(2)], 2: [tech(3)] })
    const page = createStoreTechnicians(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    page.onReachBottom()
    await settle()
    page.onReachBottom()
    await settle()
    expect(page.state.technicians.map((t) => t.id)).toEqual([1, 2, 3])
    // The previous reach asked for page 3, which was empty and ended the list, so this one sends
    // no request.
    page.onReachBottom()
    await settle()
    expect(w.server.callsTo('/searchSkill').map((c) => c.body.page)).toEqual([1, 2, 3])
    expect(page.state.technicians.map((t) => t.id)).toEqual([1, 2, 3])
  })

  it('should reload the list from page 1 after a follow, showing the new state', async () => {
    const pages: Record<number, unknown[]> = { 1: [tech(1), tech(2)], 2: [tech(3)] }
    const w = world(pages)
    const page = createStoreTechnicians(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    page.onReachBottom()
    await settle()
    // Stands for the server's state after the follow: the new status and count reach the screen
    // through the reload, not through a change to the card.
    pages[1] = [tech(1, { collectStatus: 1, collectNum: 2 }), tech(2)]
    // No `settle` is needed, since `toggleFollow` waits for the reload itself.
    await page.toggleFollow(page.state.technicians[0])
    expect(w.server.last('/collect')?.body).toEqual({ service_id: '5001', status: 1 })
    expect(w.server.last('/searchSkill')?.body.page).toBe(1)
    // The reload starts over, so technician 3 from page 2 is gone until the user scrolls again.
    expect(page.state.page).toBe(1)
    expect(page.state.technicians.map((t) => [t.id, t.collectStatus])).toEqual([
      [1, 1],
      [2, 0],
    ])
    // The card is taken afresh from the reloaded list. Its `collectStatus` is now 1, so this call
    // unfollows and sends 0.
    await page.toggleFollow(page.state.technicians[0])
    expect(w.server.last('/collect')?.body.status).toBe(0)
  })

  it('should keep the list as it was when the follow call or a reload fails', async () => {
    const w = world({ 1: [tech(1)] })
    const page = createStoreTechnicians(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    w.server.refuse('/collect', '请先登录')
    await page.toggleFollow(page.state.technicians[0])
    // A refused follow stops before the reload, so the count stays at the one request from
    // loading.
    expect(w.server.callsTo('/searchSkill')).toHaveLength(1)
    w.server.ok('/collect', null)
    // Now the follow succeeds and the reload fails instead; the list must keep its old entries
    // rather than go empty.
    w.server.refuse('/searchSkill', '网络繁忙')
    await page.toggleFollow(page.state.technicians[0])
    expect(page.state.technicians.map((t) => t.id)).toEqual([1])
  })

  it('should open a card or its booking label as the profile, refuse a resting one, and open its store', async () => {
    const w = world({ 1: [tech(1), tech(2, { is_rest: 1 })] })
    const page = createStoreTechnicians(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    page.openProfile(page.state.technicians[0])
    // Booking from this list leads to the profile too, which is why the same link appears twice in
    // the stack. The second technician is resting and adds a toast but no page.
    page.book(page.state.technicians[0])
    page.book(page.state.technicians[1])
    page.openStore(page.state.technicians[0])
    expect(w.ui.toasts).toEqual(['该理疗师正在休息中'])
    expect(stackOf(w.s)).toEqual([
      'pageA/jsdetail/jsdetail?id=1&lng=115.8&lat=32.9',
      'pageA/jsdetail/jsdetail?id=1&lng=115.8&lat=32.9',
      'pageA/store/store?store_id=4',
    ])
  })
})

describe('store technicians opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    // An id that merely starts with a digit is refused as a whole; it must not be read as store 4.
    w.s.nav.open('pageA/alljishi/alljishi?store_id=4abc')
    createStoreTechnicians(w.s).onLoad({ store_id: '4abc' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/searchSkill')).toEqual([])
  })
})
