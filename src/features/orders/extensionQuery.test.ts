/*
 * Checks the two query values that carry an order and a package through the extension flow. Tables
 * of raw texts go through the decoders, and the encoders are checked against the wire form. The
 * order decoder has one failure result, null. The package decoder has two results without a
 * package: null for a stated lack of choice and undefined for a text it cannot read.
 */
import { describe, expect, it } from 'vitest'
import { decodeExtensionOrder, decodeExtensionPackage, encodeExtensionOrder, encodeExtensionPackage, type ExtensionPackage } from './extensionQuery'

/**
 * The wire form and the decoded form differ in one key: `costmin` on the wire is `minutes` in the
 * program. An empty `intro` is valid and stays an empty text.
 */
const PKG = { id: 31, image: '/p.png', name: '足疗', intro: '', price: '99.9', costmin: 45 }
const DECODED: ExtensionPackage = { id: 31, image: '/p.png', name: '足疗', intro: '', price: '99.9', minutes: 45 }
const json = (v: unknown) => JSON.stringify(v)

describe('extension order in `data`', () => {
  it.each([
    ['the whole order the detail used to send', json({ id: 12, service_id: 5003, status: 4, catename: '足疗 & 推拿' }), { orderId: 12, technicianId: 5003 }],
    ['ids as digits', json({ id: '12', service_id: '5003' }), { orderId: 12, technicianId: 5003 }],
    ['a text encoded once more', encodeURIComponent(json({ id: 12, service_id: 5003 })), { orderId: 12, technicianId: 5003 }],
    ['nothing', undefined, null],
    ['garbage', 'not json', null],
    ['a list', json([12]), null],
    ['no order id', json({ service_id: 5003 }), null],
    ['no technician', json({ id: 12 }), null],
    ['an id of 0', json({ id: 0, service_id: 5003 }), null],
    ['an id of letters', json({ id: 12, service_id: 'abc' }), null],
    ['a fractional id', json({ id: 1.5, service_id: 5003 }), null],
  ])('should read %s', (_, raw, order) => {
    // Other fields of the order, such as `status` and `catename`, must not show up in the result,
    // and one unreadable id spoils the whole order.
    expect(decodeExtensionOrder(raw)).toEqual(order)
  })

  it('should write only the two ids, which read back', () => {
    // Compared as text, so extra keys or another key order would fail here too.
    expect(encodeExtensionOrder({ orderId: 12, technicianId: 5003 })).toBe('{"id":12,"service_id":5003}')
    expect(decodeExtensionOrder(encodeExtensionOrder({ orderId: 12, technicianId: 5003 }))).toEqual({ orderId: 12, technicianId: 5003 })
  })
})

describe('extension package in `catedata`', () => {
  it.each([
    ['a package', json(PKG), DECODED],
    ['a package encoded once more', encodeURIComponent(json(PKG)), DECODED],
    ['a package with a numeric price', json({ ...PKG, price: 128 }), { ...DECODED, price: 128 }],
    ['the empty text of no choice', json(''), null],
    ['nothing', undefined, undefined],
    ['garbage', '{"id":', undefined],
    ['a number', '31', undefined],
    ['no id', json({ ...PKG, id: undefined }), undefined],
    ['a price of letters', json({ ...PKG, price: 'free' }), undefined],
    ['a negative price', json({ ...PKG, price: -1 }), undefined],
    ['minutes of letters', json({ ...PKG, costmin: 'long' }), undefined],
    ['a name that is not text', json({ ...PKG, name: 5 }), undefined],
  ])('should read %s', (_, raw, pkg) => {
    // `toEqual` tells null from undefined at the top level. The difference matters because
    // `decodeExtensionPayment` accepts a null package but turns an undefined one into no payment
    // at all.
    expect(decodeExtensionPackage(raw)).toEqual(pkg)
  })

  it('should write the wire keys, and an empty text for no choice', () => {
    expect(JSON.parse(encodeExtensionPackage(DECODED))).toEqual(PKG)
    // The value is the JSON of an empty text, two quote characters. A bare empty value would not
    // be the same statement, as a missing one decodes to undefined.
    expect(encodeExtensionPackage(null)).toBe('""')
  })
})
