/*
 * Drives the address book both as a plain list and as a chooser for the screen below it. A world
 * opens the page over another screen with two addresses on the server; the query decides the mode,
 * and onShow does the loading. The cases then tap, edit or delete cards and read the bus events,
 * stack, toasts and requests. Deleting reloads only after a pause, so timers are faked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { parseUrl } from '@/common/nav'
import { createAddressList } from './addressList'

const A = {
  id: 7,
  name: '张三',
  mobile: '13912345678',
  province: '安徽省',
  city: '阜阳市',
  district: '颍州区',
  area: '阜阳市颍州区清河路88号',
  address: '3栋',
  lng: 115.81,
  lat: 32.89,
  state: 1,
}
/**
 * Shares everything with A but id, name and state, so its area and coordinates can be checked
 * against A's.
 */
const B = { ...A, id: 8, name: '李四', state: 0 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

function world(query: Record<string, string>) {
  const w = createTestWorld()
  w.s.nav.relaunch('/pageA/toyy/toyy')
  w.s.nav.open('/pageA/chooseaddress/chooseaddress')
  w.server.ok('/address', [A, B])
  const page = createAddressList(w.s)
  // Only the query is read here; the cards stay empty until a test calls onShow.
  page.onLoad(query)
  return { w, page }
}

describe('address list', () => {
  it('should load on every show and read partial records without undefined', async () => {
    const { w, page } = world({})
    // One record with nothing but an id and one that is no object at all: the first must still
    // give a card with empty texts and state 0.
    w.server.raw('/address', [{ id: 3 }, 'junk'])
    await page.onShow()
    expect(page.state.addresses[0]).toMatchObject({ id: 3, name: '', area: '', address: '', state: 0 })
    w.server.ok('/address', [A])
    await page.onShow()
    expect(page.state.addresses).toHaveLength(1)
    // Every load posts an empty body, which is what sets a list read apart from add, edit and del
    // on the same path.
    expect(w.server.callsTo('/address').every((c) => JSON.stringify(c.body) === '{}')).toBe(true)
  })

  it('should as a chooser raise the address event without the detail and go back', async () => {
    const { w, page } = world({ index: '1' })
    await page.onShow()
    const heard: unknown[] = []
    w.s.bus.on('address', (r) => heard.push(r))
    page.choose(page.state.addresses[0])
    expect(page.state.chooserIndex).toBe(1)
    // The event uses its own field names, and areas holds the area alone, without the detail '3栋'.
    expect(heard).toEqual([{ address_id: 7, name: '张三', state: 1, mobile: '13912345678', areas: '阜阳市颍州区清河路88号', cityb: '阜阳市' }])
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
  })

  it('should do nothing on a card tap without index', async () => {
    const { w, page } = world({})
    await page.onShow()
    const heard = vi.fn()
    w.s.bus.on('address', heard)
    page.choose(page.state.addresses[0])
    expect(heard).not.toHaveBeenCalled()
    // Nothing was raised and nothing closed: the list still lies on the screen below.
    expect(w.s.nav.stack).toHaveLength(2)
  })

  it('should open the editor with the whole record in the query', async () => {
    const { w, page } = world({})
    await page.onShow()
    page.openEditor(page.state.addresses[1])
    const { path, query } = parseUrl(stackOf(w.s).at(-1) as string)
    expect(path).toBe('pageA/addaddress/addaddress')
    // Numbers turn into text on their way through the address, so id 8 arrives as '8' and state 0
    // as '0'.
    expect(query).toEqual({
      id: '8',
      area: A.area,
      address: '3栋',
      city: '阜阳市',
      district: '颍州区',
      lat: '32.89',
      lng: '115.81',
      mobile: A.mobile,
      name: '李四',
      province: '安徽省',
      state: '0',
    })
  })

  it('should delete at once, keep the card for a second, then reload', async () => {
    const { w, page } = world({})
    await page.onShow()
    w.server.ok('/address', null, '删除成功')
    await page.remove(page.state.addresses[0])
    expect(w.server.last('/address')?.body).toEqual({ type: 'del', id: 7 })
    expect(w.ui.toasts).toEqual(['删除成功'])
    // The delete has already been answered, so this new answer serves the reload that comes after
    // the pause.
    w.server.ok('/address', [B])
    // One millisecond short of the pause both cards are still there; the next one starts the
    // reload.
    vi.advanceTimersByTime(999)
    await settle()
    expect(page.state.addresses.map((d) => d.id)).toEqual([7, 8])
    vi.advanceTimersByTime(1)
    await settle()
    expect(page.state.addresses.map((d) => d.id)).toEqual([8])
  })

  it('should keep the list when a delete is refused', async () => {
    const { w, page } = world({})
    await page.onShow()
    w.server.refuse('/address', '地址不存在')
    await page.remove(page.state.addresses[0])
    vi.advanceTimersByTime(2000)
    await settle()
    expect(w.ui.toasts).toEqual(['地址不存在'])
    // The first load and the refused delete; a reload would have made a third call.
    expect(w.server.callsTo('/address')).toHaveLength(2)
    expect(page.state.addresses).toHaveLength(2)
  })
})

describe('the query of the address book', () => {
  // An index that is present must be a whole number. An empty one is spoilt too, unlike a query
  // without index, which opens the plain list.
  it.each([
    ['', 'empty'],
    ['one', 'a word'],
    ['1.5', 'a fraction'],
  ])('should say so and go back for index %j (%s), hearing no taps', async (index) => {
    const { w, page } = world({ index })
    expect(w.ui.toasts).toEqual(['地址列表的链接有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
    const heard = vi.fn()
    w.s.bus.on('address', heard)
    await page.onShow()
    // The cards still load, but the chooser mode was never switched on, so the tap raises nothing.
    page.choose(page.state.addresses[0])
    expect(heard).not.toHaveBeenCalled()
  })
})
