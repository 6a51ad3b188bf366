/*
 * Tests the appointment form by opening it against a fake server and driving it as a customer
 * would, through slots, quantity, travel mode, coupons and addresses. Choices go in through page
 * methods or bus events, and results are read from the page's state and view, the recorded
 * requests, the toasts and the page stack. Fee requests run in the background, so a test calls
 * settle before it reads what they changed. Several groups follow the amount further, into the
 * record handed to checkout and the call that creates the order.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { settle, stackOf, type TestWorld } from '@/testing/fakes'
import { dayLabels } from '@/common/time'
import { decodeCheckoutDraft } from '@/features/booking/checkoutDraft'
import { PACKAGE_FAILED, showTotal } from './appointmentForm'
import { creationCall } from '@/features/booking/orderCreation'
import { yuanOrDash } from '@/common/money'
import { ADDRESS, SETTLE, TRAVEL, open, sentRecord, world } from './appointmentForm.world'

// Some tests replace the clock, and a fixed date must not leak into the next test.
afterEach(() => void vi.useRealTimers())

describe('appointment form load', () => {
  it('should load address, package, slots of today (empty type) and the fare rules, then ask the fee', async () => {
    const w = world()
    const page = await open(w)
    expect(w.server.last('/address')?.body).toEqual({})
    expect(w.server.last('/settle')?.body).toEqual({ cate_id: '3', user_id: '5001' })
    // Today is asked for with an empty type, not with 0.
    expect(w.server.last('/updatetime')?.body).toEqual({ service_id: '5001', type: '' })
    expect(w.server.last('/getconfig')?.body).toEqual({ attr: 'carcontent' })
    // the fee leaves before /settle has answered, so without the preselected slot
    expect(w.server.last('/travelprice')?.body).toEqual({ cate_id: '3', num: 1, time_id: '', traveltype: 0, address_id: 7, service_id: '5001' })
    // The form keeps its own shape of the address, with id in place of address_id and a single
    // area text.
    expect(page.state.address).toEqual({ id: 7, name: '张三', state: 1, mobile: '13900000000', area: '阜阳市颍州区清河路1号' })
    expect(page.state.booking.packagePrice).toBe(198)
    expect(page.state.fareRules).toBe('起步价10元')
    expect(page.state.fare).toEqual(TRAVEL)
  })

  it('should label a slot preselected by the server as today', async () => {
    // Just Date is faked. Real timers and promises go on running, so the awaits inside the test
    // still finish.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 0, 2, 12, 0))
    // Slot times are in seconds while getTime gives milliseconds, hence the division.
    const at = new Date(2026, 0, 2, 14, 30).getTime() / 1000
    const page = await open(world({ settle: { ...SETTLE, timeInfo: { id: 44, starttime: at } } }))
    expect(page.state.booking.slotId).toBe(44)
    expect(page.state.timeText).toBe('今天14:30')
  })

  it('should keep the prompt and send no fee request without an address', async () => {
    const w = world({ address: [] })
    const page = await open(w)
    expect(page.state.address).toEqual({})
    expect(w.server.callsTo('/travelprice')).toEqual([])
    page.submitBooking()
    // Slot and address are both missing here, and the toast shows that the slot is checked first.
    expect(w.ui.toasts).toEqual(['请选择服务时间'])
  })

  it('should label the three days from the date without leading zeros', () => {
    // One minute before midnight on 31 January, so the two later labels must roll over into
    // February.
    expect(dayLabels(new Date(2026, 0, 31, 23, 59).getTime())).toEqual(['今天 1.31', '明天 2.1', '后天 2.2'])
  })
})

describe('total', () => {
  // The total is unit price times quantity, plus the fee, minus the coupon. By taxi that is 198 *
  // 2 + 30 - 20 = 406. Mode 1 counts no fee, which leaves 376 although the server still quotes
  // "30".
  it.each([
    // unit 198, quantity 2, fee "30", coupon 20
    ['taxi', 0, '', 406, '406.00'],
    ['bus or metro', 1, '', 376, '376.00'],
    ['group buy at the group price', 0, '1', 99 * 2 + 30 - 20, '208.00'],
  ])('should add up %s', async (_, mode, isPin, total, shown) => {
    const w = world()
    // The is_pin key is left out entirely for a plain booking instead of being passed empty.
    const page = await open(w, { cate_id: '3', user_id: '5001', ...(isPin ? { is_pin: isPin } : {}) })
    page.changeQuantity(2)
    page.chooseTravelMode(mode)
    await settle()
    // The coupon reaches the form as a bus event, and the total is up to date right after the
    // emit, with no settle in between.
    w.s.bus.emit('coupon', { couponId: '9', amount: 20 })
    expect(page.state.total).toBe(total)
    expect(page.view.totalText).toBe(shown)
    expect(page.view.fee).toBe(mode === 1 ? '0' : '30')
  })

  // Zero is shown without decimals and an empty total stays empty, while other numbers get two
  // decimals. The 99.9 * 3 row makes sure that floating point residue is rounded away.
  it.each([
    [0, '0'],
    [406, '406.00'],
    [99.9 * 3, '299.70'],
    [-5, '-5.00'],
    ['', ''],
  ] as const)('should show %j as %j', (total, shown) => {
    expect(showTotal(total)).toBe(shown)
  })

  it('should show no amount before /settle and count an unreadable fee as 0', async () => {
    const w = world({ travel: { distance: 3, distance_price: 'abc', counttype: 1 } })
    // The refusal must be in place before the form opens, since opening already asks /settle.
    w.server.refuse('/settle', '项目不存在')
    const page = await open(w)
    expect(page.view.totalText).toBe('')
    w.server.ok('/settle', SETTLE)
    await page.loadPackage()
    // The fare 'abc' adds nothing, so the total is the package price alone: 198 + 0.
    expect(page.state.total).toBe(198)
  })

  it('should go back up when the coupon is removed', async () => {
    const w = world()
    const page = await open(w)
    w.s.bus.emit('coupon', { couponId: '9', amount: 20 })
    expect(page.state.total).toBe(208)
    // A null event means that no coupon is applied any more, so 198 + 30 - 20 = 208 returns to
    // 228.
    w.s.bus.emit('coupon', null)
    expect(page.state.booking.couponId).toBe('')
    expect(page.state.total).toBe(228)
  })
})

// Guards one rule across four places: the unit price on the card, the total, the checkout draft
// and the order call must all rest on the same price. The query's is_pin decides which price that
// is.
describe('shown = charged', () => {
  // unit 198, group 99, quantity 2, taxi fare "30"
  const PLAIN = { cate_id: '3', user_id: '5001' }
  const NEW_GROUP = { ...PLAIN, is_pin: '1' }
  // A word in the query marks joining an existing group; price and creation path are the same as
  // for a new one.
  const JOIN_GROUP = { ...PLAIN, is_pin: '1', word: 'g7' }
  // Columns are the query, the package's own is_pin flag, the card price, the total and the
  // creation path. With two units and a fare of 30, a plain booking comes to 426 and a group
  // booking to 228.
  it.each([
    ['a plain booking of a plain package', PLAIN, 0, '¥198.00', 198 * 2 + 30, '/createorder'],
    ['a plain booking of a group-buy package', PLAIN, 1, '¥198.00', 198 * 2 + 30, '/createorder'],
    ['a new group of a group-buy package', NEW_GROUP, 1, '¥99.00', 99 * 2 + 30, '/createpinorder'],
    ['joining a group of a group-buy package', JOIN_GROUP, 1, '¥99.00', 99 * 2 + 30, '/createpinorder'],
    // the package's flag never picks the price; a group query of a plain package still asks the group price
    ['a group query of a plain package', NEW_GROUP, 0, '¥99.00', 99 * 2 + 30, '/createpinorder'],
  ] as const)('%s: card, total, checkout and the creation call agree', async (_n, query, pkgPin, card, total, creation) => {
    // Both levels are spread so that the flag alone changes and the package keeps its prices and
    // name.
    const w = world({ settle: { ...SETTLE, cateInfo: { ...SETTLE.cateInfo, is_pin: pkgPin } } })
    const page = await open(w, { ...query })
    // Without a slot, a plain booking would stop at the time check and no record would be sent.
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    page.changeQuantity(2)
    await settle()
    expect(page.view.unitPrice).toBe(card)
    expect(page.state.total).toBe(total)
    expect(page.view.totalText).toBe(total.toFixed(2))
    page.submitBooking()
    // The draft is decoded from the record that was really sent, so a mistake in writing or in
    // reading it would show up here.
    const draft = decodeCheckoutDraft(sentRecord(w))!
    // The expected unit price comes from the card text: '¥198.00' without its first character is
    // 198.
    expect(draft).toMatchObject({ total, unitPrice: Number(card.slice(1)), quantity: 2 })
    // checkout asks for that amount, and creates the order by the call that charges that unit price
    expect(yuanOrDash(draft.total)).toBe(`¥${total.toFixed(2)}`)
    expect(creationCall(draft, 0, '').path).toBe(creation)
  })

  it('should show "—" and no total for a package without a price, and refuse to book it', async () => {
    const w = world({ settle: { ...SETTLE, cateInfo: { ...SETTLE.cateInfo, price: undefined } } })
    const page = await open(w)
    // The slot is chosen so that the refusal below comes from the missing price and not from the
    // missing time.
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    expect(page.view.unitPrice).toBe('—')
    expect(page.view.totalText).toBe('')
    page.submitBooking()
    expect(w.ui.toasts.at(-1)).toBe(PACKAGE_FAILED)
  })

  it('should show nothing for a package name that is not a text', async () => {
    const page = await open(world({ settle: { ...SETTLE, cateInfo: { ...SETTLE.cateInfo, name: { zh: '全身推拿' } } } }))
    expect(page.view.packageName).toBe('')
    // An unreadable name blanks the name and nothing else; the price still counts.
    expect(page.state.total).toBe(198 + 30)
  })
})

describe('coupon row', () => {
  // A chosen coupon takes precedence over the count: the last row has two usable coupons, yet
  // shows the discount.
  it.each([
    ['none chosen, two apply', 2, null, '2张可用'],
    ['none chosen, none apply', 0, null, '暂无可用'],
    ['one chosen', 2, { couponId: '9', amount: 20 }, '-¥20.00'],
  ] as const)('%s: %s', async (_n, count, coupon, text) => {
    const w = world({ settle: { ...SETTLE, couponCount: count } })
    const page = await open(w)
    if (coupon) w.s.bus.emit('coupon', coupon)
    expect(page.view.couponText).toBe(text)
  })
})

describe('fee requests', () => {
  it('should ask again for a slot, a travel mode or an address, not for a quantity', async () => {
    const w = world()
    const page = await open(w)
    // Opening the form has already sent one fee request, so the counts below start from 1.
    expect(w.server.callsTo('/travelprice')).toHaveLength(1)
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    await settle()
    expect(w.server.last('/travelprice')?.body).toMatchObject({ time_id: 5 })
    page.changeQuantity(3)
    // Choosing the slot that is already chosen sends nothing, even though the quantity has changed
    // since. The count therefore stays at 2, and the new quantity travels with the next request as
    // num 3.
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    await settle()
    expect(w.server.callsTo('/travelprice')).toHaveLength(2)
    page.chooseTravelMode(1)
    await settle()
    expect(w.server.last('/travelprice')?.body).toMatchObject({ num: 3, time_id: 5, traveltype: 1 })
    expect(page.state.travelMode).toBe(1)
    // The event uses the server's field names, and the form maps address_id to id and areas to
    // area before asking for the fee again.
    w.s.bus.emit('address', { address_id: 8, name: '李四', state: 0, mobile: '13700000000', areas: '合肥市', cityb: '合肥市' })
    await settle()
    expect(page.state.address).toEqual({ id: 8, name: '李四', state: 0, mobile: '13700000000', area: '合肥市', cityb: '合肥市' })
    expect(w.server.last('/travelprice')?.body).toMatchObject({ address_id: 8 })
    // One request each for opening, slot, travel mode and address.
    expect(w.server.callsTo('/travelprice')).toHaveLength(4)
  })

  it('should show the night fare once a night slot is chosen', async () => {
    const w = world()
    w.server.on('/travelprice', async (body: Record<string, unknown>) => {
      // The fake server prices by the slot id it receives, so the night fare can appear only if
      // tapping the slot sends a request carrying the new time_id.
      const night = body.time_id === 9
      return { code: 1, msg: '', data: { distance: 5, distance_price: night ? '16.00' : '15.00', counttype: night ? 2 : 1 } }
    })
    const page = await open(w)
    expect(page.state.fare).toMatchObject({ distance_price: '15.00', counttype: 1 })
    page.tapSlot({ id: 9, starttime: 1767366000, state: 0 } as never)
    await settle()
    expect(page.state.fare).toMatchObject({ distance_price: '16.00', counttype: 2 })
  })

  it('should clear the fee when a fee request fails, and refuse booking until one succeeds', async () => {
    const w = world()
    const page = await open(w)
    // With a slot chosen, submitBooking gets past the time check and stops at the missing fee.
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    w.server.refuse('/travelprice', '该地址缺少定位')
    page.chooseTravelMode(0)
    await settle()
    // The old fare must go, or the customer could book with a fee that belongs to an earlier
    // choice.
    expect(page.state.fare).toBeNull()
    page.submitBooking()
    expect(w.ui.toasts).toEqual(['该地址缺少定位', '请选择正确的出行方式'])
  })

  it('should keep the fee of the latest request when an earlier reply comes late', async () => {
    const w = world()
    const page = await open(w)
    // The promise executor runs at once, so releaseFirst is set before it is used; the exclamation
    // mark tells TypeScript so.
    let releaseFirst!: () => void
    const firstHeld = new Promise<void>((r) => (releaseFirst = r))
    let n = 0
    w.server.on('/travelprice', async () => {
      // Numbers the requests from here on, as the one sent on opening was answered before this
      // handler was set. Request 1 is held and would bring "10", request 2 answers at once with
      // "20".
      const mine = ++n
      if (mine === 1) await firstHeld
      return { code: 1, msg: '', data: { distance: 1, distance_price: String(mine * 10), counttype: 1 } }
    })
    page.chooseTravelMode(1)
    page.chooseTravelMode(0)
    await settle()
    expect(page.state.fare?.distance_price).toBe('20')
    // The older reply arrives last. If the form took replies in order of arrival, the fare would
    // fall back to "10" while mode 0 is selected.
    releaseFirst()
    await settle()
    expect(page.state.fare?.distance_price).toBe('20')
  })

  it('should drop its event subscriptions when it closes', async () => {
    const w = world()
    const page = await open(w)
    // The bus outlives the page, so a handler left behind would go on changing a closed form.
    page.onUnload()
    w.s.bus.emit('coupon', { couponId: '9', amount: 20 })
    expect(page.state.booking.couponId).toBe('')
  })
})

describe('coupons and address', () => {
  it('should open the coupon list with the package price, and the applied coupon', async () => {
    const w = world()
    const page = await open(w)
    page.openCoupons()
    expect(stackOf(w.s).at(-1)).toBe('pageA/yhq/yhq?index=1&price=198&cate_id=3')
    w.s.bus.emit('coupon', { couponId: '9', amount: 20 })
    page.openCoupons()
    // The applied coupon's id is added as pid; without a coupon the parameter is absent.
    expect(stackOf(w.s).at(-1)).toBe('pageA/yhq/yhq?index=1&price=198&cate_id=3&pid=9')
  })

  it('should say "暂无可用的优惠券" and open nothing without usable coupons', async () => {
    const w = world({ settle: { ...SETTLE, couponCount: 0 } })
    const page = await open(w)
    page.openCoupons()
    expect(w.ui.toasts).toEqual(['暂无可用的优惠券'])
    // The form's own page is still alone on the stack, so the coupon list was not opened.
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
  })

  // The group query alone hides the row here, since both cases load the same package.
  it.each([
    [{ is_pin: '1' }, false],
    [{}, true],
  ])('should offer the coupon row for query %j: %s', async (q, shown) => {
    const page = await open(world(), { cate_id: '3', user_id: '5001', ...q })
    expect(page.view.showCoupon).toBe(shown)
  })

  it('should hide the coupon row of a bargain package', async () => {
    // Here the flag comes from the loaded package, while the query is a plain one.
    const page = await open(world({ settle: { ...SETTLE, cateInfo: { ...SETTLE.cateInfo, is_bargain: 1 } } }))
    expect(page.view.showCoupon).toBe(false)
  })

  it('should open the address list as a chooser', async () => {
    const w = world()
    const page = await open(w)
    page.chooseAddress()
    expect(stackOf(w.s).at(-1)).toBe('pageA/chooseaddress/chooseaddress?index=1')
  })
})

describe('booking', () => {
  // Each row leaves out one requirement and meets those checked before it: slot first, then
  // address, then fee. That way the toast names the check that stopped the booking.
  it.each([
    ['no slot', { address: [ADDRESS] }, false, '请选择服务时间'],
    ['no address', { address: [] }, true, '请选择服务地址'],
    ['no fee', { travel: null }, true, '请选择正确的出行方式'],
  ])('should stop at %s', async (_, over, pickSlot, toast) => {
    const w = world(over as never)
    // Set before opening, because the first fee request leaves while the form loads.
    if ('travel' in over) w.server.refuse('/travelprice', '')
    const page = await open(w)
    if (pickSlot) page.chooseSlot({ id: 5, starttime: 1767330000 })
    page.submitBooking()
    expect(w.ui.toasts.at(-1)).toBe(toast)
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
  })

  // A refusal, an empty package and an empty price must all end in the same toast, because none of
  // them leaves a price to charge.
  it.each([
    ['refused', (w: TestWorld) => w.server.refuse('/settle', '服务繁忙')],
    ['answered without a package', (w: TestWorld) => w.server.ok('/settle', { ...SETTLE, cateInfo: {} })],
    ['answered with a priceless package', (w: TestWorld) => w.server.ok('/settle', { ...SETTLE, cateInfo: { ...SETTLE.cateInfo, price: '' } })],
  ])('should refuse checkout when the package load was %s', async (_, breakIt) => {
    const w = world()
    // The breakage has to come before open, which is when the package is loaded.
    breakIt(w)
    const page = await open(w)
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    page.submitBooking()
    expect(w.ui.toasts.at(-1)).toBe(PACKAGE_FAILED)
    expect(stackOf(w.s)).toEqual(['pageA/toyy/toyy'])
  })

  it('should hand checkout the record with exactly its fields, in order', async () => {
    const w = world()
    const page = await open(w)
    page.chooseSlot({ id: 5, starttime: 1767330000 })
    page.changeQuantity(2)
    page.chooseTravelMode(1)
    await settle()
    w.s.bus.emit('coupon', { couponId: '9', amount: 20 })
    page.state.booking.note = '轻一点'
    page.submitBooking()
    // Comparing the JSON text pins the order of the keys as well as their values, which an object
    // comparison would let pass. In travel mode 1 the fare stays in the record as '30' but is left
    // out of allprice: 198 * 2 - 20 = 376.
    expect(sentRecord(w)).toBe(
      JSON.stringify({
        cate_id: '3',
        user_id: '5001',
        datasid: 7,
        addrepid: '9',
        addretid: 5,
        addrevalue: 2,
        addrenote: '轻一点',
        trip: 1,
        distcounttype: 1,
        distdistance: 8.2,
        distdistance_price: '30',
        allprice: 376,
        name: '全身推拿',
        price: 198,
        rate: 20,
        sname: '林技师',
        tim: 1767330000,
        area: '阜阳市颍州区清河路1号',
      }),
    )
    // what checkout reads back from it
    expect(decodeCheckoutDraft(sentRecord(w))).toEqual({
      packageId: '3',
      technicianId: '5001',
      addressId: 7,
      couponId: '9',
      slotId: 5,
      quantity: 2,
      note: '轻一点',
      travelMode: 1,
      fareType: 1,
      distance: 8.2,
      fare: '30',
      total: 376,
      packageName: '全身推拿',
      unitPrice: 198,
      couponAmount: 20,
      technicianName: '林技师',
      slotStart: 1767330000,
      addressText: '阜阳市颍州区清河路1号',
    })
  })

  it('should skip the time check of a group buy and pass is_pin and word on', async () => {
    const w = world()
    const page = await open(w, { cate_id: '3', user_id: '5001', is_pin: '1', word: 'g7' })
    // Submitted without choosing a slot, which a plain booking would refuse.
    page.submitBooking()
    const obj = JSON.parse(sentRecord(w))
    // no slot, so no start time
    expect(Object.keys(obj).slice(-7)).toEqual(['name', 'is_pin', 'word', 'price', 'rate', 'sname', 'area'])
    // The slot and coupon ids go out as empty strings, not as missing keys, and one unit at the
    // group price plus the fare makes 129.
    expect(obj).toMatchObject({ addrepid: '', addretid: '', allprice: 99 + 30, is_pin: '1', word: 'g7', price: 99 })
  })
})
