/*
 * Checks which price and label a promotion card shows, as a table of list kind, price fields and
 * expected text. The same fields can give different texts on the two lists, so the rows pair both
 * kinds with present, missing, zero and unreadable prices.
 */
import { describe, expect, it } from 'vitest'
import { promoPriceText, type PromoList } from './promoPrice'

describe('promotion card price', () => {
  // `is_pin` comes both as 1 and as '1', since either form must count as a group buy. In the last
  // row neither 'abc' nor an object is a usable price, so both price branches are passed over and
  // the fixed text remains.
  it.each<[string, PromoList, Parameters<typeof promoPriceText>[0], string]>([
    ['a bargain with its flash price', 'bargain', { is_pin: 0, you_price: '98.00', pin_price: '0.00' }, '秒杀价￥98.00'],
    [
      'a group buy on the flash-sale list: its flash price, not the group price',
      'bargain',
      { is_pin: 1, you_price: '168.00', pin_price: '99.00' },
      '秒杀价￥168.00',
    ],
    ['a group buy on the group-buy list: its group price', 'group', { is_pin: '1', you_price: '128.00', pin_price: '99.00' }, '拼团价￥99.00'],
    ['no group buy on the group-buy list: the flash price', 'group', { is_pin: 0, you_price: '98.00', pin_price: '0.00' }, '秒杀价￥98.00'],
    ['a group buy whose group price is missing', 'group', { is_pin: 1, you_price: '98.00' }, '秒杀价￥98.00'],
    ['a reply without prices', 'bargain', {}, '秒杀价0.00'],
    ['a zero flash price', 'bargain', { is_pin: 0, you_price: '0.00' }, '秒杀价0.00'],
    ['a price that is not a number', 'group', { is_pin: 1, you_price: 'abc', pin_price: {} }, '秒杀价0.00'],
  ])('should show %s', (_, list, p, shown) => {
    expect(promoPriceText(p, list)).toBe(shown)
  })
})
