/*
 * Checks the hand-over of a product to the order form in both directions. A table feeds JSON
 * texts, whole and broken, to the reader and expects a draft or null. Two further tests send a
 * draft through the address builder and `parseUrl`, so writer and reader must agree on the same
 * wire keys. The last one gives a record straight to the mapper that the reader uses after
 * parsing.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { goodsOrderDraftOf, goodsOrderUrl, readGoodsOrderDraft, type GoodsOrderDraft } from './goodsOrderDraft'

const RECORD = { id: 3, image: '/seed/g.png', name: '按摩枪', price: '299.00', credit_price: 2990, sale: 5, content: '<p>好</p>' }
/**
 * What RECORD reads as: the numeric `credit_price` 2990 and `sale` 5 become texts, while the id
 * stays a number.
 */
const DRAFT: GoodsOrderDraft = { goodsId: 3, name: '按摩枪', image: '/seed/g.png', price: '299.00', creditPrice: '2990', sold: '5', description: '<p>好</p>' }
/**
 * `JSON.stringify` drops a key whose value is undefined, so overriding `id` with undefined gives a
 * record without an id.
 */
const text = (over: Record<string, unknown>) => JSON.stringify({ ...RECORD, ...over })

describe('the goods order draft', () => {
  it.each<[string, string | undefined, GoodsOrderDraft | null]>([
    ['a whole product', JSON.stringify(RECORD), DRAFT],
    ['an id and amounts as digit texts', text({ id: '3', price: 299, credit_price: '2990' }), { ...DRAFT, price: '299' }],
    [
      'a product without picture, credits, sales or description',
      JSON.stringify({ id: 3, name: '按摩枪', price: '1.5' }),
      { ...DRAFT, image: '', price: '1.5', creditPrice: '', sold: '', description: '' },
    ],
    ['no value', undefined, null],
    ['an empty value', '', null],
    ['no id', text({ id: undefined }), null],
    ['an id of 0', text({ id: 0 }), null],
    ['a fractional id', text({ id: 3.5 }), null],
    ['an id that is no number', text({ id: 'x3' }), null],
    ['no price', text({ price: undefined }), null],
    ['a price with three decimals', text({ price: '1.005' }), null],
    ['a negative price', text({ price: -1 }), null],
    ['a name that is a number', text({ name: 7 }), null],
    ['a picture that is an object', text({ image: {} }), null],
    ['credits that are words', text({ credit_price: 'many' }), null],
    ['an array', JSON.stringify([RECORD]), null],
    ['plain text', '按摩枪', null],
    ['cut-off JSON', JSON.stringify(RECORD).slice(0, 20), null],
    // the query is decoded once by the navigator; a value encoded twice is not read
    ['text encoded twice', encodeURIComponent(JSON.stringify(RECORD)), null],
  ])('should read %s', (_, info, draft) => {
    expect(readGoodsOrderDraft(info)).toEqual(draft)
  })

  it('should come back whole through the address, "&", "?", "#" and "%" included', () => {
    // These characters separate or escape parts of an address, so the JSON must be encoded when
    // written and decoded exactly once when read, or the name would be cut or changed.
    const draft = { ...DRAFT, name: '茶&枣?#1 100%', description: '<p>买一送一 & 包邮? #热卖</p>' }
    const { path, query } = parseUrl(goodsOrderUrl(draft))
    expect(path).toBe('pageA/goodsorder/goodsorder')
    expect(readGoodsOrderDraft(query.info)).toEqual(draft)
  })

  it('should leave an empty description out of the address', () => {
    const { query } = parseUrl(goodsOrderUrl({ ...DRAFT, description: '' }))
    // `content` is the one key left out when empty. The credits and sales are texts here because
    // the draft holds them as texts, unlike the numbers in RECORD.
    expect(JSON.parse(query.info)).toEqual({ id: 3, image: '/seed/g.png', name: '按摩枪', price: '299.00', credit_price: '2990', sale: '5' })
  })

  it('should refuse a detail reply that is not a product', () => {
    expect(goodsOrderDraftOf(null)).toBeNull()
    expect(goodsOrderDraftOf({})).toBeNull()
    expect(goodsOrderDraftOf(RECORD)).toEqual(DRAFT)
  })
})
