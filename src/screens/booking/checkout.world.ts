// The checkout the tests open: a booking form below it and a draft handed over in the address.
import { createCheckout } from './checkout'
import type { TestWorld } from '@/testing/fakes'

export const RECORD = {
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

export function openCheckout(w: TestWorld, record: Record<string, unknown> | string = RECORD) {
  w.s.nav.open('/pageA/toyy/toyy')
  w.s.nav.open(`/pageA/surepay/surepay?obj=${encodeURIComponent(typeof record === 'string' ? record : JSON.stringify(record))}`)
  const page = createCheckout(w.s)
  page.onLoad(w.s.nav.top()!.query)
  return page
}
