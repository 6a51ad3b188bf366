import type { Route } from '@playwright/test'
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { api, LOADING_PICTURES, loginToken, seedStore, topPage, watchErrors } from './helpers'

// Screens drawn before their replies arrive hold the space the replies fill: nothing on them moves
// when the replies, the pictures and the icon font land.

/** The word of one of the demo user's running bargains, read once in a worker. */
let word: Promise<string> | undefined
function bargainWord(request: APIRequestContext): Promise<string> {
  // the demo account's password logins are limited (ten in 15 minutes) and other journeys use them too
  word ??= readBargainWord(request).catch((e) => {
    word = undefined
    throw e
  })
  return word
}

async function readBargainWord(request: APIRequestContext): Promise<string> {
  const demo = await api(request, '/login', { account: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lunvara123' })
  expect(demo.code, demo.msg).toBe(1)
  const token = demo.data.userinfo.token
  const running = await api(request, '/specialorder', { page: 1, ordertype: 2, state: 0 }, token)
  const details = await Promise.all(running.data.map((o: { id: number }) => api(request, '/orderinfo', { id: o.id }, token)))
  const word = details.map((d) => d.data.word as string).find(Boolean)
  expect(word).toBeTruthy()
  return word as string
}

const SCREENS: {
  name: string
  route: (request: APIRequestContext) => Promise<string>
  /** drawn before any reply */
  frame: string
  /** drawn once the replies are in */
  filled: (page: Page) => Promise<void>
}[] = [
  {
    name: 'goods',
    route: async () => 'pageA/goodsdetail/goodsdetail?id=1',
    frame: '.goods-detail__bar',
    filled: (page) => expect(topPage(page).locator('.goods-detail__name')).not.toBeEmpty(),
  },
  {
    name: 'the bargain page',
    route: async (request) => `pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(await bargainWord(request))}`,
    frame: '.bargain__card',
    filled: (page) => expect(topPage(page).getByText('我发起了一个按摩订单，快来帮我砍价吧')).toBeVisible(),
  },
  {
    name: 'balance',
    route: async () => 'pageA/yue/yue',
    frame: '[data-testid="recharge-now"]',
    filled: async (page) => expect(topPage(page).getByTestId('recharge-tile').first()).toBeVisible(),
  },
]

/**
 * How the held replies are let through once the frame is drawn: all at once, or one at a time with a
 * frame drawn between, in the order they were sent or the last sent first (a screen with several
 * reads draws each one's part as it lands, and none may push another's down).
 */
const ORDERS = ['together', 'one at a time', 'one at a time, last sent first'] as const
type Order = (typeof ORDERS)[number]

const twoFrames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))

/** Lets the held replies through in `order`, and any the screen sends meanwhile; returns once none is left. */
async function letThrough(page: Page, held: Route[], order: Order, open: () => void) {
  if (order === 'together') {
    open()
    await Promise.all(held.splice(0).map((r) => r.continue()))
    return
  }
  for (;;) {
    // a reply just drawn may lead the screen to send another: a moment for it to be asked
    if (!held.length) await page.waitForTimeout(300)
    const r = order === 'one at a time' ? held.shift() : held.pop()
    if (!r) break
    await Promise.all([page.waitForResponse((res) => res.request() === r.request()), r.continue()])
    await twoFrames(page)
  }
  open()
}

for (const elder of [false, true])
  // the elder mode's runs keep to two orders: the bargain page's read logs the demo user in
  for (const order of elder ? ORDERS.slice(0, 2) : ORDERS)
    for (const screen of SCREENS) {
      test(`${screen.name} moves nothing while its replies (${order}) and pictures arrive${elder ? ', in the elder mode' : ''}`, async ({ page, request }) => {
        const errs = watchErrors(page, LOADING_PICTURES)
        const route = await screen.route(request)
        // the elder mode's larger text wraps lines the normal mode keeps on one
        await seedStore(page, { token: await loginToken(request), ...(elder ? { eldermode: true } : {}) })
        await page.addInitScript(() => {
          const w = window as unknown as { shifts: string[] }
          w.shifts = []
          const box = (r: DOMRectReadOnly) => `${Math.round(r.x)},${Math.round(r.y)} ${Math.round(r.width)}×${Math.round(r.height)}`
          new PerformanceObserver((list) => {
            for (const e of list.getEntries() as (PerformanceEntry & {
              value: number
              sources: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[]
            })[])
              w.shifts.push(
                `${e.value.toFixed(4)}: ${e.sources.map((s) => `${(s.node as Element | undefined)?.className ?? s.node?.textContent} ${box(s.previousRect)}→${box(s.currentRect)}`).join(', ')}`,
              )
          }).observe({ type: 'layout-shift', buffered: true })
        })
        // every reply waits until the screen has drawn its frame
        const held: Route[] = []
        let opened = false
        await page.route('**/api/**', async (r) => {
          if (opened) await r.continue()
          else held.push(r)
        })
        await page.goto(`/#/${route}`)
        await expect(topPage(page).locator(screen.frame).first()).toBeVisible()
        await letThrough(page, held, order, () => (opened = true))
        await screen.filled(page)
        await expect.poll(() => page.evaluate(() => [...document.images].every((i) => i.complete))).toBe(true)
        await expect.poll(() => page.evaluate(() => document.fonts.status)).toBe('loaded')
        // a frame after the last arrival, so a shift it caused has been reported
        await twoFrames(page)
        expect(await page.evaluate(() => (window as unknown as { shifts: string[] }).shifts)).toEqual([])
        errs.expectNone()
      })
    }
