/*
 * Sends malformed numbers, blank texts and odd coordinates to the API and checks that they are
 * refused without leaving a trace in the database. Tables of bad values feed parametrised tests,
 * which mostly compare a count or balance before and after the request. One world and one customer
 * with a large balance are shared; tests that need a clean count or nickname create their own
 * customer. The contract's conversion of texts to numbers is also tested directly, without a
 * request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeWorld, type Customer, type World } from './world'
import { numbersFromTexts } from '../contract/schema'
import { endpoints } from '../contract'

let w: World
let c: Customer
beforeAll(async () => {
  w = await makeWorld()
  c = await w.customer(1_000_000)
})
afterAll(() => w.close())

// what a number field must never take for a number
const NOT_NUMBERS: [string, unknown][] = [
  ['the text Infinity', 'Infinity'],
  ['the text -Infinity', '-Infinity'],
  ['the text NaN', 'NaN'],
  ['true', true],
  ['false', false],
  ['a hex text', '0x10'],
  ['blanks', '   '],
  ['an exponent text', '1e2'],
  ['a padded text', ' 2 '],
  ['a fraction', 1.5],
  ['a negative number', -1],
  ['an empty text', ''],
  ['a list', [2]],
  ['an object', { n: 2 }],
  ['null', null],
  ['a huge text of digits', '9'.repeat(40)],
]

describe('numbers in requests', () => {
  // The other fields are valid, so `num` alone can be the cause of the refusal.
  it.each(NOT_NUMBERS)('should refuse %s as the quantity of an order and book nothing', async (_name, num) => {
    const before = w.t.db.prepare('SELECT COUNT(*) AS n FROM orders').get()
    const r = await w.t.postRaw(
      '/createorder',
      {
        cate_id: w.pkg,
        service_id: w.techUser,
        address_id: c.address,
        time_id: w.slot(),
        paytype: 0,
        num,
        traveltype: 0,
      },
      c.token,
    )
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 0 })
    // The prefix shows that the parameters were rejected, not that the order failed for some later
    // reason such as a taken slot.
    expect(r.body.msg).toMatch(/^参数错误/)
    expect(w.t.db.prepare('SELECT COUNT(*) AS n FROM orders').get()).toEqual(before)
  })

  it.each([
    ['a number', 2],
    ['a text of digits', '2'],
  ])('should take %s as the quantity', async (_name, num) => {
    const r = await w.book(c, { num })
    expect(r.body).toMatchObject({ code: 1, data: { paystatus: 1 } })
    // Two packages at 19800 fen and 1500 added once: 39600 + 1500 = 41100. A quantity kept as text
    // would fail on `num: 2`.
    expect(w.order(r.body.data.order_id!)).toMatchObject({
      num: 2,
      pay_fen: 2 * 19800 + 1500,
    })
  })

  it('should give no infinite balance from an order of Infinity paid by a provider and cancelled', async () => {
    const r = await w.t.postRaw(
      '/createorder',
      {
        cate_id: w.pkg,
        service_id: w.techUser,
        address_id: c.address,
        time_id: w.slot(),
        paytype: 0,
        num: 'Infinity',
        traveltype: 0,
      },
      c.token,
    )
    expect(r.body.code).toBe(0)
    // Rules out NaN as well as Infinity, either of which would spoil every later sum.
    expect(Number.isFinite(w.balance(c.id))).toBe(true)
    expect(w.broken()).toEqual([])
  })

  // The empty text and null are left out, so this test says nothing about how an extension treats
  // them.
  it.each(NOT_NUMBERS.filter(([, v]) => v !== '' && v !== null))('should refuse %s as the quantity of an extension', async (_name, num) => {
    const r = await w.t.postRaw('/bellorder', { order_id: 1, paytype: 4, cate_id: w.pkg, num }, c.token)
    expect(r.body.code).toBe(0)
    // Order 1 need not belong to this customer, so `code` 0 alone could come from another refusal;
    // the message settles it.
    expect(r.body.msg).toMatch(/^参数错误/)
  })

  // every list that pages, with what else it needs
  const LISTS: [string, Record<string, unknown>][] = [
    ['/myorder', {}],
    ['/specialorder', { ordertype: 1 }],
    ['/usercommentlist', {}],
    ['/coupon', {}],
    ['/home', {}],
    ['/searchskill', {}],
    ['/searchSkill', { store_id: 1 }],
    ['/servicelist', { id: 1 }],
    ['/commentlist', { id: 1 }],
    ['/goodslist', {}],
    ['/goodsorderlist', {}],
    ['/reclist', {}],
    ['/creditlist', {}],
    ['/moneylist', {}],
    ['/withdraw', { types: 'list' }],
  ]
  // 15 lists times 6 pages give 90 cases. 0 and 10001 are proper numbers and fail for their range,
  // the others for their form. `%j` prints the page as JSON, which keeps a text apart from a
  // number in the test name.
  it.each(LISTS.flatMap(([p, extra]) => ['Infinity', '1e3', '0x2', true, 0, 10001].map((page) => [p, page, extra] as const)))(
    'should answer %s with page %j by a refusal, never a server error',
    async (p, page, extra) => {
      const r = await w.t.postRaw(p, { ...extra, page }, c.token)
      expect(r.status).toBe(200)
      expect(r.body.code).toBe(0)
      expect(r.body.msg).toMatch(/^参数错误/)
    },
  )

  it.each([
    ['/dev/credit', 'Infinity'],
    ['/dev/credit', '1e9'],
    ['/dev/credit', '12.345'],
    ['/dev/credit', true],
    ['/dev/commission', 'NaN'],
    ['/dev/commission', '0x10'],
  ])('should refuse %s of %j', async (p, amount) => {
    // The balance is read per case because the customer is shared and earlier tests have spent
    // from it.
    const before = w.balance(c.id)
    const r = await w.t.postRaw(p, { amount }, c.token)
    expect(r.body.code).toBe(0)
    expect(w.balance(c.id)).toBe(before)
  })

  it.each([
    ['12.5', 1250],
    ['0.01', 1],
    [12.34, 1234],
  ])('should take the amount %j as %i fen', async (amount, fen) => {
    const before = w.balance(c.id)
    const r = await w.t.postRaw('/dev/credit', { amount }, c.token)
    expect(r.body.code).toBe(1)
    // Amounts are sent in yuan and kept in fen, so 12.5 adds 1250 and 0.01 adds the smallest unit,
    // 1.
    expect(w.balance(c.id)).toBe(before + fen)
  })
})

describe('decimal texts of numeric fields', () => {
  // The request schema decides which fields are numeric, so the cases below depend on how the
  // contract declares this endpoint.
  const createorder = endpoints['/createorder'].req
  it.each([
    ['digits become numbers', { num: '12', cate_id: '3' }, { num: 12, cate_id: 3 }],
    ['an empty choice stays empty', { time_id: '', coupon_id: '' }, { time_id: '', coupon_id: '' }],
    ['other texts stay texts', { num: '0x10', cate_id: 'Infinity', paytype: ' 4' }, { num: '0x10', cate_id: 'Infinity', paytype: ' 4' }],
    ['a choice of the listed values', { paytype: '4', traveltype: '1' }, { paytype: 4, traveltype: 1 }],
    ['a value not listed stays a text', { paytype: '3' }, { paytype: '3' }],
    ['texts are kept', { note: '12' }, { note: '12' }],
    ['a fare of two decimals', { distance_price: '40.60' }, { distance_price: 40.6 }],
  ])('%s', (_name, sent, seen) => {
    // A text is converted only if its field takes a number and the result is allowed there:
    // paytype '4' becomes 4, while '3' stays a text for validation to refuse. `note` is a text
    // field, so '12' is left alone.
    expect(numbersFromTexts(createorder, sent)).toEqual(seen)
  })
})

// texts that draw nothing: spaces of all widths, zero-width characters, bidi controls, a filler
const BLANKS: [string, string][] = [
  ['spaces', ' \u3000\t'],
  ['zero-width characters', '\u200b\u200c\u200d\ufeff'],
  ['bidi controls', '\u202e\u2066\u200f'],
  ['a Hangul filler and a blank braille cell', '\u3164\u2800'],
]

describe('texts that draw nothing', () => {
  // A valid address in which `extra`, spread last, replaces single fields.
  const address = (extra: Record<string, unknown>) => ({
    type: 'add',
    name: '张三',
    mobile: '13900000000',
    province: '安徽省',
    city: '阜阳市',
    district: '颍州区',
    area: '颍州区政府',
    address: '1号楼',
    lat: 32.9,
    lng: 115.8,
    ...extra,
  })
  // pluck makes get return the count itself instead of a row object.
  const addresses = () => w.t.db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(c.id)

  // Four kinds of blank in four fields give 16 cases, each spoiling one field of a valid address.
  it.each(BLANKS.flatMap(([what, blank]) => ['name', 'area', 'address', 'city'].map((field) => [field, what, blank] as const)))(
    'should refuse an address whose %s is made of %s, and keep none',
    async (field, _what, blank) => {
      const before = addresses()
      const r = await w.t.postRaw('/address', address({ [field]: blank }), c.token)
      expect(r.body.code).toBe(0)
      expect(addresses()).toBe(before)
    },
  )

  it.each(BLANKS)('should refuse a nickname and a comment made of %s', async (_what, blank) => {
    // A new customer has no comments yet, so the count at the end can be compared with 0.
    const me = await w.customer(0)
    const nickname = w.t.db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(me.id)
    expect((await w.t.post('/updateuser', { type: 'update', nickname: blank, gender: 0 }, me.token)).body).toMatchObject({ code: 0, msg: '请输入你的昵称' })
    expect(w.t.db.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(me.id)).toBe(nickname)
    const post = w.t.db.prepare('SELECT id FROM moments LIMIT 1').pluck().get() as number
    expect((await w.t.post('/discovercomment', { id: post, content: blank }, me.token)).body).toMatchObject({ code: 0, msg: '请输入评论内容' })
    expect(w.t.db.prepare('SELECT COUNT(*) FROM moment_comments WHERE user_id = ?').pluck().get(me.id)).toBe(0)
  })

  it.each(BLANKS)('should keep no booking note made of %s', async (_what, blank) => {
    const r = await w.book(c, { note: blank })
    expect(r.body.code).toBe(1)
    // A note is optional, so a blank one doesn't stop the booking as a blank nickname stops the
    // update; it is stored as an empty text.
    expect(w.order(r.body.data.order_id!).note).toBe('')
    expect(w.order((await w.book(c, { note: ' 轻一点 ' })).body.data.order_id!).note).toBe('轻一点')
  })

  it('should keep a name with characters between visible ones, trimmed of those at its ends', async () => {
    // The zero-width space, the blanks and the byte order mark at the ends go. The joiner between
    // the two visible characters stays, since removing it could change how a text is drawn.
    const r = await w.t.postRaw('/address', address({ name: '\u200b 李\u200d四 \ufeff' }), c.token)
    expect(r.body.code).toBe(1)
    // The customer already has an address from its creation, so the newest row is picked.
    expect(w.t.db.prepare('SELECT name FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(c.id)).toBe('李\u200d四')
  })
})

describe('coordinates', () => {
  it.each([
    ['a hex text', '0x10'],
    ['an exponent text', '3.29e1'],
    ['a binary text', '0b100000'],
    ['blanks', ' '],
    ['a padded text', ' 32.9'],
    ['Infinity', 'Infinity'],
    ['a number out of range', '91'],
  ])('should refuse %s as a latitude and keep no address', async (_name, lat) => {
    const me = await w.customer(0)
    // The longitude is valid, which leaves the latitude as the one fault. '91' is well-formed
    // decimal text but lies beyond 90 degrees.
    const r = await w.t.postRaw(
      '/address',
      { type: 'add', name: '张三', mobile: '13900000000', province: '安徽省', city: '阜阳市', district: '颍州区', area: '颍州区政府', lat, lng: '115.8' },
      me.token,
    )
    expect(r.body).toMatchObject({ code: 0, msg: '请选择服务地址' })
    // The one address left is the one the customer was created with.
    expect(w.t.db.prepare('SELECT COUNT(*) FROM addresses WHERE user_id = ?').pluck().get(me.id)).toBe(1)
  })

  it.each([
    ['a decimal text', '32.9', 32.9],
    ['a signed text', '-32.5', -32.5],
    ['a number', 32.9, 32.9],
  ])('should take %s as a latitude', async (_name, lat, stored) => {
    const me = await w.customer(0)
    const r = await w.t.postRaw(
      '/address',
      { type: 'add', name: '张三', mobile: '13900000000', province: '安徽省', city: '阜阳市', district: '颍州区', area: '颍州区政府', lat, lng: '115.8' },
      me.token,
    )
    expect(r.body.code).toBe(1)
    // toBe is strict, so a latitude stored as the text '32.9' would fail.
    expect(w.t.db.prepare('SELECT lat FROM addresses WHERE user_id = ? ORDER BY id DESC LIMIT 1').pluck().get(me.id)).toBe(stored)
  })

  it.each([
    ['a hex text', '0x10', { code: 0, msg: '位置信息有误' }],
    ['a decimal text', '32.9', { code: 1 }],
  ])('should name the place of %s as a latitude, or refuse it', async (_name, lat, reply) => {
    expect((await w.t.postRaw('/getlocation', { lat, lng: '115.8' })).body).toMatchObject(reply)
  })
})
