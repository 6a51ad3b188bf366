/*
 * Walks through the catalogue as a visitor would: package, technician chooser, profile, store,
 * reviews and the list of followed technicians. Names are read from one screen before the tap and
 * compared with the next, so a test follows whatever entry comes first. Every test begins with
 * watchErrors, given the IGNORE list, and ends by expecting no errors. The last test swaps the
 * text of a package for markup carrying scripts and checks that the words appear while the code
 * does not run.
 */
import { expect, test } from './fixtures'
import { api, atRoute as route, FUYANG, LOADING_PICTURES as IGNORE, loginToken, seedStore, topPage, watchErrors } from './helpers'

test('from the home screen through a package and the chooser to a technician profile without booking buttons', async ({ page }) => {
  const errs = watchErrors(page, IGNORE)
  await seedStore(page, FUYANG)
  await page.goto('/')
  const row = topPage(page).getByTestId('package-row').first()
  // Read before the tap leaves the list. textContent may be null, so an empty string stands in for
  // it.
  const name = (await row.locator('.package-card__name').textContent())?.trim() ?? ''
  await row.click()
  await route(page, 'pageA/project/project')
  const detail = topPage(page)
  await expect(detail.locator('.package-detail__name')).toHaveText(name)
  await expect(detail.locator('.rich-text').first()).toContainText('项目介绍')
  // pictures of the description never overflow the screen
  const img = detail.locator('.rich-text img').first()
  await img.scrollIntoViewIfNeeded()
  const width = await img.evaluate((el) => [el.getBoundingClientRect().width, el.closest('.rich-text')!.getBoundingClientRect().width])
  // Half a pixel of slack absorbs fractional layout widths: in a 343 pixel block a picture of
  // 343.3 passes and one of 344 fails.
  expect(width[0]).toBeLessThanOrEqual(width[1] + 0.5)

  await detail.getByRole('button', { name: /选择技师/ }).click()
  await route(page, 'pageA/choose/choose')
  const cards = topPage(page).locator('.tech-card')
  await expect(cards.first()).toBeVisible()
  // A technician who can be booked is chosen on purpose, so that the missing booking buttons on
  // the profile cannot be put down to a full schedule.
  const free = cards.filter({ hasText: '可预约' }).first()
  const techName = (await free.locator('.tech-card__name').textContent())?.trim() ?? ''
  await free.locator('.tech-card__name').click()
  await route(page, 'pageA/jsdetail/jsdetail')
  // The app keeps its query after the #, where searchParams of the URL would not find it, so the
  // hash is searched instead.
  expect(new URL(page.url()).hash).toContain('no=1')
  const profile = topPage(page)
  await expect(profile.locator('.profile__name')).toHaveText(techName)
  await expect(profile.getByText('提供服务')).toBeVisible()
  await expect(profile.locator('.package-item').first()).toBeVisible()
  // A page still loading has no buttons either, so these two checks mean something only after the
  // first service is on show.
  await expect(profile.getByRole('button', { name: '立即预约' })).toHaveCount(0)
  await expect(profile.getByRole('button', { name: '立即秒杀' })).toHaveCount(0)
  await expect(profile).not.toContainText('undefined')
  errs.expectNone()
})

test('follow and unfollow on the chooser, then on the followed list', async ({ page, request }) => {
  const errs = watchErrors(page, IGNORE)
  const token = await loginToken(request)
  await seedStore(page, { token, ...FUYANG })
  await page.goto('/#/pageA/choose/choose?cate_id=1')
  const card = topPage(page).locator('.tech-card').first()
  const follow = card.locator('.tech-card__follow')
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  // The button's text has to be the bare count, or Number gives NaN. Later values are compared
  // with this one, so the demo data may start at any count.
  const before = Number(await follow.textContent())
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'true')
  await expect(follow).toHaveText(String(before + 1))
  await follow.click()
  await expect(follow).toHaveAttribute('aria-pressed', 'false')
  await expect(follow).toHaveText(String(before))
  // The third tap leaves the technician followed, which the followed list below relies on.
  await follow.click()
  await expect(follow).toHaveText(String(before + 1))
  const followedName = (await card.locator('.tech-card__name').textContent())?.trim() ?? ''

  await page.goto('/#/pageA/myfocus/myfocus')
  const focus = topPage(page)
  // Exactly one card: the account must not have followed anyone before this test.
  await expect(focus.locator('.tech-card')).toHaveCount(1)
  await expect(focus.locator('.tech-card__name')).toHaveText(followedName)
  await focus.locator('.tech-card__follow').click()
  await expect(page.getByText('已取消收藏')).toBeVisible()
  await expect(focus.locator('.tech-card')).toHaveCount(0)
  await expect(focus.getByText('暂无关注的理疗师')).toBeVisible()
  // The server is asked as well, since the card could have vanished on screen alone. toMatchObject
  // compares the length of arrays, so data: [] does demand an empty list.
  expect(await api(request, '/collectlist', { page: 1 }, token)).toMatchObject({ code: 1, data: [] })
  errs.expectNone()
})

