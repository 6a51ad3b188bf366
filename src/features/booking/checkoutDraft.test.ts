/*
 * Checks the checkout draft on its way through the JSON query text: which keys are written and in
 * what order, which texts are read, which give null, and that a written draft reads back the same.
 * One valid booking is held twice, under its wire keys and under the app's field names. The cases
 * mostly vary that pair by a field or two, so a failure points at the field that was changed.
 */
import { describe, expect, it } from 'vitest'
import { decodeCheckoutDraft, encodeCheckoutDraft, type CheckoutDraft } from './checkoutDraft'

/**
 * The ids mix numbers and digit texts, and decoding must keep each in the type it came in. The
 * keys stand in the encoder's order because the written text is compared as a string. Without
 * `price` there is no base to add up, so the total of 406 is taken as it is.
 */
const WIRE = {
  cate_id: '3',
  user_id: '5001',
  datasid: 7,
  addrepid: '9',
  addretid: 55,
  addrevalue: 2,
  addrenote: '轻一点',
  trip: 0,
  distcounttype: 1,
  distdistance: 8.2,
  distdistance_price: '30',
  allprice: 406,
  name: '全身推拿',
}
const DRAFT: CheckoutDraft = {
  packageId: '3',
  technicianId: '5001',
  addressId: 7,
  couponId: '9',
  slotId: 55,
  quantity: 2,
  note: '轻一点',
  travelMode: 0,
  fareType: 1,
  distance: 8.2,
  fare: '30',
  total: 406,
  packageName: '全身推拿',
}
const text = (o: Record<string, unknown>) => JSON.stringify(o)
const without = (key: keyof typeof WIRE) => {
  // Works on a copy, as the other cases share WIRE.
  const o: Record<string, unknown> = { ...WIRE }
  delete o[key]
  return text(o)
}

describe('checkout draft', () => {
  it('should write the wire keys in their order, leaving out what was never given', () => {
    expect(encodeCheckoutDraft(DRAFT)).toBe(text(WIRE))
    // Undefined fields vanish in `JSON.stringify`, so with no name and no breakdown the two group
    // keys come last, right after `allprice`. The empty coupon and slot are still written as ''.
    const group = encodeCheckoutDraft({ ...DRAFT, couponId: '', slotId: '', groupBuyFlag: '1', groupCode: 'g7', packageName: undefined })
    expect(Object.keys(JSON.parse(group)).slice(-3)).toEqual(['allprice', 'is_pin', 'word'])
  })

  // In the breakdown row the parts must make the total: 198 × 2 + 30 - 20 = 406. Texts that are
  // only shown are dropped when of the wrong kind, whereas a bad id or amount refuses the whole
  // draft.
  it.each([
    ['a draft of the form', text(WIRE), DRAFT],
    ['its text encoded once more', encodeURIComponent(text(WIRE)), DRAFT],
    [
      'a group buy without slot and coupon',
      text({ ...WIRE, addrepid: '', addretid: '', is_pin: '1', word: 'g7' }),
      { ...DRAFT, couponId: '', slotId: '', groupBuyFlag: '1', groupCode: 'g7' },
    ],
    ['a package without a name', without('name'), { ...DRAFT, packageName: undefined }],
    [
      'a hand-typed total, quantity and mode as texts',
      text({ ...WIRE, allprice: '376.00', addrevalue: '2', trip: '1' }),
      { ...DRAFT, total: 376, travelMode: 1 },
    ],
    ['an empty fare', text({ ...WIRE, distdistance_price: '' }), { ...DRAFT, fare: '' }],
    [
      'the breakdown and where and when',
      text({ ...WIRE, price: 198, rate: '20', sname: '林技师', tim: 1767330000, area: '清河路1号' }),
      { ...DRAFT, unitPrice: 198, couponAmount: 20, technicianName: '林技师', slotStart: 1767330000, addressText: '清河路1号' },
    ],
    // 198 × 2 + 30 - 500 is below nothing: the coupon takes off what there is
    ['a coupon larger than the sum', text({ ...WIRE, price: 198, rate: 500, allprice: 0 }), { ...DRAFT, unitPrice: 198, couponAmount: 500, total: 0 }],
    ['shown texts of the wrong kind, left out', text({ ...WIRE, sname: { a: 1 }, area: 5, tim: 'soon' }), DRAFT],
  ])('should read %s', (_, raw, draft) => {
    const got = decodeCheckoutDraft(raw)
    // A row may hold `packageName: undefined`, while the decoder leaves the key out altogether.
    expect(got).toEqual(Object.fromEntries(Object.entries(draft).filter(([, v]) => v !== undefined)))
  })

  // The last two rows give a unit price, which turns on the sum check: the parts make 406, so
  // neither 1 nor the group price's 99 × 2 + 30 - 20 = 208 passes.
  it.each([
    ['nothing', undefined],
    ['an empty text', ''],
    ['garbage', 'not json'],
    ['a cut-off text', text(WIRE).slice(0, 40)],
    ['a list', '[1,2]'],
    ['a bare number', '406'],
    ['no package', without('cate_id')],
    ['no technician', without('user_id')],
    ['no address', without('datasid')],
    ['no slot for a normal booking', text({ ...WIRE, addretid: '' })],
    ['no fare', without('distdistance_price')],
    ['no total', without('allprice')],
    ['an id of letters', text({ ...WIRE, cate_id: 'abc' })],
    ['an id of 0', text({ ...WIRE, datasid: 0 })],
    ['a coupon id that is not an id', text({ ...WIRE, addrepid: true })],
    ['a quantity of 0', text({ ...WIRE, addrevalue: 0 })],
    ['a fractional quantity', text({ ...WIRE, addrevalue: 1.5 })],
    ['a travel mode of 2', text({ ...WIRE, trip: 2 })],
    ['a total of letters', text({ ...WIRE, allprice: 'free' })],
    ['a negative fare', text({ ...WIRE, distdistance_price: -5 })],
    ['a fare of letters', text({ ...WIRE, distdistance_price: 'abc' })],
    ['a note that is not text', text({ ...WIRE, addrenote: { a: 1 } })],
    ['a name that is not text', text({ ...WIRE, name: ['x'] })],
    ['a negative total', text({ ...WIRE, allprice: -1 })],
    ['a unit price of letters', text({ ...WIRE, price: 'cheap' })],
    ['a negative coupon', text({ ...WIRE, price: 198, rate: -20 })],
    ['a total its parts do not make', text({ ...WIRE, price: 198, rate: 20, allprice: 1 })],
    ['a total of the group price with the plain unit price', text({ ...WIRE, price: 198, rate: 20, allprice: 99 * 2 + 30 - 20 })],
  ])('should refuse %s', (_, raw) => {
    expect(decodeCheckoutDraft(raw)).toBeNull()
  })

  it('should read back what it wrote', () => {
    // The flag '1' is what allows the empty slot; the empty group code must survive as '', since
    // only undefined counts as absent.
    const group: CheckoutDraft = { ...DRAFT, couponId: '', slotId: '', groupBuyFlag: '1', groupCode: '' }
    expect(decodeCheckoutDraft(encodeCheckoutDraft(group))).toEqual(group)
    expect(decodeCheckoutDraft(encodeCheckoutDraft(DRAFT))).toEqual(DRAFT)
  })
})
