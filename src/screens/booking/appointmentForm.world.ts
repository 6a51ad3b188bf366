// The fake world the appointment form's tests run in: one address, one package, a fare.
import { expect } from 'vitest'
import { createTestWorld, settle, stackOf, type TestWorld } from '@/testing/fakes'
import { parseUrl } from '@/common/nav'
import { createAppointmentForm } from './appointmentForm'

export const ADDRESS = { id: 7, name: '张三', state: 1, mobile: '13900000000', area: '阜阳市颍州区清河路1号', cityb: '阜阳市' }
/**
 * timeInfo carries no id, so loading the package picks no slot, and a normal booking needs one
 * chosen before it can be submitted.
 */
export const SETTLE = {
  cateInfo: { id: 3, name: '全身推拿', intro: '放松', image: '/seed/p.png', price: 198, pin_price: 99, is_pin: 0, is_bargain: 0 },
  serviceInfo: { name: '林技师', work_image: '/seed/t.png' },
  timeInfo: {},
  couponCount: 2,
}
export const TRAVEL = { distance: 8.2, distance_price: '30', counttype: 1 }

/**
 * An override replaces the whole reply and is not merged into the default, so changing one field
 * means spreading SETTLE or TRAVEL first.
 */
export function world(over: { settle?: unknown; address?: unknown[]; travel?: unknown } = {}) {
  const w = createTestWorld({ stored: { token: 't' } })
  w.server.raw('/address', over.address ?? [ADDRESS])
  w.server.ok('/settle', over.settle ?? SETTLE)
  w.server.ok('/updatetime', [])
  w.server.ok('/travelprice', over.travel ?? TRAVEL)
  w.server.ok('/getconfig', '起步价10元')
  return w
}
export async function open(w: TestWorld, query: Record<string, string> = { cate_id: '3', user_id: '5001' }) {
  w.s.nav.open('/pageA/toyy/toyy')
  const page = createAppointmentForm(w.s)
  page.onLoad(query)
  // onLoad hands back no promise for the requests it starts, so this lets their replies reach the
  // state before the test reads it.
  await settle()
  return page
}
/** the checkout record handed to the screen on top */
export function sentRecord(w: TestWorld): string {
  // An empty stack fails the check below instead of throwing.
  const top = stackOf(w.s).at(-1) ?? ''
  expect(top.startsWith('pageA/surepay/surepay?obj=')).toBe(true)
  return parseUrl(top).query.obj
}
