import { expect, type APIRequestContext, type Page } from '@playwright/test'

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
