import { expect, test } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors } from './helpers'

// The browser's back closes the top overlay the way the phone's back key does, and only then goes back a page.
test('back closes a dialog, then a popup, before the page goes back', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  let cancelled = false
  page.on('request', (r) => {
    if (r.url().endsWith('/api/cold')) cancelled = true
  })

  await page.goto('/#/pageA/mycenter/mycenter')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/mycenter/mycenter')
  // the settings above the profile, so that a page is there to go back to
  await page.evaluate(() => (location.hash = '#/pageA/set/set'))
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/set/set')

  await page.getByText('注销账号').click()
  const dialog = page.getByRole('dialog', { name: '提示' })
  await expect(dialog).toBeVisible()
  await page.goBack()
  await expect(dialog).toBeHidden()
  // closed as cancelled: the account stays
  expect(cancelled).toBe(false)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/set/set')

  await page.goBack()
  await expect(topPage(page)).not.toHaveAttribute('data-route', 'pageA/set/set')
  errs.expectNone()
})

test('back closes the nickname popup and leaves the profile where it was', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  await page.goto('/#/pageA/mycenter/mycenter')
  await page.getByTestId('row-nickname').click()
  const popup = page.locator('.name-pop')
  await expect(popup).toBeVisible()
  await page.goBack()
  await expect(popup).toBeHidden()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/mycenter/mycenter')
  errs.expectNone()
})
