/*
 * Drives the home screen through four journeys: locating with a stored token, locating without
 * one, the booking popup, and launch parameters. Tokens come from the service through
 * `loginToken`, and `seedStore` hands them to the app by way of localStorage, so seeding has to
 * come before `goto`. What the app did is then read from three places: the screen, the requests it
 * sent and the values it stored. A watcher for errors or requests likewise has to be attached
 * before its page navigates, or anything from the start would be missed.
 */
import { expect, test, watchNetwork } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors } from './helpers'

test('with a stored token the home screen asks first, then fills the address line and the technician strip', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  await page.goto('/#/pages/index/index')
  const home = topPage(page)
  const dialog = page.getByRole('dialog')
  await expect(dialog).toContainText('您的当前位置信息将被用于搜索附近商家')
  await expect(home.getByTestId('address-line')).toContainText('定位中···')
  await expect(home.getByTestId('tech-strip')).toHaveCount(0)
  // packages and banners do not wait for the answer
  await expect(home.getByTestId('package-row').first()).toBeVisible()

  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(home.getByTestId('address-line')).toContainText('安徽省阜阳市颍州区鼓楼街道')
  const strip = home.getByTestId('tech-strip')
  await expect(strip.locator('.home__tech').first()).toBeVisible()
  await expect(strip.locator('.home__tech').first()).toContainText(/已接\d+单/)
  const stored = await page.evaluate(() => ['lat', 'lng', 'city'].map((k) => localStorage.getItem(`lunvara:${k}`)))
  // Values are kept as JSON, so the two numbers read back bare while the city keeps its quotes as
  // part of the stored text.
  expect(stored).toEqual(['32.8901', '115.8145', '"阜阳市"'])
  // the strip's photos arrived; none is a broken picture
  await expect.poll(() => strip.locator('img').evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0))).toBe(true)
  errs.expectNone()
})

test('without a token there is no prompt and no technician search; declining the prompt keeps the stored position', async ({ page, request }) => {
  const errs = watchErrors(page)
  const searches: string[] = []
  // The `&&` records only the search calls; their number is what counts below, as one entry is
  // enough to fail the journey.
  page.on('request', (r) => r.url().endsWith('/api/searchskill') && searches.push(r.url()))
  const net = watchNetwork(page)
  await page.goto('/#/pages/index/index')
  await expect(topPage(page).getByTestId('package-row').first()).toBeVisible()
  // every request of the start is answered: a prompt or a search would have come by now
  await net.idle()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(searches).toEqual([])

  const token = await loginToken(request)
  // Pages of one context share localStorage, so the checks without a token have to be finished
  // before this page is seeded with one.
  const other = await page.context().newPage()
  await seedStore(other, { token })
  await other.goto('/#/pages/index/index')
  await other.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  // no position: the screen says so and offers the ways on, instead of locating for ever
  await expect(topPage(other).getByTestId('address-line')).toContainText('未开启定位')
  await expect(topPage(other).getByTestId('no-position')).toContainText('开启定位')
  errs.expectNone()

  // a stored position fills the strip before the prompt is answered, and declining keeps both
  const stored = await page.context().newPage()
  // A watcher hears a single page, so this one needs its own.
  const storedErrs = watchErrors(stored)
  const bodies: unknown[] = []
  stored.on('request', (r) => r.url().endsWith('/api/searchskill') && bodies.push(r.postDataJSON()))
  // The position lands in the localStorage shared by the whole context, which is why the journey
  // without a position has to run before this one.
  await seedStore(stored, { token, lat: 31.2, lng: 121.4, city: '上海' })
  await stored.goto('/#/pages/index/index')
  await expect(topPage(stored).getByTestId('tech-strip').locator('.home__tech').first()).toBeVisible()
  await stored.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await expect(topPage(stored).getByTestId('address-line')).toContainText('未开启定位')
  await expect(topPage(stored).getByTestId('tech-strip').locator('.home__tech').first()).toBeVisible()
  // Exactly one search may go out: another one sent after declining would lengthen the array and
  // fail the comparison.
  expect(bodies).toEqual([{ lat: 31.2, lng: 121.4, page: 1, name: '' }])
  const kept = await stored.evaluate(() => ['lat', 'lng', 'city'].map((k) => localStorage.getItem(`lunvara:${k}`)))
  expect(kept).toEqual(['31.2', '121.4', '"上海"'])
  storedErrs.expectNone()
})

test('the booking popup opens from a row button without opening the package, and its buy bar opens the package', async ({ page }) => {
  // the package screen is not under test here
  const errs = watchErrors(page, [/Failed to load resource/])
  await page.goto('/#/pages/index/index')
  const home = topPage(page)
  const first = home.getByTestId('package-row').first()
  await expect(first.getByRole('button')).toHaveText('立即秒杀')
  await expect(home.getByTestId('package-row').nth(1).getByRole('button')).toHaveText('立即预约')
  await first.getByRole('button').click()
  const popup = page.getByTestId('booking-popup')
  await expect(popup).toContainText('立即预约')
  // The button's click must not count as a tap on the row too, so home still has to be the top
  // route once the popup is open.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await popup.getByTestId('buy-bar').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/project/project')
  // The id depends on the service's data, so any number will do, but nothing may follow it.
  expect(new URL(page.url()).hash).toMatch(/^#\/pageA\/project\/project\?id=\d+$/)
  errs.expectNone()
})

test('launch parameters from the address are stored and the channel scan is sent', async ({ page }) => {
  const errs = watchErrors(page)
  // Created before `goto` and awaited after it, so a scan sent while the app is still loading is
  // caught.
  const scan = page.waitForRequest((r) => r.url().endsWith('/api/scan'))
  await page.goto('/#/pages/index/index?channel=CH01&sale=S9&invitecode=INV7')
  expect((await scan).postDataJSON()).toEqual({ code: 'CH01' })
  // Storing is not tied to the moment the scan goes out, so the two values are polled for.
  await expect
    .poll(() => page.evaluate(() => [localStorage.getItem('lunvara:channel'), localStorage.getItem('lunvara:invitecode')]))
    .toEqual(['"CH01"', '"INV7"'])
  errs.expectNone()
})
