/*
 * Browser tests of how the app looks and answers taps with enlarged text, whether through a 200 %
 * root font size, the app's elder mode or both. A test seeds a login token into the store, opens a
 * hash route, waits for the route and then for something drawn on the screen, and only then
 * measures. That order matters because the measuring code runs once inside the page and does not
 * retry as the locator assertions do. The layout and text size helpers return their findings as
 * strings, so tests compare with an empty result and a failure prints the offending texts. Where
 * page errors are watched, the watch starts before the first navigation and is settled as the last
 * step.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { api, atRoute, equipCustomer, loginToken, seedStore, topPage, watchErrors, LOADING_PICTURES, FUYANG } from './helpers'

/** The seeded demo customer, who has orders in several states. */
async function demoToken(request: APIRequestContext): Promise<string> {
  const r = await api(request, '/login', { account: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lunvara123' })
  // The reply's message labels the assertion, so a refused login says why before the token is read
  // from data that may not be there.
  expect(r.code, r.msg).toBe(1)
  return r.data.userinfo.token
}

/** What breaks a layout at large text: button labels that run out of their button, text off the screen,
 * short labels broken into single characters, and sideways overflow of the document, the page or an open popup. */
async function layoutFaults(page: Page): Promise<string[]> {
  // The callback is serialised and run in the browser, so it can use nothing declared outside it
  // in this module, and its result must be serialisable too.
  return page.evaluate(() => {
    const faults: string[] = []
    // Takes the first page section not marked hidden. If there is none, the use of `top` below
    // throws, so a blank screen fails instead of counting as free of faults.
    const top = document.querySelector('section.page:not(.page--hidden)')!
    // An element under `display: none` has no client rects, which leaves closed popups out.
    const roots = [top, ...document.querySelectorAll('.van-popup')].filter((r) => r.getClientRects().length)
    for (const root of roots)
      for (const b of root.querySelectorAll('button, .van-button, [role="button"]')) {
        const box = b.getBoundingClientRect()
        // A button without an area has no edges to hold its label against.
        if (!box.width || !box.height) continue
        // Text nodes are measured rather than elements, because an element's box can stay small
        // while its text runs out of it.
        const walker = document.createTreeWalker(b, NodeFilter.SHOW_TEXT)
        for (let n = walker.nextNode(); n; n = walker.nextNode()) {
          if (!n.textContent!.trim()) continue
          const range = document.createRange()
          // A range over one text node gives a rectangle for each drawn line, so a wrapped label
          // is tested line by line. The 1 px slack absorbs subpixel rounding: in a button ending
          // at 180, text ending at 180.6 passes and at 181.5 is a fault.
          range.selectNodeContents(n)
          for (const t of range.getClientRects())
            if (t.width && (t.left < box.left - 1 || t.right > box.right + 1 || t.top < box.top - 1 || t.bottom > box.bottom + 1))
              faults.push(`"${n.textContent!.trim()}" runs out of its button`)
        }
      }
    // text past the screen's edges, scrolling strips aside
    const scrolls = (e: Element | null): boolean => !!e && (/auto|scroll/.test(getComputedStyle(e).overflowX) || scrolls(e.parentElement))
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        // Text in a sideways scrolling ancestor can be brought into view, so lying past the edge
        // is no fault there. The search climbs until `parentElement` is null, and the skip covers
        // the short word test below as well.
        if (!n.textContent!.trim() || scrolls(n.parentElement)) continue
        const range = document.createRange()
        range.selectNodeContents(n)
        // Rectangles without width hold no visible character and must not count as lines.
        const lines = [...range.getClientRects()].filter((t) => t.width)
        for (const t of lines) if (t.left < -1 || t.right > innerWidth + 1) faults.push(`"${n.textContent!.trim()}" runs off the screen`)
        // a short label or name squeezed until a line holds a single character of it
        const word = n.textContent!.trim()
        // A Chinese character is about one em wide, so a line under 1.5 em holds a single one. At
        // 32 px the limit is 48: a line of one character (about 32) is a fault, one of two (about
        // 64) is not. The word must have drawn more than one line, since a short word on one line
        // is unbroken however narrow it is.
        const em = parseFloat(getComputedStyle(n.parentElement!).fontSize)
        if (/^\S{2,8}$/.test(word) && lines.length > 1 && lines.some((t) => t.width < 1.5 * em)) faults.push(`"${word}" is broken into single characters`)
      }
    }
    // The document's scroll width also grows with pictures and boxes past the right edge, which
    // the text checks above cannot see.
    const doc = document.scrollingElement!
    if (doc.scrollWidth > innerWidth) faults.push(`the document is ${doc.scrollWidth}px wide`)
    // Content that is clipped or scrolled inside its own container does not widen the document, so
    // these containers are measured by themselves. A page without a body element gives null, which
    // the test below skips.
    for (const s of [top.querySelector('.page__body'), ...document.querySelectorAll('.van-popup')])
      if (s && s.getClientRects().length && s.scrollWidth > s.clientWidth + 1)
        faults.push(`${s.className} overflows sideways by ${s.scrollWidth - s.clientWidth}px`)
    return faults
  })
}

