import { expect, test } from './fixtures'
import { topPage, watchErrors } from './helpers'

test('the finder lists the technicians near the phone, one photo marker each on the map', async ({ page }) => {
  const errs = watchErrors(page)
  await page.goto('/#/pages/technicians/technicians')
  const finder = topPage(page)
  const cards = finder.getByTestId('tech-card')
  await expect(cards.first()).toBeVisible()
  const count = await cards.count()
  expect(count).toBeGreaterThan(5)
  await expect(cards.first()).toContainText(/距您\d+\.\d{2}km/)

  await finder.getByRole('button', { name: '地图' }).click()
  const map = finder.getByTestId('finder-map')
  // every technician is on the map: a photo of their own, or one of a count where markers would pile up
  const photos = map.locator('img.lv-map__photo')
  await expect(photos.first()).toBeVisible()
  await expect.poll(async () => (await photos.count()) + (await map.locator('.lv-map__group').allTextContents()).reduce((a, t) => a + Number(t), 0)).toBe(count)
  const src = await photos.first().getAttribute('src')
  expect(src).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  // a count lists the technicians it stands for, and each opens the profile
  const group = map.locator('.lv-map__group').first()
  if (await group.count()) {
    const n = Number(await group.textContent())
    await group.click()
    const sheet = page.getByTestId('finder-group')
    await expect(sheet.locator('.van-cell')).toHaveCount(n)
    await sheet.locator('.van-cell').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/jsdetail/jsdetail')
    await page.goBack()
  }
  // a marker opens the profile
  await topPage(page).getByTestId('finder-map').locator('img.lv-map__photo').first().click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/jsdetail/jsdetail')
  errs.expectNone()
})

test('a city change empties the list and the map before the new results arrive', async ({ page }) => {
  const errs = watchErrors(page)
  await page.goto('/#/pages/technicians/technicians')
  const finder = topPage(page)
  await expect(finder.getByTestId('tech-card').first()).toBeVisible()
  await finder.getByRole('button', { name: '地图' }).click()
  const markers = finder.getByTestId('finder-map').locator('.leaflet-marker-icon')
  await expect(markers.first()).toBeVisible()

  // hold the next search so the emptied state can be seen
  let release!: () => void
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/searchskill', async (route) => {
    await held
    await route.continue()
  })
  await finder.getByTestId('city-button').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('合肥市').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(finder.getByTestId('city-button')).toHaveText('合肥市')
  await expect(markers).toHaveCount(0)
  await finder.getByRole('button', { name: '列表' }).click()
  await expect(finder.getByTestId('tech-card')).toHaveCount(0)
  await expect(finder).toContainText('暂无技师')

  release()
  await expect(finder.getByTestId('tech-card')).toHaveCount(4)
  await finder.getByRole('button', { name: '地图' }).click()
  await expect(markers).toHaveCount(4)
  errs.expectNone()
})

test("a resting technician's card opens nothing and says so; a search by name narrows the list", async ({ page }) => {
  const errs = watchErrors(page)
  await page.goto('/#/pages/technicians/technicians')
  const finder = topPage(page)
  const rest = finder.getByTestId('tech-card').filter({ hasText: '休息中' }).first()
  await expect(rest).toBeVisible()
  await rest.locator('.card__name').click()
  await expect(page.locator('.van-toast')).toContainText('该理疗师正在休息中')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/technicians/technicians')

  const name = (await finder.getByTestId('tech-card').first().locator('.card__name b').textContent()) ?? ''
  await finder.getByPlaceholder('请输入名称').fill(name)
  await finder.getByTestId('search').click()
  await expect(finder.getByTestId('tech-card')).toHaveCount(1)
  await expect(finder.getByTestId('tech-card')).toContainText(name)
  errs.expectNone()
})
