import type { PromotionPackage } from '@contract/promotions'
import { asNum, asText } from '@/common/safe'

/**
 * The promotion price of a bargain or group-buy card: the flash price of a bargain package, the
 * group price of a group-buy one. A reply without that price keeps the card's fixed "秒杀价0.00".
 */
export function promoPriceText(p: Pick<PromotionPackage, 'is_bargain' | 'is_pin' | 'you_price' | 'pin_price'>): string {
  if (asNum(p.is_bargain) === 1 && asNum(p.you_price) > 0) return `秒杀价￥${asText(p.you_price)}`
  if (asNum(p.is_pin) === 1 && asNum(p.pin_price) > 0) return `拼团价￥${asText(p.pin_price)}`
  return '秒杀价0.00'
}
