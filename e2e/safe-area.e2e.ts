import { expect, test, type Page } from './fixtures'
import { api, atRoute, seedStore, topPage, FUYANG } from './helpers'

// A notched phone, through Chromium's own safe-area override: the status bar and notch above, the
// home indicator below. Every header, the tab bar and every bottom bar must keep their texts and
// controls out of both.
const INSETS = { top: 59, bottom: 34, left: 0, right: 0 }

async function notched(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: INSETS })
}

/**
 * Texts and controls of the top page, the tab bar and open popups that lie under the status bar, or
 * under the home indicator while fixed to the screen (content that scrolls may pass under it).
 */
async function underTheInsets(page: Page): Promise<string[]> {
  return page.evaluate(({ top, bottom }) => {
    const height = innerHeight
    const faults: string[] = []
    const roots = [
      document.querySelector('section.page:not(.page--hidden)'),
      document.querySelector('.tabbar'),
      ...document.querySelectorAll('.van-popup'),
    ].filter((r): r is Element => !!r && r.getClientRects().length > 0)
    // fixed to the screen: no scrolling box with more to show lies between it and a fixed or sticky ancestor
    const fixedToScreen = (el: Element | null): boolean => {
      for (let e = el; e; e = e.parentElement) {
        const cs = getComputedStyle(e)
        if (cs.position === 'fixed' || cs.position === 'sticky') return true
        if (/auto|scroll/.test(cs.overflowY) && e.scrollHeight > e.clientHeight + 1) return false
      }
      return true
    }
    const check = (what: string, el: Element, r: DOMRect) => {
      if (!r.width || !r.height || r.bottom <= 0 || r.top >= height) return
      if (getComputedStyle(el).visibility === 'hidden') return
      if (r.top < top - 0.5) faults.push(`${what} under the status bar (top ${Math.round(r.top)})`)
      else if (r.bottom > height - bottom + 0.5 && fixedToScreen(el)) faults.push(`${what} under the home indicator (bottom ${Math.round(r.bottom)})`)
    }
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const text = n.textContent!.trim()
        if (!text || !n.parentElement) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        for (const r of range.getClientRects()) check(`"${text.slice(0, 12)}"`, n.parentElement, r)
      }
      // the dimming overlay behind a popup covers the whole screen by design
      for (const c of root.querySelectorAll('button, [role="button"]:not(.van-overlay), [role="tab"], a, input, img'))
        check(
          `<${c.tagName.toLowerCase()}.${c.classList[0] ?? ''} ${c.textContent!.trim().slice(0, 12) || c.getAttribute('aria-label') || ''}>`,
          c,
          c.getBoundingClientRect(),
        )
    }
    return [...new Set(faults)]
  }, INSETS)
}

async function demoCustomer(page: Page, request: Parameters<typeof api>[0]) {
  const r = await api(request, '/login', { account: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lunvara123' })
  expect(r.code, r.msg).toBe(1)
  const token = r.data.userinfo.token as string
  await seedStore(page, { token, ...FUYANG })
  return token
}

test.describe('on a notched phone', () => {
  test.beforeEach(async ({ page }) => notched(page))

  test('the tab screens keep their headers and the tab bar clear of the status bar and the home indicator', async ({ page, request }) => {
    await demoCustomer(page, request)
    await page.goto('/')
    // a signed-in home asks for the position first
    await page.getByRole('button', { name: '取消' }).click()
    for (const [tab, route, ready] of [
      ['首页', 'pages/index/index', '热门技师'],
      ['技师', 'pages/technicians/technicians', '立即预约'],
      ['订单', 'pages/order/order', '全部订单'],
      ['我的', 'pages/my/my', '账户明细'],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click()
      await atRoute(page, route)
      await expect(topPage(page).getByText(ready).first()).toBeVisible()
      expect(await underTheInsets(page), route).toEqual([])
      const bar = await page.locator('.tabbar').boundingBox()
      expect(bar!.y + bar!.height).toBeCloseTo(844, 0)
    }
  })

  test('the booking form, its time popup and the order detail keep their bars clear', async ({ page, request }) => {
    const token = await demoCustomer(page, request)
    const orders = await api(request, '/myorder', { page: 1 }, token)
    expect(orders.data.length).toBeGreaterThan(0)
    await page.goto('/#/pageA/toyy/toyy?cate_id=1&user_id=5006')
    await expect(topPage(page).getByTestId('time')).toBeVisible()
    expect(await underTheInsets(page)).toEqual([])
    await topPage(page).getByTestId('time').click()
    await expect(page.getByRole('dialog').getByText('选择时间')).toBeVisible()
    // while it slides up the popup's lower rows pass under the indicator: judge it where it rests
    await expect(page.locator('.van-popup[class*="-enter-"]')).toHaveCount(0)
    expect(await underTheInsets(page)).toEqual([])

    await page.goto(`/?detail=1#/pageA/orderdetail/orderdetail?id=${orders.data[0].id}`)
    await atRoute(page, 'pageA/orderdetail/orderdetail')
    await expect(topPage(page).getByText('订单编号').first()).toBeVisible()
    expect(await underTheInsets(page)).toEqual([])
  })

  test('the offline notice and a screen with the standard header sit below the status bar', async ({ page, context }) => {
    await page.goto('/#/pageA/set/set')
    await atRoute(page, 'pageA/set/set')
    expect(await underTheInsets(page)).toEqual([])
    await context.setOffline(true)
    await page.evaluate(() => window.dispatchEvent(new Event('offline')))
    const note = page.getByTestId('offline-notice')
    await expect(note).toBeVisible()
    expect((await note.boundingBox())!.y).toBeGreaterThanOrEqual(INSETS.top)
    await context.setOffline(false)
  })
})