/** Raises the root font size to 200 %, as a phone's largest text setting does, and waits for the app to follow. */
async function textAt200(page: Page): Promise<void> {
  // Twice the browsers' usual 16 px root size, hence the scale of 2 awaited below.
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'))
  // The app writes its own scale to the root element some time after the change. Measuring earlier
  // could catch a layout between the two sizes.
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))).toBe('2')
}

/** Visible texts of the top page, its open popups and the tab bar drawn under `min` px, with their size. */
async function textsUnder(page: Page, min: number): Promise<string[]> {
  // `min` is handed over as an argument because the callback cannot close over the outer one.
  return page.evaluate((min) => {
    const top = document.querySelector('section.page:not(.page--hidden)')!
    const roots = [top, ...document.querySelectorAll('.van-popup, .van-tabbar, [role="tablist"]')].filter((r) => r.getClientRects().length)
    // The same text can turn up in many cards, or twice where one root lies inside another. The
    // set reports each text and size once.
    const small = new Set<string>()
    for (const root of roots) {
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement!
        const text = n.textContent!.trim()
        // Client rects are missing only under `display: none`. The two options also drop text
        // hidden by `visibility` or by an opacity of 0, on the element or an ancestor.
        if (!text || !el.getClientRects().length || !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
        const px = parseFloat(getComputedStyle(el).fontSize)
        // The small tolerance lets rounding of relative sizes through: with a minimum of 18,
        // 17.995 passes and 17.9 is reported.
        if (px < min - 0.01) small.add(`"${text.slice(0, 20)}" ${px.toFixed(1)}px`)
      }
    }
    return [...small]
  }, min)
}

test('the elder mode is turned on in the settings, enlarges the text and is still on after a reload', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  await page.goto('/#/pageA/set/set')
  await atRoute(page, 'pageA/set/set')
  // Off is asserted first, so that the class seen later is the work of the switch.
  await expect(page.locator('html')).not.toHaveClass(/\belder\b/)

  const toggle = topPage(page).getByRole('switch', { name: '长辈模式' })
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await toggle.click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(page.locator('html')).toHaveClass(/\belder\b/)
  // body text of at least 18 px, and larger than before
  const bodySize = () => page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.settings .van-cell__title')!).fontSize))
  // `bodySize` reads once without retrying, so the class has to be awaited before it.
  expect(await bodySize()).toBeGreaterThanOrEqual(18)
  expect(await page.evaluate(() => localStorage.getItem('lunvara:eldermode'))).toBe('true')

  // A reload drops everything held in memory, so a mode still on afterwards must have come from
  // storage.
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
  // The same title is under 18 px without the mode, which shows that the sizes above come from the
  // mode and not from the default style.
  expect(await bodySize()).toBeLessThan(18)
  errs.expectNone()
})

test('text follows the root font size, and the booking bar and order chips keep their labels whole at 200 %', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  await page.goto('/#/pages/order/order')
  await atRoute(page, 'pages/order/order')
  // the route is shown before the screen's code has drawn its chips
  await expect(page.locator('.orders__tab').first()).toBeVisible()
  const chipFont = () => page.evaluate(() => parseFloat(getComputedStyle(document.querySelector('.orders__tab')!).fontSize))
  // Taken before the root size changes, as the reference for the doubled size.
  const standard = await chipFont()

  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'))
  await expect.poll(() => page.evaluate(() => document.documentElement.style.getPropertyValue('--text-scale'))).toBe('2')
  // One decimal digit means within 0.05 px: a chip of 14 px must now read 28. A size fixed in px
  // would stay at 14 and fail.
  expect(await chipFont()).toBeCloseTo(standard * 2, 1)
  // every chip shows its label on one line, none cut
  const chips = await page.locator('.orders__tab').evaluateAll((els) =>
    els.map((e) => ({
      text: e.textContent!.trim(),
      fits: e.scrollWidth <= e.clientWidth + 1,
      oneLine: e.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(e).fontSize),
    })),
  )
  // An empty list would pass the loop below without checking a chip.
  expect(chips.length).toBeGreaterThan(0)
  // A chip counts as one line while its height is under two font sizes, so at 28 px it must stay
  // below 56.
  for (const c of chips) expect(c, c.text).toMatchObject({ fits: true, oneLine: true })

  // home's shortcuts keep their labels inside
  await page.goto('/#/pages/index/index')
  await atRoute(page, 'pages/index/index')
  await textAt200(page)
  await expect(topPage(page).locator('.package-row__btn').first()).toBeVisible()
  expect(await layoutFaults(page)).toEqual([])

  await page.goto('/#/pageA/toyy/toyy?cate_id=1&user_id=5006')
  // Only the hash of the address changes, which does not reload the document. Setting the root
  // size again keeps this part from relying on the steps before it.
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