// Both screens show the same card and differ only in where 立即预约 leads: from the chooser to the
// booking form, from a store's list to the technician's profile.
for (const { screen, url, bookOpens } of [
  { screen: 'the chooser', url: '/#/pageA/choose/choose?cate_id=1', bookOpens: 'pageA/toyy/toyy' },
  { screen: "a store's technicians", url: '/#/pageA/alljishi/alljishi?store_id=1', bookOpens: 'pageA/jsdetail/jsdetail' },
]) {
  test(`on ${screen} every target of a technician card answers its own tap: store, photo, name, follow and book`, async ({ page, request }) => {
    const errs = watchErrors(page, IGNORE)
    await seedStore(page, { token: await loginToken(request), ...FUYANG })
    // Drops the leading /#/ and the query: /#/pageA/choose/choose?cate_id=1 becomes
    // pageA/choose/choose.
    const from = url.slice(3, url.indexOf('?'))
    // Most taps leave the list, so it is opened again for the next target. The filters pick the
    // first card that is bookable and names a store; the name check below relies on this being the
    // same technician each time.
    const open = async () => {
      await page.goto(url)
      await route(page, from)
      const card = topPage(page)
        .locator('.tech-card')
        .filter({ hasText: '可预约' })
        .filter({ has: page.locator('.tech-card__store') })
        .first()
      await expect(card).toBeVisible()
      return card
    }
    let card = await open()
    const name = (await card.locator('.tech-card__name').innerText()).trim()
    const storeName = (await card.locator('.tech-card__store').innerText()).trim()
    // the card is no button around its buttons
    await expect(card).not.toHaveAttribute('role', 'button')

    // the store name opens that store, not the profile under it
    await card.getByRole('button', { name: storeName }).click()
    await route(page, 'pageA/store/store')
    await expect(topPage(page).locator('.store__name')).toContainText(storeName)

    for (const target of ['.tech-card__photo', '.tech-card__name']) {
      card = await open()
      await card.locator(target).click()
      await route(page, 'pageA/jsdetail/jsdetail')
      await expect(topPage(page).locator('.profile__name')).toHaveText(name)
    }

    // follow stays on the list and says it is pressed
    card = await open()
    // The locator is looked up again after the tap, so the button's name must still begin with 关注
    // when it is pressed.
    const follow = card.getByRole('button', { name: /^关注/ })
    await expect(follow).toHaveAttribute('aria-pressed', 'false')
    await follow.click()
    await expect(follow).toHaveAttribute('aria-pressed', 'true')
    await expect(topPage(page)).toHaveAttribute('data-route', from)

    // The same card is used without opening the list again, because following has not left the
    // page.
    await card.getByRole('button', { name: '立即预约' }).click()
    await route(page, bookOpens)
    errs.expectNone()
  })
}

