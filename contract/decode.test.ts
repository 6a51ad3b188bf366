/*
 * Pins down what the reply decoder does with small handwritten replies, mostly against the
 * contract's real schemas. One table holds replies that can be mended and states the exact result,
 * a second holds those that must fail as a whole. Single tests then cover defaults, the untouched
 * input and unknown paths; the one on defaults calls decodeData with a schema of its own, so it
 * does not depend on any endpoint. The cases share one order record and spread it into variants,
 * so nothing may change it in place.
 */
import { describe, expect, it } from 'vitest'
import { Type } from 'typebox'
import { decodeData, decodeReply } from './decode'

/**
 * Every field already has a form the contract accepts, so the record must come through unchanged.
 * `payprice` is a text on purpose: it may be a number or a text, and '99.90' must not turn into
 * 99.9.
 */
const order = {
  id: 7,
  status: 1,
  catename: '足疗',
  work_image: '/w.png',
  orderdetail: { servicename: '李师傅', starttime: 1798071302 },
  num: 1,
  payprice: '99.90',
  traveltype: 0,
  cate_id: 3,
  service_id: 4,
}

describe('reply decode', () => {
  // Each row gives a name, a path, the data sent and the data expected. In the row with [5, 'x',
  // [], order] the list may hold records only, so the first three items are dropped and [order] is
  // left.
  it.each<[string, string, unknown, unknown]>([
    ['a good reply passes unchanged', '/myorder', [order], [order]],
    ['numeric texts stay texts where numbers or texts are declared', '/myorder', [{ ...order, status: '1', payprice: '99.90' }], [{ ...order, status: '1' }]],
    ['a number where a text is declared becomes its text', '/article', { name: 5, content: '' }, { name: '5', content: '' }],
    ['decimal digits where a number is declared become the number', '/myorder', [{ id: '7', traveltype: '0' }], [{ id: 7, traveltype: 0 }]],
    ['a null item of a list is dropped, the rest stays', '/myorder', [null, order, null], [order]],
    ['an item of another kind is dropped like a hole', '/myorder', [5, 'x', [], order], [order]],
    ['a record where a text is declared is dropped: the field reads as missing', '/myorder', [{ id: 7, catename: { a: 1 } }], [{ id: 7 }]],
    ['a text where a list is declared is dropped, not wrapped into one', '/orderinfo', { id: 1, bells: '/a.png' }, { id: 1, bells: [] }],
    ['a missing list that screens read as empty is the empty list', '/home', { thumb: [] }, { thumb: [], list: [] }],
    ['a list where a record is declared is dropped', '/myorder', [{ id: 7, orderdetail: ['x'] }], [{ id: 7 }]],
    [
      'a field unreadable deep inside is dropped, its record stays',
      '/myorder',
      [{ id: 7, orderdetail: { servicename: {}, starttime: 1 } }],
      [{ id: 7, orderdetail: { starttime: 1 } }],
    ],
    ['a null field without a null in its schema is dropped', '/index', { nickname: null, money: null, usertype: 1 }, { usertype: 1 }],
    ['a null field the schema allows stays', '/collectlist', [{ serviceinfo: { id: 1, store_id: null } }], [{ serviceinfo: { id: 1, store_id: null } }]],
    ['a missing field stays missing rather than reading as 0', '/index', { nickname: 'n' }, { nickname: 'n' }],
    ['fields the contract does not name are kept', '/index', { nickname: 'n', extra: { x: 1 } }, { nickname: 'n', extra: { x: 1 } }],
    ['no data at all reads as the empty list', '/myorder', null, []],
    ['no data at all reads as the empty record', '/index', null, {}],
    ['an endpoint that answers nothing gives null whatever came', '/collect', { anything: 1 }, null],
    ['a reply of several forms keeps the form it came in', '/coupon', null, null],
  ])('%s', (_name, path, data, expected) => {
    expect(decodeReply(path, structuredClone(data))).toEqual({ ok: true, data: expected })
  })

  // Here the data itself is of the wrong kind, not a field inside it, so there is nothing to drop.
  // Null fails for an amount because neither an empty list nor an empty record can stand in for a
  // number.
  it.each<[string, string, unknown]>([
    ['a record where a list is declared', '/myorder', { list: [order] }],
    ['a list where a record is declared', '/orderinfo', [{ id: 1 }]],
    ['a text where a record is declared', '/index', 'x'],
    ['a text where a list is declared', '/myorder', 'x'],
    ['a record where an amount is declared', '/refundprice', { price: 1 }],
    ['no data where an amount is declared', '/refundprice', null],
    ['a text where one of two numbers is declared', '/discoverlike', 'x'],
  ])('does not fit: %s', (_name, path, data) => {
    expect(decodeReply(path, data)).toEqual({ ok: false })
  })

  it('fills a missing field whose schema gives a default, and nothing else', () => {
    // Both fields are optional but only `list` has a default, so decoding {} must add `list` and
    // leave `name` out.
    const s = Type.Object({ list: Type.Optional(Type.Array(Type.String(), { default: [] })), name: Type.Optional(Type.String()) })
    expect(decodeData(s, {})).toEqual({ ok: true, data: { list: [] } })
    // an unreadable list is dropped first, then its default stands in
    expect(decodeData(s, { list: 'x' })).toEqual({ ok: true, data: { list: [] } })
  })

  it('leaves the reply it was given as it was', () => {
    // The null item, the text id and the record in `catename` each call for a different repair, so
    // a decoder working on the caller's object would show up in the comparison.
    const data = [null, { ...order, id: '7', catename: {} }]
    const copy = structuredClone(data)
    decodeReply('/myorder', data)
    expect(data).toEqual(copy)
  })

  it('passes a path the contract does not know as it came', () => {
    expect(decodeReply('/nowhere', 'x')).toEqual({ ok: true, data: 'x' })
  })
})
