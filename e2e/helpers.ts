import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { HOME_ADDRESS } from './address'

export const SMS_CODE = process.env.DEV_SMS_CODE ?? '123456'

let seq = 0
/** A phone number no other test uses. */
export function freshMobile(): string {
  seq += 1
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0)
  return `15${String(worker).padStart(2, '0')}${String(process.pid % 10000).padStart(4, '0')}${String(seq).padStart(3, '0')}`
}

export async function api(request: APIRequestContext, path: string, body: unknown = {}, token = ''): Promise<{ code: number; msg: string; data: any }> {
  const res = await request.post(`/api${path}`, { data: body, headers: { token } })
  return res.json()
}

/** Logs a new (or given) user in through the service and returns the token. */
export async function loginToken(request: APIRequestContext, mobile = freshMobile()): Promise<string> {
  const sms = await api(request, '/sms', { mobile, event: 'mobilelogin' })
  expect(sms.code, sms.msg).toBe(1)
  const r = await api(request, '/mobilelogin', { mobile, captcha: SMS_CODE })
  expect(r.code, r.msg).toBe(1)
  return r.data.userinfo.token
}

/** Stores values in the app's LocalStore before the app starts. */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) localStorage.setItem(`lunvara:${k}`, JSON.stringify(val))
  }, values)
}

/** Collects console errors and page errors; call `expectNone()` at the end of a test. */
export function watchErrors(page: Page, ignore: RegExp[] = []) {
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error' && !ignore.some((r) => r.test(m.text()))) errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(String(e)))
  return {
    errors,
    expectNone: () => expect(errors, errors.join('\n')).toEqual([]),
  }
}

/** The visible (top) page of the app. */
export function topPage(page: Page) {
  return page.locator('section.page:not(.page--hidden)')
}

// a technician of the demo world (user id) and a package every technician offers
export const DEMO_TECH_USER = 5006
export const DEMO_PACKAGE = 1

/** Gives a customer a default home address near the demo stores and, when asked, money on the balance. */
export async function equipCustomer(request: APIRequestContext, token: string, balance = 0): Promise<void> {
  const add = await api(request, '/address', HOME_ADDRESS, token)
  expect(add.code, add.msg).toBe(1)
  if (balance) expect((await api(request, '/dev/credit', { amount: balance }, token)).code).toBe(1)
}

/**
 * Books the demo package with the demo technician to the customer's first address through the API,
 * on a free slot of tomorrow that `pick` chooses; 4 pays from the balance, 0 leaves it to Alipay.
 * Returns the creation's reply (`order_id`, `paystatus`).
 */
export async function bookThroughApi(
  request: APIRequestContext,
  token: string,
  { pick, paytype, traveltype }: { pick: (free: { id: number }[]) => { id: number } | undefined; paytype: 0 | 4; traveltype: 0 | 1 },
): Promise<{ order_id: number; paystatus: number }> {
  const addressId = (await api(request, '/address', {}, token)).data[0].id
  const free = (await api(request, '/updatetime', { service_id: DEMO_TECH_USER, type: 1 }, token)).data.filter((s: { state: number }) => s.state === 0)
  const slot = pick(free)
  expect(slot, 'a free slot tomorrow').toBeTruthy()
  const trip = await api(
    request,
    '/travelprice',
    { cate_id: DEMO_PACKAGE, num: 1, time_id: slot!.id, traveltype, address_id: addressId, service_id: DEMO_TECH_USER },
    token,
  )
  expect(trip.code, trip.msg).toBe(1)
  const r = await api(
    request,
    '/createorder',
    {
      cate_id: DEMO_PACKAGE,
      service_id: DEMO_TECH_USER,
      address_id: addressId,
      coupon_id: '',
      time_id: slot!.id,
      paytype,
      num: 1,
      note: '',
      traveltype,
      // a taxi fare is paid to the technician, not with the order
      travelprice: traveltype ? 0 : trip.data.distance_price,
      channel_code: '',
      counttype: trip.data.counttype,
      distance: trip.data.distance,
      distance_price: trip.data.distance_price,
    },
    token,
  )
  expect(r.code, r.msg).toBe(1)
  return r.data
}

/** Picks tomorrow's n-th free slot in the booking form's time popup, once tomorrow's slots are on show. */
export async function pickSlot(page: Page, n: number): Promise<void> {
  const form = topPage(page)
  await form.getByTestId('time').click()
  const popup = page.getByTestId('time-popup')
  await expect(popup.getByText('选择时间')).toBeVisible()
  await popup.getByText(/^明天/).click()
  // the slot area names the day it shows and whether its reply has arrived
  await expect(popup.getByTestId('slots')).toHaveAttribute('data-day', '1')
  await expect(popup.getByTestId('slots')).toHaveAttribute('data-load', 'done')
  const free = popup.getByTestId('slot').filter({ hasNotText: '已被预约' })
  await expect(free.nth(n)).toBeVisible()
  const time = (await free.nth(n).innerText()).trim()
  await free.nth(n).click()
  await expect(free.nth(n)).toHaveAttribute('aria-pressed', 'true')
  await popup.getByRole('button', { name: '确定' }).click()
  // the service names "tomorrow" by its own clock: a popup opened in the last seconds of a day may
  // get the slots of the day after, which the form then names by the day they fall on
  await expect(form.getByTestId('time')).toContainText(new RegExp(`(明天|后天)${time}`))
}

/** A stored position in Fuyang, where the demo stores are. */
export const FUYANG = { lng: 115.8145, lat: 32.8901, city: '阜阳市' }
/** pictures a journey does not wait for may still be loading when a page is left */
export const LOADING_PICTURES = [/Failed to load resource/]

/** Waits until the given route is the top page. */
export async function atRoute(page: Page, route: string): Promise<void> {
  await expect(topPage(page)).toHaveAttribute('data-route', route)
}
