/*
 * Checks the frame around the screens: the launch request, the tab bar, opening routes from an
 * address, the reply to an expired session and going back. Most journeys seed localStorage, open
 * an address, and then read the data-route of the top page to learn which screen the app settled
 * on. The every-route journey takes its paths from the app's own route table and the queries from
 * HANDED_OVER, so a new route that needs a handed-over record needs an entry there too.
 */
import { expect, test } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors } from './helpers'
import { routes } from '../src/routes'
import { HANDED_OVER } from './handoffs'

// the binding steps' WeChat token is handed over in memory, never in an address: opened from one they
// go back, as the next journey shows
const HANDED_IN_MEMORY = new Set(['pageA/bind/bind', 'pageA/code/code'])

test('a launch asks for the project record, stores it and shows the tab bar', async ({ page }) => {
  const errs = watchErrors(page)
  // The wait starts before the navigation and is awaited after it; started later, it could miss
  // the launch request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/projectconfig') && r.method() === 'POST')
  await page.goto('/')
  const req = await sent
  expect(req.postDataJSON()).toEqual({})
  expect(req.headers()['x-requested-with']).toBe('XMLHttpRequest')
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible()
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lunvara:project'))).toContain('Lunvara')
  errs.expectNone()
})

test('each of the five tabs is reachable from the tab bar and mirrored in the address', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  await page.goto('/')
  // a logged-in home screen first asks for the position
  await page.getByRole('button', { name: '取消' }).click()
  // Home comes last because the app opens on it, so each click, the first included, has to change
  // the tab.
  for (const [text, path] of [
    ['技师', 'pages/technicians/technicians'],
    ['发现', 'pages/find/find'],
    ['订单', 'pages/order/order'],
    ['我的', 'pages/my/my'],
    ['首页', 'pages/index/index'],
  ]) {
    await page.getByRole('tab', { name: text }).click()
    await expect(page.getByRole('tab', { name: text })).toHaveAttribute('aria-selected', 'true')
    await expect(topPage(page)).toHaveAttribute('data-route', path)
    // page.url() is read once without retrying, so it follows the checks that wait for the new
    // page.
    expect(new URL(page.url()).hash).toBe(`#/${path}`)
  }
  errs.expectNone()
})

test('every route opens from its address without a console error', async ({ page, request }) => {
  // One test opens nearly the whole route table, each time with a full load.
  test.setTimeout(180_000)
  // logged in, so that screens which need a user stay where they are
  await seedStore(page, { token: await loginToken(request) })
  const errs = watchErrors(page, [/Failed to load resource/])
  // The index makes each query unique, and handed-over values follow the hash path: at index 7 the
  // article route would open as /?start=7#/pageA/article/article?id=2.
  for (const [i, r] of routes.entries()) {
    // Opened from an address, these two end on home, so the route check below would fail.
    if (HANDED_IN_MEMORY.has(r.path)) continue
    // a fresh start each time (a new query loads the page again), so that no timer of the screen before reaches this one
    await page.goto(`/?start=${i}#/${r.path}${r.path in HANDED_OVER ? `?${new URLSearchParams(HANDED_OVER[r.path]).toString()}` : ''}`)
    await expect(topPage(page)).toHaveAttribute('data-route', r.path)
    await expect(topPage(page)).not.toContainText('undefined')
  }
  errs.expectNone()
})

test('a screen that cannot be filled from its address says so and goes back instead', async ({ page, request }) => {
  await seedStore(page, { token: await loginToken(request) })
  // The addresses are spoilt in different ways: tokens that do not count when given in an address,
  // words where a number belongs, and an address record with most fields absent.
  const cases = [
    ['pageA/bind/bind?token=t', '登录信息已失效，请重新登录'],
    ['pageA/code/code?mobile=13900000000&token=t', '登录信息已失效，请重新登录'],
    ['pageA/article/article?id=abc', '文章链接有误'],
    ['pageA/addaddress/addaddress?id=5&name=x', '地址信息有误，请返回重新选择'],
    ['pageA/chooseaddress/chooseaddress?index=one', '地址列表的链接有误，请返回重试'],
  ] as const
  for (const [i, [url, toast]] of cases.entries()) {
    await page.goto(`/?spoilt=${i}#/${url}`)
    // The toast is looked for first because it may be gone by the time home has settled.
    await expect(page.getByText(toast)).toBeVisible()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  }
})

test('a 401 reply shows its message and, a second later, the login screen is the only page', async ({ page }) => {
  await seedStore(page, { token: 'not-a-session' })
  // Answered inside the browser, so the 401 does not depend on how the service judges the token.
  await page.route('**/api/projectconfig', (route) =>
    route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ code: 401, msg: '登录已过期，请重新登录', data: null }) }),
  )
  await page.goto('/')
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible()
  // This has to run within the second before the redirect: it shows that the message appears while
  // home is still in place. The next check then waits up to three seconds for the login screen.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/login/login', { timeout: 3000 })
  // A single page element means the login screen replaced the stack, leaving no page under it to
  // return to.
  await expect(page.locator('section.page')).toHaveCount(1)
  expect(await page.evaluate(() => localStorage.getItem('lunvara:token'))).toBeNull()
})

test("the browser's back button and the title bar's back arrow go back one page", async ({ page }) => {
  await page.goto('/#/pages/index/index')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  // Setting the hash adds a history entry without reloading, so home stays one step back for both
  // ways of returning.
  await page.evaluate(() => (location.hash = '#/pageA/treaty/treaty?type=3&title=关于我们'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/treaty/treaty')
  await expect(topPage(page)).toContainText('关于我们')
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await page.evaluate(() => (location.hash = '#/pageA/treaty/treaty?type=1&title=用户协议'))
  await expect(topPage(page)).toContainText('用户协议')
  // Looked up inside the top page, so a back button of another page still in the DOM cannot be the
  // one pressed.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
})