test(
  'in the elder mode at 200 % text the booking form keeps every label in its button, the chosen time whole and nothing off the screen',
  { tag: '@slots' },
  async ({ page, request }) => {
    const errs = watchErrors(page, LOADING_PICTURES)
    // Kept in a variable because the customer given an address and the one signed in on the page
    // must be the same.
    const token = await loginToken(request)
    // with an address, whose name and number need room too
    await equipCustomer(request, token)
    await seedStore(page, { token, eldermode: true, ...FUYANG })
    await page.goto('/#/pageA/toyy/toyy?cate_id=1&user_id=5006')
    await atRoute(page, 'pageA/toyy/toyy')
    await textAt200(page)
    const form = topPage(page)
    await expect(form.getByRole('button', { name: '立即预约' })).toBeVisible()
    // Waits for the address to be filled in, as an empty row would pass the layout check without
    // testing anything.
    await expect(form.getByTestId('address')).toContainText('13912345678')
    expect(await layoutFaults(page)).toEqual([])

    // the time popup, and the chosen time whole in its row; tomorrow has free times at any hour, today may have none left
    await form.getByTestId('time').click()
    const popup = page.getByTestId('time-popup')
    await popup.getByText(/^明天/).click()
    // The two attributes tell that the popup has switched day and that the day's times have
    // loaded. Without both, the layout check and the choice of a free slot could act on the
    // previous day's list.
    await expect(popup.getByTestId('slots')).toHaveAttribute('data-day', '1')
    await expect(popup.getByTestId('slots')).toHaveAttribute('data-load', 'done')
    expect(await layoutFaults(page)).toEqual([])
    // The locator is resolved anew at each use, so the click and the pressed check meet the same
    // slot as long as it remains the first one without the booked label.
    const free = popup.getByTestId('slot').filter({ hasNotText: '已被预约' }).first()
    // Read while the popup is open, to be compared with the form once it has closed.
    const time = (await free.innerText()).trim()
    await free.click()
    await expect(free).toHaveAttribute('aria-pressed', 'true')
    await popup.getByRole('button', { name: '确定' }).click()
    await expect(popup).toBeHidden()
    const value = form.getByTestId('time').locator('.row__value')
    await expect(value).toContainText(time)
    // Two measures, because text can be lost in two ways: cut off within the value's own box,
    // which shows in its scroll width, or drawn past the edges of the row, which only the text's
    // rectangle shows.
    const shown = await value.evaluate((e) => {
      const row = e.parentElement!.getBoundingClientRect()
      const r = document.createRange()
      r.selectNodeContents(e)
      const t = r.getBoundingClientRect()
      return { whole: e.scrollWidth <= e.clientWidth + 1, inRow: t.left >= row.left - 1 && t.right <= row.right + 1 }
    })
    expect(shown).toEqual({ whole: true, inRow: true })
    // The form is measured again because its time row now holds a longer text than the first check
    // saw.
    expect(await layoutFaults(page)).toEqual([])
    errs.expectNone()
  },
)

test('in the elder mode at 200 % text the order list and the My tab keep every label in its button and nothing off the screen', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  // The demo customer has orders, without which the order list would have no action buttons to
  // wait for or measure.
  await seedStore(page, { token: await demoToken(request), eldermode: true, ...FUYANG })
  // Each route is paired with an element whose appearance shows that the screen's content has been
  // drawn.
  for (const [route, item] of [
    ['pages/order/order', '.card__action'],
    ['pages/my/my', '[data-testid="my-entry"]'],
    ['pages/index/index', '.package-row__btn'],
  ]) {
    await page.goto(`/#/${route}`)
    await atRoute(page, route)
    await textAt200(page)
    await expect(topPage(page).locator(item).first()).toBeVisible()
    expect(await layoutFaults(page), route).toEqual([])
  }
  errs.expectNone()
})

