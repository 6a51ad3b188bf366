/*
 * Runs the address editor's logic against a fake world of navigation stack, server, map chooser
 * and toasts, with no view mounted. Each case loads a query through onLoad, may pick a point on
 * the map or write straight into the page state, and then saves. The assertions read the request
 * bodies, toasts and stack left behind. Time is faked because going back after a good save waits a
 * second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createAddressForm } from './addressForm'

/**
 * What the fake server answers for POINT. The township has no field in the page state, so it never
 * shows up in an assertion.
 */
const PLACE = { province: '安徽省', city: '阜阳市', district: '颍州区', township: '鼓楼街道' }
const POINT = { address: '阜阳市颍州区清河路88号', name: '阳光花园', longitude: 115.8135, latitude: 32.8912 }

// Faked for every case, so the pause before going back passes only when a test advances it.
beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

// an edited address as the list hands it over: every field, as text
const DRAFT = { id: '5', area: 'A', address: 'B', province: 'P', city: 'C', district: 'D', lng: '1', lat: '2', name: 'n', mobile: 'm', state: '1' }

/**
 * The stored position becomes the starting lng and lat of a new address. Passing {} stands for a
 * device with nothing stored.
 */
function world(stored: Record<string, unknown> = { lng: 115.8, lat: 32.9 }) {
  const w = createTestWorld({ stored })
  // The list lies under the editor, so the stack starts with two entries and going back once
  // leaves just the list.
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
    await page.pickPoint()
    expect(choose).toHaveBeenCalledWith({ longitude: 115.8, latitude: 32.9 })
    // The names are looked up for the point just picked, not for the stored position the chooser
    // opened at.
    expect(w.server.last('/getlocation')?.body).toEqual({ lng: 115.8135, lat: 32.8912 })
    // The address of the picked point goes to place and its name to detail.
    expect(page.state.form).toMatchObject({ place: POINT.address, detail: '阳光花园' })
    expect(page.state).toMatchObject({ lng: 115.8135, lat: 32.8912, places: { province: '安徽省', city: '阜阳市', district: '颍州区' } })
  })

  it('should let the chooser use its own default when nothing is stored', async () => {
    const { w, page } = world({})
    const choose = vi.spyOn(w.s.mapChooser, 'choose')
    page.onLoad({})
    await page.pickPoint()
    // With no stored position lng and lat are empty strings, and pickPoint then passes an empty
    // object instead of coordinates of 0, which Number('') would give.
    expect(choose).toHaveBeenCalledWith({})
  })

  // Some regions are province and city at once, such as 上海市, and the lookup may then answer the
  // city as empty or as the text "[]". Both must fall back to the province, or the city check in
  // save would stop the address.
  it.each([
    ['empty', ''],
    ['"[]"', '[]'],
  ])('should take the province as the city when the city is %s', async (_, city) => {
    const { w, page } = world()
    page.onLoad({})
    w.mapChoice.next = POINT
    w.server.ok('/getlocation', { province: '上海市', city, district: '黄浦区', township: '' })
    await page.pickPoint()
    expect(page.state.places.city).toBe('上海市')
  })

  it('should change nothing when the chooser is cancelled', async () => {
    const { w, page } = world()
    page.onLoad(DRAFT)
    // Taken as text because the page changes its state object in place; a kept reference would
    // always equal itself.
    const before = JSON.stringify(page.state)
    w.mapChoice.next = null
    await page.pickPoint()
    expect(JSON.stringify(page.state)).toBe(before)
    // A cancelled choice returns before the place lookup, so no request goes out.
    expect(w.server.calls).toEqual([])
  })

  it('should keep the old place names but the new point when naming fails, so a new address stops at the place checks', async () => {
    const { w, page } = world()
    page.onLoad({})
    w.mapChoice.next = POINT
    w.server.refuse('/getlocation', '定位失败')
    await page.pickPoint()
    // pickPoint writes the point and texts before it asks for the names, so a refused lookup
    // leaves the new point beside the old, here empty, names.
    expect(page.state).toMatchObject({ lng: 115.8135, form: { place: POINT.address }, places: { city: '' } })
    // The mobile is tested first, so it must be valid for the city check to be reached.
    page.state.form.mobile = '13912345678'
    await page.save()
    expect(w.ui.toasts.at(-1)).toBe('请填写城市')
  })
})

