/*
 * Drives the address editor's state and actions directly, with no view mounted, against a fake
 * server, map chooser, navigation stack and toast log. Each test builds a fresh world, calls
 * onLoad, then runs nearby or gocopy and reads the request bodies, toasts, state and stack. Server
 * replies and the next map choice have to be set before the action that uses them. Fake timers
 * hold back the delayed return after a save, so a test moves the clock to see it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createAddressForm } from './addressForm'

const PLACE = { province: '安徽省', city: '阜阳市', district: '颍州区', township: '鼓楼街道' }
const POINT = { address: '阜阳市颍州区清河路88号', name: '阳光花园', longitude: 115.8135, latitude: 32.8912 }

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

/**
 * Puts two screens on the stack, so that going back from the editor leaves one entry and staying
 * leaves two. The stored position is the start point of a new address.
 */
function world(stored: Record<string, unknown> = { lng: 115.8, lat: 32.9 }) {
  const w = createTestWorld({ stored })
  w.s.nav.relaunch('/pageA/chooseaddress/chooseaddress')
  w.s.nav.open('/pageA/addaddress/addaddress')
  const page = createAddressForm(w.s)
  return { w, page }
}

describe('picking the point', () => {
  it('should open the chooser at the stored position, fill the texts and the place names', async () => {
    const { w, page } = world()
    const choose = vi.spyOn(w.s.mapChooser, 'choose')
    page.onLoad({})
    w.mapChoice.next = POINT
    w.server.ok('/getlocation', PLACE)
    await page.nearby()
    // The names change twice on the way: stored lng and lat go to the chooser as longitude and
    // latitude, and the picked point goes to the server as lng and lat again.
    expect(choose).toHaveBeenCalledWith({ longitude: 115.8, latitude: 32.9 })
    expect(w.server.last('/getlocation')?.body).toEqual({ lng: 115.8135, lat: 32.8912 })
    expect(page.state.info).toMatchObject({ add: POINT.address, doors: '阳光花园' })
    expect(page.state).toMatchObject({ lng: 115.8135, lat: 32.8912, locations: { province: '安徽省', city: '阜阳市', district: '颍州区' } })
  })

  it('should let the chooser use its own default when nothing is stored', async () => {
    const { w, page } = world({})
    const choose = vi.spyOn(w.s.mapChooser, 'choose')
    page.onLoad({})
    await page.nearby()
    // Only empty strings make nearby pass an empty object, so this also relies on the store giving
    // '' for a position that was not stored.
    expect(choose).toHaveBeenCalledWith({})
  })

  it.each([
    ['empty', ''],
    ['"[]"', '[]'],
  ])('should take the province as the city when the city is %s', async (_, city) => {
    const { w, page } = world()
    page.onLoad({})
    w.mapChoice.next = POINT
    // Shanghai's province and city share one name, so the reply may carry no city of its own,
    // either as '' or as the two characters [].
    w.server.ok('/getlocation', { province: '上海市', city, district: '黄浦区', township: '' })
    await page.nearby()
    expect(page.state.locations.city).toBe('上海市')
  })

  it('should change nothing when the chooser is cancelled', async () => {
    const { w, page } = world()
    page.onLoad({ id: '5', area: 'A', address: 'B', province: 'P', city: 'C', district: 'D', lng: '1', lat: '2', name: 'n', mobile: 'm', state: '1' })
    // The whole state is compared as text, which also catches a coordinate that turns from the
    // string '1' into a number.
    const before = JSON.stringify(page.state)
    w.mapChoice.next = null
    await page.nearby()
    expect(JSON.stringify(page.state)).toBe(before)
    expect(w.server.calls).toEqual([])
  })

  it('should keep the old place names but the new point when naming fails, so a new address stops at the place checks', async () => {
    const { w, page } = world()
    page.onLoad({})
    w.mapChoice.next = POINT
    // The refusal arrives after nearby has already written the point and the texts, which is why
    // those are new while the names stay old.
    w.server.refuse('/getlocation', '定位失败')
    await page.nearby()
    expect(page.state).toMatchObject({ lng: 115.8135, info: { add: POINT.address }, locations: { city: '' } })
    // A valid mobile gets past the phone check, which comes first; otherwise its toast would hide
    // the one about the city.
    page.state.info.mobile = '13912345678'
    await page.gocopy()
    expect(w.ui.toasts.at(-1)).toBe('请填写城市')
  })
})