test('the elder mode turns the lists plainer: one entry or card per row, secondary details left out, the main actions still work', async ({
  page,
  request,
}) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  const widths = (sel: string, within: string) =>
    page.evaluate(
      ([sel, within]) => {
        const top = document.querySelector('section.page:not(.page--hidden)')!
        const list = top.querySelector(within)!
        const cs = getComputedStyle(list)
        // `clientWidth` includes the padding, which the entries cannot use. With 375 px and 15 px
        // of padding on each side, 345 remain: an entry of 86 px gives 0.25, four to a row, and
        // one of 345 gives 1, a full row.
        const inner = list.clientWidth - parseFloat(cs.paddingLeft) - parseFloat(cs.paddingRight)
        return [...top.querySelectorAll(sel)].map((e) => e.getBoundingClientRect().width / inner)
      },
      [sel, within],
    )

  // before: the My tab's entries four to a row, the discover feed two cards to a row
  await page.goto('/#/pages/my/my')
  await atRoute(page, 'pages/my/my')
  // A locator is looked up at each use, so this one still serves after the test has left the tab
  // and come back.
  const my = topPage(page)
  await expect(my.getByTestId('my-entry').first()).toBeVisible()
  // Three equal entries to a row would give about 0.33 each, so the bound demands at least four.
  for (const w of await widths('[data-testid="my-entry"]', '.panel')) expect(w).toBeLessThan(0.3)
  await expect(my.getByTestId('my-balance').getByText('账户明细')).toBeVisible()
  await page.goto('/#/pages/find/find')
  await expect(topPage(page).getByTestId('feed-card').first()).toBeVisible()
  for (const w of await widths('[data-testid="feed-card"]', '.find__grid')) expect(w).toBeLessThan(0.55)

  // on, in the settings
  await page.goto('/#/pageA/set/set')
  await atRoute(page, 'pageA/set/set')
  await topPage(page).getByRole('switch', { name: '长辈模式' }).click()
  await expect(page.locator('html')).toHaveClass(/\belder\b/)

  // after: each entry a full-width row, the grey subtitles gone, and an entry still opens its screen
  await page.goto('/#/pages/my/my')
  await atRoute(page, 'pages/my/my')
  await expect(my.getByTestId('my-entry').first()).toBeVisible()
  const rows = await widths('[data-testid="my-entry"]', '.panel')
  expect(rows.length).toBeGreaterThan(0)
  for (const w of rows) expect(w).toBeGreaterThan(0.97)
  await expect(my.getByTestId('my-balance').getByText('余额')).toBeVisible()
  // `toBeHidden` also passes for an element that does not exist. The balance label is therefore
  // seen first, which proves that the block itself has been drawn.
  await expect(my.getByTestId('my-balance').getByText('账户明细')).toBeHidden()
  await my.getByTestId('my-entry').filter({ hasText: '地址管理' }).click()
  await atRoute(page, 'pageA/chooseaddress/chooseaddress')

  await page.goto('/#/pages/find/find')
  await expect(topPage(page).getByTestId('feed-card').first()).toBeVisible()
  for (const w of await widths('[data-testid="feed-card"]', '.find__grid')) expect(w).toBeGreaterThan(0.97)

  // a finder card keeps name, distance and its booking button, and leaves out the counts and the moments link
  await page.goto('/#/pages/technicians/technicians')
  const card = topPage(page).getByTestId('tech-card').first()
  // The card must be visible before the hidden checks below, which would pass just as well on a
  // card not yet drawn.
  await expect(card).toBeVisible()
  await expect(card.locator('.card__name b')).toBeVisible()
  await expect(card.getByTestId('distance')).toBeVisible()
  await expect(card.getByText('查看动态')).toBeHidden()
  await expect(card.getByText(/^评论/)).toBeHidden()
  const book = card.getByText('立即预约')
  await expect(book).toBeVisible()
  // `boundingBox` gives null for an element that is not visible, so the visibility check has to
  // come before it.
  const bookBox = (await book.boundingBox())!
  expect(bookBox.height).toBeGreaterThanOrEqual(56)
  expect(bookBox.width / (await card.boundingBox())!.width).toBeGreaterThan(0.8)
  await book.click()
  await atRoute(page, 'pageA/jsdetail/jsdetail')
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
  // The bounding box includes borders and `clientWidth` does not, so a control can measure 22 px
  // by one and 44 by the other. In a box of 44, the tap below lands 40 px in, 18 from the middle,
  // while a centred drawing of 22 ends 11 from it.
  const r = (await plus.boundingBox())!
  expect(Math.min(r.width, r.height)).toBeGreaterThanOrEqual(44)
  // a tap beside the drawing still counts
  await page.touchscreen.tap(r.x + r.width - 4, r.y + r.height / 2)
  await expect(topPage(page).getByRole('spinbutton', { name: '数量' })).toHaveValue('2')
})

