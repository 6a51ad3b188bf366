/*
 * Drives the technician finder as a list and as a map, and checks that the two views agree. The
 * journeys compare card and marker counts, hold back a search to look at the state in between, and
 * tap cards and markers to see which route opens. One journey measures a screenshot pixel by
 * pixel, because a gap between map tiles leaves no trace in the DOM. Counts are read only after a
 * first card or marker is visible, as a plain count() does not wait.
 */
import type { Locator } from '@playwright/test'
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
  // A group marker shows a number instead of photos, so photos and group numbers are added up: 6
  // photos and a group reading 3 account for 9 cards. Polling allows for markers that are still
  // being placed.
  await expect.poll(async () => (await photos.count()) + (await map.locator('.lv-map__group').allTextContents()).reduce((a, t) => a + Number(t), 0)).toBe(count)
  const src = await photos.first().getAttribute('src')
  expect(src).toMatch(/^data:image\/png;base64,iVBORw0KGgo/)
  // a count lists the technicians it stands for, and each opens the profile
  const group = map.locator('.lv-map__group').first()
  // Whether markers pile up depends on positions and zoom, so a map without a group skips this
  // part.
  if (await group.count()) {
    const n = Number(await group.textContent())
    await group.click()
    const sheet = page.getByTestId('finder-group')
    await expect(sheet.locator('.van-cell')).toHaveCount(n)
    await sheet.locator('.van-cell').first().click()
    await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/jsdetail/jsdetail')
    // The map has to be the open view again after going back, since the next step looks for a
    // marker without pressing 地图.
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
  // Leaflet puts this class on each marker icon, so photos and group counts are both included.
  const markers = finder.getByTestId('finder-map').locator('.leaflet-marker-icon')
  await expect(markers.first()).toBeVisible()

  // hold the next search so the emptied state can be seen
  let release!: () => void
  // The promise runs its callback at once, so release is set before anything can call it.
  const held = new Promise<void>((r) => (release = r))
  // Registered after the first search has been drawn, so only later ones are held. Once release()
  // has run, the awaited promise is settled and further searches pass straight through.
  await page.route('**/api/searchskill', async (route) => {
    await held
    await route.continue()
  })
  await finder.getByTestId('city-button').click()
  const picker = page.locator('.van-picker')
  await picker.getByText('合肥市').click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(finder.getByTestId('city-button')).toHaveText('合肥市')
  // The new reply is still held here, so an empty map can only come from the city change itself.
  await expect(markers).toHaveCount(0)
  await finder.getByRole('button', { name: '列表' }).click()
  await expect(finder.getByTestId('tech-card')).toHaveCount(0)
  await expect(finder).toContainText('暂无技师')

  // From here the same two views must fill again, each with the four technicians of the new city.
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
  // The toast is awaited first, so the tap has been handled by now; checked earlier, the route
  // would pass before a navigation could start.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/technicians/technicians')

  // The name is taken from the list on screen, and the count of 1 below holds only while it
  // matches a single technician.
  const name = (await finder.getByTestId('tech-card').first().locator('.card__name b').textContent()) ?? ''
  await finder.getByPlaceholder('请输入名称').fill(name)
  await finder.getByTestId('search').click()
  await expect(finder.getByTestId('tech-card')).toHaveCount(1)
  await expect(finder.getByTestId('tech-card')).toContainText(name)
  errs.expectNone()
})

