import { asNum, asText } from '@/common/safe'

/** Which promotion list a card sits in: the flash-sale (bargain) list or the group-buy list. */
export type PromoList = 'bargain' | 'group'

/**
 * The promotion price of a card. The flash-sale list shows the flash price of every package, as home
 * does (a group price there would contradict its "共同秒杀" line); the group-buy list shows the group
 * price of a group buy. A reply without the price keeps the card's fixed "秒杀价0.00"; its fields may
 * be missing or of another type.
 */
export function promoPriceText(p: { [K in 'is_pin' | 'you_price' | 'pin_price']?: unknown }, list: PromoList): string {
  if (list === 'group' && asNum(p.is_pin) === 1 && asNum(p.pin_price) > 0) return `拼团价￥${asText(p.pin_price)}`
  if (asNum(p.you_price) > 0) return `秒杀价￥${asText(p.you_price)}`
  return '秒杀价0.00'
}
