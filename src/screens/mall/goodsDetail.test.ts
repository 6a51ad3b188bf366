/*
 * Checks the product detail logic without mounting a view: the rewriting of description pictures,
 * and the way from a loaded product to the order form. The second part runs onLoad against a
 * scripted answer, calls buy and reads the navigation stack, where an unchanged stack means that
 * no order could be made.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { readGoodsOrderDraft } from '@/features/mall/goodsOrderDraft'
import { SPOILT_GOODS_DETAIL } from '@/features/mall/goodsDetailQuery'
import { createGoodsDetail, fitImages } from './goodsDetail'

/**
 * Repeated here because goodsDetail.ts does not export its own copy.
 */
const FIT = 'max-width:100%;height:auto;display:block;'

describe('description pictures held to the screen width', () => {
  // The picture's own style comes first and the fitting rules follow it. In the third case the
  // single-quoted style is cut out of the attributes, its closing semicolon is not doubled, and
  // the slash left at the end keeps the tag self-closed. "imagine" has no opening bracket before
  // it, so it stays as it is.
  it.each([
    ['a bare picture', '<p><img src="a.png"></p>', `<p><img style="${FIT}" src="a.png"></p>`],
    ['a picture with its own style', '<img style="width:900px" src="a.png">', `<img style="width:900px;${FIT}" src="a.png">`],
    ['a self-closed upper-case tag', "<IMG src='b.png' style='border:0;'/>", `<img style="border:0;${FIT}" src='b.png'/>`],
    ['text without pictures', '<p>imagine</p>', '<p>imagine</p>'],
  ])('should fit %s', (_, html, out) => {
    expect(fitImages(html)).toBe(out)
  })

  it('should fit every picture of a description', () => {
    expect(fitImages('<img src="1"><img src="2">').match(/max-width:100%/g)).toHaveLength(2)
  })
})

/**
 * The points and the sold count are numbers here but come out of the order draft as text.
 */
const GOODS = { id: 3, image: '/seed/g.png', name: '按摩枪', price: '299.00', credit_price: 2990, sale: 5 }

describe('from the product detail to the order form', () => {
  it('should carry a product whose text holds "&", "?", "#" and "%" intact', async () => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/goodsdetail/goodsdetail?id=3')
    const product = { ...GOODS, name: '茶&枣?#1 100%', content: '<p>买一送一 & 包邮? #热卖</p>' }
    w.server.ok('/goodslist', product)
    const detail = createGoodsDetail(w.s)
    await detail.onLoad({ id: '3' })
    expect(w.server.last('/goodslist')?.body).toEqual({ types: 'info', id: '3' })
    detail.buy()
    // The query on the stack is already decoded, so info parses as JSON directly; an unescaped "&"
    // or "#" in the route would have cut it short.
    const top = w.s.nav.stack.at(-1)!
    expect(top.route.path).toBe('pageA/goodsorder/goodsorder')
    // the whole record goes out under the service's own keys
    expect(JSON.parse(top.query.info)).toEqual({ ...product, credit_price: '2990', sale: '5' })
    expect(readGoodsOrderDraft(top.query.info)).toEqual({
      goodsId: 3,
      name: '茶&枣?#1 100%',
      image: '/seed/g.png',
      price: '299.00',
      creditPrice: '2990',
      sold: '5',
      description: '<p>买一送一 & 包邮? #热卖</p>',
    })
  })

  it('should not open the order form before the product has arrived', () => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/goodsdetail/goodsdetail?id=3')
    // Without onLoad the product is still the empty object, which yields no draft.
    createGoodsDetail(w.s).buy()
    expect(stackOf(w.s)).toEqual(['pageA/goodsdetail/goodsdetail?id=3'])
  })

  it('should not open the order form for a product it could not order', async () => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/goodsdetail/goodsdetail?id=3')
    // The request succeeds, but an empty price is enough for goodsOrderDraftOf to refuse the
    // product.
    w.server.ok('/goodslist', { ...GOODS, price: '' })
    const detail = createGoodsDetail(w.s)
    await detail.onLoad({ id: '3' })
    detail.buy()
    expect(stackOf(w.s)).toEqual(['pageA/goodsdetail/goodsdetail?id=3'])
  })
})

describe('a product detail opened with a spoilt id', () => {
  // "3x" is not read as 3, and 0 does not count as a product id.
  it.each([
    ['no id', {}],
    ['a hand-edited id', { id: '3x' }],
    ['an id of 0', { id: '0' }],
  ])('should say so and go back on %s, asking nothing', async (_, query) => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pageA/shopping/shopping')
    // A second screen on the stack gives the step back somewhere to land.
    w.s.nav.open('pageA/goodsdetail/goodsdetail')
    const detail = createGoodsDetail(w.s)
    await detail.onLoad(query)
    expect(w.ui.toasts).toEqual([SPOILT_GOODS_DETAIL])
    expect(stackOf(w.s)).toEqual(['pageA/shopping/shopping'])
    // onLoad returns before its request when the query cannot be read.
    expect(w.server.calls).toEqual([])
  })
})
