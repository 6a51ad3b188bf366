/*
 * Walks an address through its whole life in the address book, then picks a place in the map
 * address picker and opens a technician's route map. Actions go through the browser, while calls
 * to the api check what the server stored or find a technician to open. In the first journey every
 * step builds on the one before: the edit, the default switch and the deletion all act on the
 * single card that the save produced. Error watching begins before the first page opens and is
 * settled on the last line.
 */
import { expect, test, type Page } from './fixtures'
import { api, loginToken, seedStore, topPage, watchErrors } from './helpers'

/**
 * Matching the dialog by its accessible name keeps other dialogs out. The locator is resolved anew
 * on each use, so the same helper can wait for the chooser to open and for it to be gone.
 */
const chooser = (page: Page) => page.getByRole('dialog', { name: '选择位置' })

test('an address goes through the map point chooser, is edited, made the default and deleted', async ({ page, request }) => {
  // The limit covers the test as a whole, not one step, and 90 seconds leaves room for the full
  // chain of saves and reloads.
  test.setTimeout(90_000)
  const errs = watchErrors(page)
  const token = await loginToken(request)
  // The position goes in before the first navigation. It is the same pair the route map journey
  // below uses to look for a technician.
  await seedStore(page, { token, lng: 115.8145, lat: 32.8901 })
  await page.goto('/#/pageA/chooseaddress/chooseaddress')
  const book = topPage(page)
  await expect(book.getByText('暂无地址，请添加地址')).toBeVisible()
  await book.getByRole('button', { name: '新增地址' }).click()
  const edit = topPage(page)
  await expect(edit).toHaveAttribute('data-route', 'pageA/addaddress/addaddress')

  // a cancelled chooser changes nothing
  await edit.getByTestId('pick-point').click()
  await expect(chooser(page)).toBeVisible()
  await chooser(page).getByRole('button', { name: '取消' }).click()
  await expect(chooser(page)).toHaveCount(0)
  // The prompt is replaced by the city once a point is taken, so seeing it still there shows that
  // cancelling stored no point.
  await expect(edit.getByTestId('pick-point')).toContainText('点击选择您的位置')
  // the back button closes only the chooser, leaving the editor where it was
  await edit.getByTestId('pick-point').click()
  await expect(chooser(page)).toBeVisible()
  // If opening the chooser added no history step of its own, going back would leave the editor and
  // the route check below would fail.
  await page.goBack()
  await expect(chooser(page)).toHaveCount(0)
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/addaddress/addaddress')

  // a new address cannot be saved before a point is picked
  await edit.getByPlaceholder('请输入您的手机号').fill('13912345678')
  // The city is never typed in this journey; it arrives with the picked point. That is why the
  // message asks for a city although a phone number is all that was entered.
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('请填写城市')).toBeVisible()

  // search a place, take it
  await edit.getByTestId('pick-point').click()
  const dlg = chooser(page)
  // Waits for real nearby places before searching, because this same list is read again once a
  // result has been taken.
  await expect(dlg.getByTestId('chooser-nearby').locator('li').first()).not.toContainText('附近没有地点')
  await dlg.getByPlaceholder('搜索地点').fill('阳光花园')
  const result = dlg.getByTestId('chooser-results').locator('li').first()
  await expect(result).toContainText('阳光花园')
  // This reads the text once and does not retry, so the wait for a matching result has to come
  // first. The name is then the expected value for the nearby list, the detailed address and the
  // card.
  const name = (await result.locator('.chooser__name').textContent())!.trim()
  await result.click()
  // Taking a search result must move it to the head of the nearby list before the choice is
  // confirmed.
  await expect(dlg.getByTestId('chooser-nearby').locator('li').first()).toContainText(name)
  // Listening starts before the click, since a quick reply could otherwise be missed. The city
  // shown in the editor is checked after this reply is in.
  const named = page.waitForResponse((r) => r.url().endsWith('/api/getlocation'))
  await dlg.getByRole('button', { name: '确定' }).click()
  await named
  await expect(chooser(page)).toHaveCount(0)
  await expect(edit.getByTestId('pick-point')).toContainText('阜阳市')
  await expect(edit.getByPlaceholder('请输入您的详细地址')).toHaveValue(name)
  // The place name was filled in by the chooser; the building is added behind it, so a place
  // called 阳光花园 is saved as 阳光花园3栋201.
  await edit.getByPlaceholder('请输入您的详细地址').fill(`${name}3栋201`)
  await edit.getByPlaceholder('请输入您的姓名').fill('张三')
  await edit.getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('添加成功')).toBeVisible()

  // back on the list, reloaded
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/chooseaddress/chooseaddress')
  const card = book.getByTestId('address-card')
  await expect(card).toHaveCount(1)
  await expect(card).toContainText('张三')
  await expect(card).toContainText(`${name}3栋201`)
  // Asks the server directly, because the card shows only what the page believes. The book began
  // empty and holds one card, so the first entry is the new address.
  const saved = (await api(request, '/address', {}, token)).data[0]
  // State 0 means not the default; the same field must read 1 after the switch below. The district
  // depends on which place the search returned, so only its ending is checked.
  expect(saved).toMatchObject({ province: '安徽省', city: '阜阳市', name: '张三', state: 0 })
  expect(saved.district).toMatch(/区$/)

  // edit: change the name
  await card.getByRole('button', { name: '编辑' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/addaddress/addaddress')
  await expect(topPage(page).getByPlaceholder('请输入您的姓名')).toHaveValue('张三')
  await topPage(page).getByPlaceholder('请输入您的姓名').fill('李四')
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(page.getByText('修改成功')).toBeVisible()
  await expect(book.getByTestId('address-card')).toContainText('李四')

  // make it the default
  await book.getByTestId('address-card').getByRole('button', { name: '设为默认' }).click()
  // The button on the card changes nothing by itself: it leads to the editor, where the switch has
  // to be turned on and saved.
  await topPage(page).getByRole('switch', { name: '设置为默认地址' }).click()
  await topPage(page).getByRole('button', { name: '保存' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/chooseaddress/chooseaddress')
  await expect(book.getByTestId('address-card').locator('.van-icon-checked')).toBeVisible()
  // Looks at name and state together, so that saving the switch is seen to keep the earlier change
  // of name.
  expect((await api(request, '/address', {}, token)).data[0]).toMatchObject({ name: '李四', state: 1 })

  // delete: the card stays for a moment, then the list reloads empty
  await book.getByTestId('address-card').getByRole('button', { name: '删除' }).click()
  await expect(page.getByText('删除成功')).toBeVisible()
  // This check has to run straight after the toast, while the card is still shown. The next one
  // gives the reload up to three seconds to remove it.
  await expect(book.getByTestId('address-card')).toHaveCount(1)
  await expect(book.getByTestId('address-card')).toHaveCount(0, { timeout: 3000 })
  await expect(book.getByText('暂无地址，请添加地址')).toBeVisible()
  errs.expectNone()
})

test('a place picked in the map address picker shows on the home screen and becomes the stored position', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  await page.goto('/#/pages/index/index')
  await page.getByRole('dialog').getByRole('button', { name: '取消' }).click()
  await topPage(page).getByTestId('address-line').click()
  const pick = topPage(page)
  await expect(pick).toHaveAttribute('data-route', 'pageA/selectAddress/selectAddress')
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click()
  await expect(pick).toContainText('安徽省阜阳市颍州区鼓楼街道')
  // An exact match is needed because the full address line above also contains 阜阳市.
  await expect(pick.getByText('阜阳市', { exact: true })).toBeVisible()
  await expect(pick.getByTestId('near-tip').first()).toBeVisible()

  // The wait is set up before typing so the request cannot slip past. The keyword travels
  // percent-encoded in the query, so it is encoded here before comparing.
  const searched = page.waitForRequest((r) => r.url().includes('/amap/v3/assistant/inputtips') && r.url().includes(encodeURIComponent('锦绣')))
  await pick.getByPlaceholder('搜索小区、酒店、大厦').fill('锦绣')
  await searched
  // Filtering by the keyword keeps a suggestion left from an earlier list from being tapped.
  const tip = pick.getByTestId('tip').filter({ hasText: '锦绣' }).first()
  await expect(tip).toBeVisible()
  const name = (await tip.locator('.pick__name').textContent())!.trim()
  await tip.click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  await expect(topPage(page).getByTestId('address-line')).toContainText(name)
  // Values are stored as JSON under a prefix. A missing key is read as null, which then fails the
  // pattern checks below instead of breaking the parse.
  const stored = await page.evaluate(() => ['city', 'lng', 'lat'].map((k) => JSON.parse(localStorage.getItem(`lunvara:${k}`) ?? 'null')))
  expect(stored[0]).toMatch(/市$/)
  // The pattern check accepts strings only, so the coordinates must be stored as text with a
  // decimal part: "115.81" passes, the number 115.81 or the text "115" does not.
  expect(stored[1]).toMatch(/^\d+\.\d+$/)
  expect(stored[2]).toMatch(/^\d+\.\d+$/)
  errs.expectNone()
})

test('the route map shows the distance to the technician and a drawn route', async ({ page, request }) => {
  const errs = watchErrors(page)
  const tech = (await api(request, '/searchskill', { lat: 32.8901, lng: 115.8145, page: 1, name: '' })).data?.[0]
  // Skipping ends the test here when the list is empty or absent, so the lines below can rely on a
  // technician being there.
  test.skip(!tech, 'no technician near the seeded position')
  await page.goto(`/#/pageA/luxian/luxian?id=${tech.user_id}`)
  const screen = topPage(page)
  // The decimals are optional: both 全程约3Km and 全程约3.2Km match.
  await expect(screen).toContainText(/全程约\d+(\.\d+)?Km/)
  // Leaflet draws lines as SVG paths, so a visible path shows that the route itself was drawn and
  // not just the map with its markers.
  await expect(screen.locator('path.leaflet-interactive').first()).toBeVisible()
  await expect(screen.locator('.leaflet-marker-icon')).not.toHaveCount(0)
  errs.expectNone()
})