test('in the elder mode no text on the main screens is under 18 px: prices, durations, guarantees, My figures included', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  await seedStore(page, { token: await demoToken(request), eldermode: true, ...FUYANG })
  // Faults are collected by route and compared once at the end, so a single run reports all the
  // screens that have small text.
  const faults: Record<string, string[]> = {}
  // Each row holds the route, its query and an element to wait for. The query is kept apart
  // because `atRoute` and the fault report take the bare route.
  for (const [route, query, shown] of [
    ['pages/index/index', '', '.package-row'],
    ['pages/technicians/technicians', '', '[data-testid="tech-card"]'],
    ['pages/order/order', '', '.card__action'],
    ['pages/my/my', '', '[data-testid="my-entry"]'],
    ['pageA/project/project', '?id=1', '.package-detail__name'],
    ['pageA/jsdetail/jsdetail', '?id=1', '.package-item'],
    ['pageA/toyy/toyy', '?cate_id=1&user_id=5006', '[data-testid="time"]'],
    ['pageA/choose/choose', '?cate_id=1', '.tech-card'],
    ['pageA/kanjia/kanjia', '', '.promo-card'],
    ['pageA/pintuan/pintuan', '', '.promo-card'],
    ['pageA/set/set', '', '[data-testid="elder-mode"]'],
  ]) {
    await page.goto(`/#/${route}${query}`)
    await atRoute(page, route)
    await expect(topPage(page).locator(shown).first()).toBeVisible()
    const small = await textsUnder(page, 18)
    // A screen without small text adds no key, which lets the final comparison be with an empty
    // object.
    if (small.length) faults[route] = small
  }
  expect(faults).toEqual({})
  errs.expectNone()
})

test('the elder switch answers over 48 px and through its label, once per tap', async ({ page, request }) => {
  await seedStore(page, { token: await loginToken(request), ...FUYANG })
  await page.goto('/#/pageA/set/set')
  await atRoute(page, 'pageA/set/set')
  const row = topPage(page).getByTestId('elder-mode')
  const toggle = row.getByRole('switch', { name: '长辈模式' })
  const html = page.locator('html')
  const box = (await toggle.boundingBox())!
  expect(box.width).toBeGreaterThanOrEqual(48)
  // the hit area reaches past the drawing's upper edge, to a full target's height
  const hit = await toggle.evaluate((e) => {
    // The point lies 20 px above the middle of the switch: for a drawing 30 px high, 5 px beyond
    // its upper edge. A hit on a pseudo-element is reported as its owner, so `contains` is true
    // wherever the enlarged target reaches.
    const r = e.getBoundingClientRect()
    const y = r.top + r.height / 2 - 20
    return { drawnHeight: r.height, hitsSwitch: e.contains(document.elementFromPoint(r.left + r.width / 2, y)) }
  })
  expect(hit.drawnHeight).toBeLessThan(44)
  expect(hit.hitsSwitch).toBe(true)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2 - 20)
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  await expect(html).toHaveClass(/\belder\b/)
  // the elder mode's larger target
  const elderBox = (await toggle.boundingBox())!
  // A pseudo-element has no bounding box of its own in the DOM, so its height is read from the
  // computed style.
  expect(await toggle.evaluate((e) => parseFloat(getComputedStyle(e, '::before').height))).toBeGreaterThanOrEqual(56)
  // a tap on the label toggles it, and one on the switch toggles it once, not twice
  await row.getByText('长辈模式', { exact: true }).click()
  // The state is awaited after each tap. A tap that toggled twice would end where it began, and
  // the check after it would fail.
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  await expect(html).not.toHaveClass(/\belder\b/)
  await row.getByText('字更大、按钮更大、颜色更清楚').click()
  await expect(toggle).toHaveAttribute('aria-checked', 'true')
  // The mode is on again here, so the box measured while it was on gives the right place to tap.
  await page.touchscreen.tap(elderBox.x + elderBox.width / 2, elderBox.y + elderBox.height / 2)
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  // Turning the mode off removes the stored key instead of writing a false value.
  expect(await page.evaluate(() => localStorage.getItem('lunvara:eldermode'))).toBeNull()
})