test.describe('on a 3× screen', () => {
  // At this scale a gap of a third of a CSS pixel fills a whole screen pixel. The factor 3 in the
  // pixel sums below must stay equal to this value.
  test.use({ deviceScaleFactor: 3 })

  test('map tiles meet without a light line between them', async ({ page }) => {
    await page.goto('/#/pages/technicians/technicians')
    const finder = topPage(page)
    await finder.getByRole('button', { name: '地图' }).click()
    const map = finder.getByTestId('finder-map')
    await expect(map.locator('img.leaflet-tile').first()).toBeVisible()
    // An image that failed to load also counts as complete, hence the width check, and every() is
    // true of an empty list, hence the minimum of four. A map still zooming or panning would put
    // the tile edges elsewhere in the screenshot.
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')]
      const moving = document.querySelector('.leaflet-zoom-anim, .leaflet-pan-anim')
      return !moving && tiles.length >= 4 && tiles.every((t) => t.complete && t.naturalWidth > 0 && t.classList.contains('leaflet-tile-loaded'))
    })
    // The second frame callback runs after the first frame has been drawn, so the screenshot shows
    // the settled tiles.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    // the top edges of tile rows that lie inside the map, in CSS pixels
    const { edges, left, right } = await map.evaluate((el) => {
      // Tiles in a row share one top, which the Set folds together. With a map from 120 to 600,
      // rows at 100, 356 and 612 leave only 356: an edge needs map on both sides to be compared.
      const box = el.getBoundingClientRect()
      const tops = [...el.querySelectorAll('img.leaflet-tile')].map((t) => t.getBoundingClientRect().top)
      return {
        edges: [...new Set(tops)].filter((y) => y > box.top + 8 && y < box.bottom - 8),
        left: Math.max(0, box.left),
        right: Math.min(innerWidth, box.right),
      }
    })
    // Without an edge the loop below would check nothing and still pass.
    expect(edges.length).toBeGreaterThan(0)
    const sharp = (await import('sharp')).default
    const { data, info } = await sharp(await page.screenshot())
      .raw()
      .toBuffer({ resolveWithObject: true })
    // Plain sum of red, green and blue, from 0 to 765. In an image 1170 wide with 3 channels,
    // pixel (10, 2) starts at (2 × 1170 + 10) × 3 = 7050.
    const lum = (x: number, y: number) => {
      const i = (y * info.width + x) * info.channels
      return data[i] + data[i + 1] + data[i + 2]
    }
    const x0 = Math.ceil(left * 3)
    const x1 = Math.floor(right * 3)
    for (const edge of edges) {
      // the share of the row, at the edge or a pixel beside it, that is lighter than the tiles above and below
      let worst = 0
      // An edge may fall between screen pixels: at 120.5 it lies at 361.5, so rows 360 to 362 are
      // tried and the worst one counts.
      for (let y = Math.floor(edge * 3) - 1; y <= Math.floor(edge * 3) + 1; y++) {
        let light = 0
        // A pixel counts only if it is lighter than both neighbours three rows away. 700 between
        // 690 and 600 exceeds the lighter one by 10 and counts; a plain step from dark to light
        // matches its lighter side and does not.
        for (let x = x0; x < x1; x++) if (lum(x, y) - Math.max(lum(x, y - 3), lum(x, y + 3)) > 9) light++
        worst = Math.max(worst, light / (x1 - x0))
      }
      // A seam would run across the whole width, while light detail in the map itself may fill
      // part of a row, so up to a fifth is tolerated.
      expect(worst, `tile edge at ${edge}px`).toBeLessThan(0.2)
    }
  })
})

test('each target on a finder card answers its own tap: store, distance, moments, book and the card itself', async ({ page }) => {
  const errs = watchErrors(page, [/Failed to load resource/])
  // Each entry holds a label for the failure message, the place to tap and the route it must open.
  const targets: [string, (card: Locator) => Locator, string][] = [
    ['store', (card) => card.getByTestId('store-row'), 'pageA/store/store'],
    ['distance', (card) => card.getByTestId('distance'), 'pageA/luxian/luxian'],
    ['moments', (card) => card.getByRole('button', { name: '查看动态' }), 'pageA/dtcenter/dtcenter'],
    ['book', (card) => card.getByRole('button', { name: '立即预约' }), 'pageA/jsdetail/jsdetail'],
    ['the card', (card) => card.locator('.card__name b'), 'pageA/jsdetail/jsdetail'],
  ]
  for (const [name, target, opens] of targets) {
    await page.goto('/#/pages/technicians/technicians')
    // A resting technician's card opens nothing, and not each card need have a store row, so both
    // are filtered before the first is taken.
    const card = topPage(page)
      .getByTestId('tech-card')
      .filter({ hasNotText: '休息中' })
      .filter({ has: page.getByTestId('store-row') })
      .first()
    await expect(card).toBeVisible()
    // A tap on store, distance or moments that also reached the card would end on the profile
    // route and fail here.
    await target(card).click()
    await expect(topPage(page), name).toHaveAttribute('data-route', opens)
  }
  // the nested targets are real buttons a keyboard reaches
  await page.goto('/#/pages/technicians/technicians')
  const card = topPage(page)
    .getByTestId('tech-card')
    .filter({ has: page.getByTestId('store-row') })
    .first()
  // Only the role is checked, so a resting technician's card will do.
  for (const id of ['store-row', 'distance']) await expect(card.getByTestId(id)).toHaveRole('button')
  errs.expectNone()
})
