/*
 * Breaks the connection, the service's replies or the position permission on purpose, and checks
 * that the screens name the trouble instead of claiming an empty list. The cuts are made inside a
 * route handler that runs once: it takes the context offline and aborts the request, so the app's
 * first load fails at a known point. Later requests pass the handler by, and going online again
 * lets the reload succeed. The last two journeys run without any permission and reach the
 * technicians by choosing a city.
 */
import { expect, test } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors } from './helpers'

// what Chromium logs for requests made while the network is cut or failing on purpose
const CUT = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/]

test('with the network cut the finder says so and offers a retry; back online it reloads without a tap', async ({ page, context }) => {
  const errs = watchErrors(page, CUT)
  // the connection drops just as the first search goes out
  await page.route(
    '**/api/searchskill',
    async (route) => {
      // Offline comes first, so that the browser already counts as disconnected when the app
      // learns that its request failed.
      await context.setOffline(true)
      await route.abort('internetdisconnected')
    },
    { times: 1 },
  )
  await page.goto('/#/pages/technicians/technicians')
  const finder = topPage(page)
  // Looked up on the page and not in the finder, as the notice is checked apart from the screen's
  // own error.
  await expect(page.getByTestId('offline-notice')).toContainText('网络连接已断开')
  await expect(finder.getByTestId('load-error')).toBeVisible()
  await expect(finder.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(finder).not.toContainText('暂无技师')
  // the notice does not stand in the way: a search can still be typed
  await finder.getByPlaceholder('请输入名称').fill('')

  await context.setOffline(false)
  // Nothing is tapped between going online and the first card, so the list can only have come from
  // the app's own reload.
  await expect(page.getByTestId('offline-notice')).toHaveCount(0)
  await expect(finder.getByTestId('tech-card').first()).toBeVisible()
  await expect(finder.getByTestId('load-error')).toHaveCount(0)
  // the map shows the recovered list's markers
  await finder.getByRole('button', { name: '地图' }).click()
  await expect(finder.getByTestId('finder-map').locator('.leaflet-marker-icon').first()).toBeVisible()
  errs.expectNone()
})

test('the order list shows a failed page as an error, not as "暂无订单", and reloads it on reconnect and on "重新加载"', async ({ page, context, request }) => {
  const errs = watchErrors(page, CUT)
  await seedStore(page, { token: await loginToken(request) })
  // A locator is looked up anew at each use, so it can be made before the page is opened and used
  // inside the handler below.
  const orders = topPage(page)
  await page.route(
    '**/api/myorder',
    async (route) => {
      // start-up asks for the first page beside the screen's code: the connection drops once that
      // code is in, or the screen itself could not load
      await orders.getByText('进行中', { exact: true }).waitFor()
      // The handler waited for the tab text above; cutting the connection earlier could stop the
      // screen's own code from arriving.
      await context.setOffline(true)
      await route.abort('internetdisconnected')
    },
    { times: 1 },
  )
  await page.goto('/#/pages/order/order')
  await expect(orders.getByTestId('load-error')).toBeVisible()
  await expect(orders.getByText('暂无订单')).toHaveCount(0)
  await context.setOffline(false)
  // The customer is new and has no orders, so the empty text, wrong while the load had failed, is
  // now the proof of a successful reload.
  await expect(orders.getByText('暂无订单')).toBeVisible()
  await expect(orders.getByTestId('load-error')).toHaveCount(0)

  // a failing service (no lost connection) waits for the tap
  await page.route('**/api/myorder', (route) => route.fulfill({ status: 502, body: '' }), { times: 1 })
  // Tapping the tab asks for the list again, and that request meets the 502. The browser stays
  // online throughout, so no reconnect can start a reload.
  await orders.getByText('进行中', { exact: true }).click()
  await expect(orders.getByTestId('load-error')).toBeVisible()
  // The 502 was good for one request, so this retry reaches the service.
  await orders.getByRole('button', { name: '重新加载' }).click()
  await expect(orders.getByText('暂无订单')).toBeVisible()
  errs.expectNone()
})

test('home with the network cut shows an error for the packages and fills them in when it returns', async ({ page, context }) => {
  const errs = watchErrors(page, CUT)
  await page.route(
    '**/api/home',
    async (route) => {
      await context.setOffline(true)
      await route.abort('internetdisconnected')
    },
    { times: 1 },
  )
  await page.goto('/#/pages/index/index')
  const home = topPage(page)
  await expect(home.getByTestId('load-error')).toBeVisible()
  // A failed load must not read as a shop without packages.
  await expect(home.getByText('暂无套餐')).toHaveCount(0)
  await context.setOffline(false)
  await expect(home.getByTestId('package-row').first()).toBeVisible()
  await expect(home.getByTestId('load-error')).toHaveCount(0)
  errs.expectNone()
})

test.describe('with the position refused', () => {
  // With no permission granted, the browser refuses the app's request for a position.
  test.use({ permissions: [] })

  test('the finder says so, asks again on "开启定位", and "选择城市" lists that city', async ({ page }) => {
    const errs = watchErrors(page)
    await page.goto('/#/pages/technicians/technicians')
    const finder = topPage(page)
    const none = finder.getByTestId('no-position')
    await expect(none).toContainText('未能获取您的位置')
    await expect(finder).not.toContainText('暂无技师')
    // The second request is refused as well, and this time the app answers the tap with a message.
    await none.getByRole('button', { name: '开启定位' }).click()
    await expect(page.getByText('未能获取您的位置，请检查定位权限')).toBeVisible()

    await none.getByRole('button', { name: '选择城市' }).click()
    const picker = page.locator('.van-picker')
    await picker.getByText('合肥市').click()
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(finder.getByTestId('city-button')).toHaveText('合肥市')
    // The count rests on the demo data: four technicians in this city, here and in the strip of
    // the next journey.
    await expect(finder.getByTestId('tech-card')).toHaveCount(4)
    await expect(finder.getByTestId('no-position')).toHaveCount(0)
    errs.expectNone()
  })

  test('home says so instead of locating for ever, and a chosen city fills the technician strip', async ({ page, request }) => {
    const errs = watchErrors(page)
    await seedStore(page, { token: await loginToken(request) })
    await page.goto('/#/pages/index/index')
    // This agrees to the app's own prompt only; the browser still refuses the position afterwards.
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
    const home = topPage(page)
    await expect(home.getByTestId('address-line')).toContainText('未开启定位')
    const none = home.getByTestId('no-position')
    await expect(none).toContainText('开启定位后，为您推荐附近的技师')
    await none.getByRole('button', { name: '选择城市' }).click()
    // Both `home` and `picker` mean whichever page is on top at the moment of use. While the city
    // screen is open they point at the same element, and `home` is the home screen again once the
    // route has changed back.
    const picker = topPage(page)
    await expect(picker).toHaveAttribute('data-route', 'pageA/selectCity/selectCity')
    // `exact` keeps a longer name that contains these two characters from matching.
    await picker.getByRole('button', { name: '合肥', exact: true }).click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
    await expect(home.getByTestId('address-line')).toContainText('合肥')
    await expect(home.getByTestId('tech-strip').locator('.home__tech')).toHaveCount(4)
    // This screen stores the name without 市, unlike the finder's picker, and the JSON quotes
    // belong to the stored text.
    expect(await page.evaluate(() => localStorage.getItem('lunvara:city'))).toBe('"合肥"')
    errs.expectNone()
  })
})