test('a store page with its technicians and reviews, all reviews, all technicians and the missing map app', async ({ page }) => {
  const errs = watchErrors(page, IGNORE)
  await seedStore(page, FUYANG)
  await page.goto('/#/pageA/jsdetail/jsdetail?id=1')
  await topPage(page).locator('.profile__store').click()
  await route(page, 'pageA/store/store')
  const store = topPage(page)
  await expect(store.locator('.store__name')).toContainText('伦瓦拉')
  await expect(store.getByText(/营业执照：\w+/)).toBeVisible()
  await expect(store.getByText(/距离您[\d.]+km/)).toBeVisible()
  await expect(store.locator('.store__tech').first()).toBeVisible()
  await expect(store.locator('.review').first()).toContainText('匿名评价')

  // a browser has no map app
  await store.getByRole('button', { name: '导航' }).click()
  await expect(page.getByText('本机未安装指定的地图应用')).toBeVisible()
  await page.getByRole('button', { name: /确认|确定|知道了/ }).click()

  await store.getByRole('button', { name: /全部评价/ }).click()
  await route(page, 'pageA/allcomment/allcomment')
  const all = topPage(page)
  await expect(all.locator('.review').first()).toBeVisible()
  // Remembered so that the end of the test can prove that more than one page of reviews was
  // loaded.
  const firstPage = await all.locator('.review').count()
  // scrolling to the lower end asks for the next page until the list ends
  for (let i = 0; i < 6 && !(await all.getByText('没有更多了').isVisible()); i++) {
    const body = all.locator('.page__body')
    // Counted anew in each round, before scrolling, so that the poll below waits for growth in
    // this round and not for that of an earlier one.
    const shown = await all.locator('.review').count()
    // Going to the top first makes the next line a real movement; a list already at its lower end
    // would fire no scroll event.
    await body.evaluate((el) => el.scrollTo(0, 0))
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // the next page's reviews are on show, or the list has said it ended
    await expect.poll(async () => (await all.locator('.review').count()) > shown || (await all.getByText('没有更多了').isVisible())).toBe(true)
  }
  await expect(all.getByText('没有更多了')).toBeVisible()
  // Without this check, a list that fitted on one page would pass although no further page was
  // ever asked for.
  expect(await all.locator('.review').count()).toBeGreaterThan(firstPage)
  // allTextContents does not wait and does not trim, so it runs after the list has ended, and the
  // time must stand there without spaces around it.
  for (const t of await all.locator('.review__time').allTextContents()) expect(t).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)

  await page.goBack()
  await route(page, 'pageA/store/store')
  await topPage(page)
    .getByRole('button', { name: /全部技师/ })
    .click()
  await route(page, 'pageA/alljishi/alljishi')
  const techs = topPage(page)
  await expect(techs.locator('.tech-card').first()).toBeVisible()
  await techs.locator('.tech-card').filter({ hasText: '可预约' }).first().locator('.tech-card__name').click()
  await route(page, 'pageA/jsdetail/jsdetail')
  // opened from a store, the profile offers its booking buttons
  await expect(
    topPage(page)
      .getByRole('button', { name: /立即秒杀|立即预约/ })
      .first(),
  ).toBeVisible()
  errs.expectNone()
})

test('hostile package text shows as text and runs nothing', async ({ page }) => {
  // the sanitiser parses the text in an inert document; the browser reports the handlers it saw there
  // (blocked by the page's policy in any case) although none reaches the page
  const errs = watchErrors(page, [...IGNORE, /Executing inline event handler violates/])
  const dialogs: string[] = []
  // With a listener in place Playwright no longer dismisses dialogs by itself, and an open one
  // would block the page, so each is noted and dismissed here.
  page.on('dialog', (d) => {
    dialogs.push(d.message())
    void d.dismiss()
  })
  await page.route('**/api/cateinfo', async (r) => {
    // The real reply is fetched and only its two HTML fields are replaced, so the rest of the
    // screen works with ordinary data.
    const real = await (await r.fetch()).json()
    // Each payload writes its own word into window.__ran, so a failure tells which one ran; the
    // iframe in the other field would show up as a dialog instead.
    real.data.content =
      '<p>安全说明</p><script>window.__ran = "script"</script><img src="/nope.png" onerror="window.__ran = \'onerror\'"><a id="bad" href="javascript:window.__ran=\'link\'">点我</a>'
    real.data.ordercontent = '<p onclick="window.__ran=\'click\'">下单须知正文</p><iframe src="javascript:alert(1)"></iframe>'
    await r.fulfill({ json: real })
  })
  await page.goto('/#/pageA/project/project?id=1')
  const detail = topPage(page)
  // Waiting for the harmless words proves that the text was drawn; on an empty page all the checks
  // for absence below would pass.
  await expect(detail.getByText('安全说明')).toBeVisible()
  await expect(detail.getByText('点我')).toBeVisible()
  await detail.getByText('点我').click()
  await detail.getByText('下单须知正文').click()
  // a handler smuggled in would have run on the click; two painted frames later it would show
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))))
  expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined()
  expect(dialogs).toEqual([])
  const html = await detail.locator('.rich-text').evaluateAll((els) => els.map((e) => e.innerHTML).join(''))
  // Looks at the markup itself, because the page's policy could keep a handler from running even
  // if it had been let through into the page.
  expect(html).not.toMatch(/<script|onerror|onclick|javascript:|<iframe/i)
  errs.expectNone()
})
