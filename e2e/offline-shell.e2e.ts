import { expect, test, type Page } from './fixtures'
import { topPage, watchErrors } from './helpers'

// the worker is what these journeys are about; elsewhere it is blocked, as it would answer intercepted requests
test.use({ serviceWorkers: 'allow' })

// what Chromium logs for requests made while the network is cut
const CUT = [/ERR_INTERNET_DISCONNECTED/, /Failed to load resource/]

/** Opens the app and waits until its worker has kept the shell and controls the page. */
async function openUnderWorker(page: Page, address: string) {
  await page.goto(address)
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready
  })
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null)
}

/**
 * Chromium's offline switch does not reach the page's view in a document loaded after it was thrown:
 * there navigator.onLine reads true, where a phone without a connection reads false from the start.
 * This sets the view alone (the requests are cut already); going online again resets it.
 */
async function seeOffline(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Network.overrideNetworkState', { offline: true, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
}

const iconsDrawn = (page: Page) =>
  page.locator('.tabbar__icon').evaluateAll((imgs) => (imgs as HTMLImageElement[]).every((i) => i.complete && i.naturalWidth > 0))

test('once opened, the app opens again offline with its bar and tabs, and fills in without a tap when the network returns', async ({ page, context }) => {
  const errs = watchErrors(page, CUT)
  await openUnderWorker(page, '/#/pages/index/index')
  await expect(topPage(page).getByTestId('package-row').first()).toBeVisible()

  await context.setOffline(true)
  await page.reload()
  const home = topPage(page)
  await expect(page.getByRole('tablist')).toBeVisible()
  await expect(home.getByTestId('load-error')).toBeVisible()
  await seeOffline(page)
  await expect(page.getByTestId('offline-notice')).toHaveText('网络连接已断开，恢复后将自动重新加载')
  await expect.poll(() => iconsDrawn(page)).toBe(true)
  // a screen never opened before comes from the kept shell too
  await page.getByRole('tab', { name: '技师' }).click()
  const finder = topPage(page)
  await expect(finder).toHaveAttribute('data-route', 'pages/technicians/technicians')
  await expect(finder.getByTestId('load-error')).toBeVisible()
  await page.getByRole('tab', { name: '首页' }).click()

  await context.setOffline(false)
  await expect(page.getByTestId('offline-notice')).toHaveCount(0)
  await expect(home.getByTestId('package-row').first()).toBeVisible()
  await expect(home.getByTestId('load-error')).toHaveCount(0)
  errs.expectNone()
})

test('API calls and media go past the worker: offline, a list loaded before shows its error, not a kept reply', async ({ page, context }) => {
  const errs = watchErrors(page, CUT)
  await openUnderWorker(page, '/#/pages/technicians/technicians')
  const seen: { url: string; fromWorker: boolean }[] = []
  page.on('response', (r) => seen.push({ url: new URL(r.url()).pathname, fromWorker: r.fromServiceWorker() }))
  await page.reload()
  const finder = topPage(page)
  await expect(finder.getByTestId('tech-card').first()).toBeVisible()
  await expect(finder.locator('img[src*="/media/"]').first()).toBeVisible()
  const of = (prefix: string) => seen.filter((r) => r.url.startsWith(prefix))
  expect(of('/api/').length).toBeGreaterThan(0)
  expect(of('/api/').filter((r) => r.fromWorker)).toEqual([])
  expect(of('/media/').length).toBeGreaterThan(0)
  expect(of('/media/').filter((r) => r.fromWorker)).toEqual([])
  expect(of('/assets/').length).toBeGreaterThan(0)
  expect(of('/assets/').filter((r) => !r.fromWorker)).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(finder.getByTestId('load-error')).toBeVisible()
  await expect(finder.getByRole('button', { name: '重新加载' })).toBeVisible()
  await expect(finder.getByTestId('tech-card')).toHaveCount(0)
  const answer = await page.evaluate(() =>
    fetch('/api/searchskill', { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' }).then(
      () => 'answered',
      () => 'failed',
    ),
  )
  expect(answer).toBe('failed')
  errs.expectNone()
})