describe('saving', () => {
  // The second row breaks the mobile and all three places at once, which fixes the order: only the
  // mobile's toast may come.
  it.each([
    ['a mobile beginning 12', { mobile: '12912345678' }, '请输入正确的手机号'],
    ['a 10-digit mobile, before any place test', { mobile: '1391234567', city: '', district: '', province: '' }, '请输入正确的手机号'],
    ['no city', { city: '' }, '请填写城市'],
    ['no district', { district: '' }, '请填写区域'],
    ['no province', { province: '' }, '请填写省份'],
  ])('should stop a new address with %s', async (_, over, toast) => {
    const { w, page } = world()
    page.onLoad({})
    // A row without a mobile gets a valid one; whatever else it holds overrides the complete place
    // names below.
    const { mobile = '13912345678', ...places } = over as Record<string, string>
    Object.assign(page.state.places, { province: '安徽省', city: '阜阳市', district: '颍州区' }, places)
    page.state.form.mobile = mobile
    await page.save()
    expect(w.ui.toasts).toEqual([toast])
    // The check runs before any request, so a stopped address never reaches the server.
    expect(w.server.calls).toEqual([])
  })

  it('should add a new address with empty name and detail, then go back a second later', async () => {
    const { w, page } = world()
    page.onLoad({})
    w.mapChoice.next = POINT
    w.server.ok('/getlocation', PLACE)
    await page.pickPoint()
    // Picking filled detail with the point's name, so it is emptied again. Contact was never
    // filled, and neither of them is checked.
    Object.assign(page.state.form, { detail: '', mobile: '13912345678' })
    page.state.isDefault = true
    w.server.ok('/address', null, '添加成功')
    await page.save()
    // The body carries no id, and lng and lat are numbers because they come from the chooser.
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

  // Empty places and the mobile '123' would each stop a new address. A filled id skips the checks,
  // so the edit goes out as it is.
  it('should load an edited address from the query and send the edit at once, with no checks', async () => {
    const { w, page } = world()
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
    expect(page.state.isDefault).toBe(false)
    w.server.ok('/address', null, '修改成功')
    await page.save()
    // The coordinates stay the text they were in the query, while state is rebuilt from the switch
    // and so is the number 0, not '0'.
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

  // Any number but 0 turns the switch on, as '2' shows, and an empty mark counts as off rather
  // than as spoilt.
  it.each([
    ['1', true],
    ['0', false],
    ['', false],
    ['2', true],
  ])('should turn the switch on for state %j: %s', (st, on) => {
    const { page } = world()
    page.onLoad({ ...DRAFT, state: st })
    expect(page.state.isDefault).toBe(on)
  })

  it('should keep every input after a refused save', async () => {
    const { w, page } = world()
    page.onLoad({ ...DRAFT, mobile: '13912345678', name: '王' })
    w.server.refuse('/address', '地址不存在')
    await page.save()
    await settle()
    // Twice the usual pause, so a wrongly planned step back would have happened by now.
    vi.advanceTimersByTime(2000)
    expect(page.state.form).toMatchObject({ place: 'A', contact: '王', mobile: '13912345678' })
    expect(w.s.nav.stack).toHaveLength(2)
  })
})

describe('a spoilt query', () => {
  // Each row spoils one field of a good draft, so that field alone causes the refusal.
  it.each([
    ['a field left out', { ...DRAFT, lat: undefined }],
    ['an id that is no number', { ...DRAFT, id: '5x' }],
    ['a longitude that is no number', { ...DRAFT, lng: 'east' }],
    ['a default mark that is no number', { ...DRAFT, state: 'yes' }],
  ])('should say so and go back with %s, filling nothing', (_, query) => {
    const { w, page } = world()
    // A field left out of an address is a missing key, not a key holding undefined, so such
    // entries are dropped.
    const q = Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined)) as Record<string, string>
    page.onLoad(q)
    expect(w.ui.toasts).toEqual(['地址信息有误，请返回重新选择'])
    expect(stackOf(w.s)).toEqual(['pageA/chooseaddress/chooseaddress'])
    // onLoad leaves before it writes anything, so not even the good fields are taken over.
    expect(page.state.form).toEqual({ place: '', detail: '', contact: '', mobile: '', id: '' })
  })
})
