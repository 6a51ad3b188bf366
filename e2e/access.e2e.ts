import { expect, test } from '@playwright/test'
import { atRoute, loginToken, seedStore, topPage, watchErrors, LOADING_PICTURES, FUYANG } from './helpers'

test('the elder mode is turned on in the settings, enlarges the text and is still on after a reload', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  await page.goto('/#/pageA/set/set')
  await atRoute(page, 'pageA/set/set')
  await expect(page.locator('html')).not.toHaveClass(/\belder\b/)

  const toggle = topPage(page).getByRole('switch', { name: '长辈模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('html')).toHaveClass(/\belder\b/)
  // body text of at least 18 px, and larger than before
  const bodySize = () => page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.set .van-cell__title')!).fontSize))
  expect(await bodySize()).toBeGreaterThanOrEqual(18)
  expect(await page.evaluate(() => localStorage.getItem('lunvara:eldermode'))).toBe('true')

  await page.reload()
  await atRoute(page, 'pageA/set/set')
  await expect(page.locator('html')).toHaveClass(/\belder\b/)
  await expect(topPage(page).getByRole('switch', { name: '长辈模式' })).toHaveAttribute('aria-checked', 'true')
  expect(await bodySize()).toBeGreaterThanOrEqual(18)

  // and off again, also after a reload
  await topPage(page).getByRole('switch', { name: '长辈模式' }).click()
  await expect(page.locator('html')).not.toHaveClass(/\belder\b/)
  await page.reload()
  await atRoute(page, 'pageA/set/set')
  await expect(page.locator('html')).not.toHaveClass(/\belder\b/)
  expect(await bodySize()).toBeLessThan(18)
  errs.expectNone()
})

test('text follows the root font size, and the booking bar and order chips keep their labels whole at 200 %', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  await page.goto('/#/pages/order/order')
  await atRoute(page, 'pages/order/order')
  const chipFont = () => page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.orders__tab')!).fontSize))
  const standard = await chipFont()

  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'))
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))).toBe('2')
  expect(await chipFont()).toBeCloseTo(standard * 2, 1)
  // every chip shows its label on one line, none cut
  const chips = await page.locator('.orders__tab').evaluateAll((els) =>
    els.map((e) => ({
      text: e.textContent!.trim(),
      fits: e.scrollWidth <= e.clientWidth + 1,
      oneLine: e.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(e).fontSize),
    })),
  )
  expect(chips.length).toBeGreaterThan(0)
  for (const c of chips) expect(c, c.text).toMatchObject({ fits: true, oneLine: true })

  await page.goto('/#/pageA/toyy/toyy?cate_id=1&user_id=5006')
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'))
  await atRoute(page, 'pageA/toyy/toyy')
  const book = topPage(page).getByRole('button', { name: '立即预约' })
  await expect(book).toBeVisible()
  const box = await book.evaluate((e) => {
    const t = e.querySelector('.van-button__text')!.getBoundingClientRect()
    const b = e.getBoundingClientRect()
    return {
      inside: t.left >= b.left - 1 && t.right <= b.right + 1 && t.top >= b.top - 1 && t.bottom <= b.bottom + 1,
      oneLine: t.height < 2 * parseFloat(getComputedStyle(e).fontSize),
    }
  })
  expect(box).toEqual({ inside: true, oneLine: true })
  errs.expectNone()
})

test('small controls answer taps over 44 × 44 px', async ({ page, request }) => {
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  await page.goto('/#/pageA/toyy/toyy?cate_id=1&user_id=5006')
  await atRoute(page, 'pageA/toyy/toyy')
  const plus = topPage(page).getByRole('button', { name: '数量加一' })
  await expect(plus).toBeVisible()
  // drawn at 22 px, answering over 44
  expect(await plus.evaluate((e) => e.clientWidth)).toBeLessThan(30)
  const r = (await plus.boundingBox())!
  expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(44)
  // a tap beside the drawing still counts
  await page.touchscreen.tap(r.x + r.width - 4, r.y + r.height / 2)
  await expect(topPage(page).getByRole('spinbutton', { name: '数量' })).toHaveValue('2')
})