describe('saving', () => {
  // Each case spoils the input for one check. The second spoils all four at once and still expects
  // the phone toast, which fixes the order of the checks.
  it.each([
    ['a mobile beginning 12', { mobile: '12912345678' }, '请输入正确的手机号'],
    ['a 10-digit mobile, before any place test', { mobile: '1391234567', city: '', district: '', province: '' }, '请输入正确的手机号'],
    ['no city', { city: '' }, '请填写城市'],
    ['no district', { district: '' }, '请填写区域'],
    ['no province', { province: '' }, '请填写省份'],
  ])('should stop a new address with %s', async (_, over, toast) => {
    const { w, page } = world()
    page.onLoad({})
    // The mobile is split off because it lives in info while the rest belongs to locations. Its
    // valid default lets the place cases get as far as their own check.
    const { mobile = '13912345678', ...places } = over as Record<string, string>
    Object.assign(page.state.locations, { province: '安徽省', city: '阜阳市', district: '颍州区' }, places)
    page.state.info.mobile = mobile
    await page.gocopy()
    expect(w.ui.toasts).toEqual([toast])
    expect(w.server.calls).toEqual([])
  })

  it('should add a new address with empty name and detail, then go back a second later', async () => {
    const { w, page } = world()
    page.onLoad({})
    w.mapChoice.next = POINT
    w.server.ok('/getlocation', PLACE)
    await page.nearby()
    // Clears the detail that nearby had just filled with the name of the place, to show that
    // neither it nor the contact name is required.
    Object.assign(page.state.info, { doors: '', mobile: '13912345678' })
    page.state.value = true
    w.server.ok('/address', null, '添加成功')
    await page.gocopy()
    // An exact match: an add carries no id, and the switch set to true is sent as the number 1.
    expect(w.server.last('/address')?.body).toEqual({
      type: 'add',
      state: 1,
      province: '安徽省',
      city: '阜阳市',
      district: '颍州区',
      area: POINT.address,
      address: '',
      name: '',
      mobile: '13912345678',
      lng: 115.8135,
      lat: 32.8912,
    })
    expect(w.ui.toasts).toEqual(['添加成功'])
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pageA/chooseaddress/chooseaddress'])
  })

  it('should load an edited address from the query and send the edit at once, with no checks', async () => {
    const { w, page } = world()
    // The empty places and the mobile '123' would each stop a new address; with an id they go out
    // unchanged.
    page.onLoad({
      id: '5',
      area: 'A区',
      address: '2号',
      province: '',
      city: '',
      district: '',
      lng: '115.1',
      lat: '32.1',
      name: '王',
      mobile: '123',
      state: '0',
    })
    expect(page.state.value).toBe(false)
    w.server.ok('/address', null, '修改成功')
    await page.gocopy()
    // Coordinates taken from the query stay strings, while state '0' passes through the switch and
    // comes out as the number 0.
    expect(w.server.last('/address')?.body).toEqual({
      type: 'edit',
      id: '5',
      province: '',
      city: '',
      district: '',
      area: 'A区',
      address: '2号',
      name: '王',
      mobile: '123',
      lng: '115.1',
      lat: '32.1',
      state: 0,
    })
    expect(w.ui.toasts).toEqual(['修改成功'])
  })

  // Anything that reads as zero is off, including the empty string; '2' is on although it is not
  // 1.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['2', true],
  ])('should turn the switch on for state %j: %s', (st, on) => {
    const { page } = world()
    page.onLoad({ id: '5', state: st })
    expect(page.state.value).toBe(on)
  })

  it('should keep every input after a refused save', async () => {
    const { w, page } = world()
    page.onLoad({ id: '5', area: 'A', mobile: '13912345678', name: '王', state: '1' })
    w.server.refuse('/address', '地址不存在')
    await page.gocopy()
    await settle()
    // Two seconds is longer than the one-second pause before a return, so a wrongly planned return
    // would have shortened the stack by now.
    vi.advanceTimersByTime(2000)
    expect(page.state.info).toMatchObject({ add: 'A', name: '王', mobile: '13912345678' })
    expect(w.s.nav.stack).toHaveLength(2)
  })
})
