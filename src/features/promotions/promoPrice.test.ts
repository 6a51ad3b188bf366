import { describe, expect, it } from 'vitest'
import { promoPriceText } from './promoPrice'

describe('promotion card price', () => {
  it.each([
    ['a bargain with its flash price', { is_bargain: 1, is_pin: 0, you_price: '98.00', pin_price: '0.00' }, '秒杀价￥98.00'],
    ['a bargain that is also a group buy: the flash price wins', { is_bargain: '1', is_pin: 1, you_price: '98.00', pin_price: '88.00' }, '秒杀价￥98.00'],
    ['a group buy with its group price', { is_bargain: 0, is_pin: '1', you_price: '128.00', pin_price: '99.00' }, '拼团价￥99.00'],
    ['a reply without prices', { is_bargain: 1, is_pin: 0 }, '秒杀价0.00'],
    ['a zero flash price', { is_bargain: 1, is_pin: 0, you_price: '0.00' }, '秒杀价0.00'],
    ['a group buy whose group price is missing', { is_bargain: 0, is_pin: 1, you_price: '98.00' }, '秒杀价0.00'],
    ['a price that is not a number', { is_bargain: 1, is_pin: 0, you_price: 'abc' }, '秒杀价0.00'],
  ])('should show %s', (_, p, shown) => {
    expect(promoPriceText(p)).toBe(shown)
  })
})
