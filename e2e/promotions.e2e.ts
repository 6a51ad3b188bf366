/*
 * Checks the bargain and shop pages, including the ways they turn a user away: a repeated cut, no
 * session, too few credits and a malformed address. The bargain tests first look up a running
 * bargain of the demo account and open it by its word as somebody else. Where a refusal matters,
 * the tests also look past the message, at the server's data, the page the user ends on or the
 * requests sent.
 */
import { expect, test } from './fixtures'
import { api, equipCustomer, LOADING_PICTURES, loginToken, seedStore, topPage, watchErrors } from './helpers'

/** A running bargain of the demo user, with its word. */
async function runningBargain(request: Parameters<typeof loginToken>[0]) {
  // The password can be set through DEMO_PASSWORD for a server that does not use the default.
  const demo = await api(request, '/login', { account: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lunvara123' })
  expect(demo.code, demo.msg).toBe(1)
  const token = demo.data.userinfo.token
  const running = await api(request, '/specialorder', { page: 1, ordertype: 2, state: 0 }, token)
  // The word is read from each order's detail, so the listed orders are fetched in parallel and
  // the first one with a non-empty word is used.
  const details = await Promise.all(running.data.map((o: { id: number }) => api(request, '/orderinfo', { id: o.id }, token)))
  const word = details.map((d) => d.data.word as string).find(Boolean)
  // Stops here with a clear failure when the demo user has no running bargain, before a page is
  // opened with a useless word.
  expect(word).toBeTruthy()
  return word as string
}

test('a friend cuts a bargain once, then a second cut is turned away and the app goes home', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  const word = await runningBargain(request)
  // Earlier runs may have left cuts on this bargain, so the test counts from the present number
  // and does not assume zero.
  const before = (await api(request, '/kandetail', { word })).data.kanArr.length
  // The session belongs to another customer than the bargain's owner, which is why the page offers
  // a cut and no invite button.
  await seedStore(page, { token: await loginToken(request) })
  await page.goto(`/#/pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(word)}`)
  const bargain = topPage(page)
  await expect(bargain.getByText('我发起了一个按摩订单，快来帮我砍价吧')).toBeVisible()
  await expect(bargain.getByText('剩余时间：')).toBeVisible()
  await expect(bargain.locator('.bargain__helper')).toHaveCount(before)
  await expect(bargain.getByRole('button', { name: '邀请好友砍价' })).toHaveCount(0)

  // The exact match keeps this apart from the button for visitors without a session, whose label
  // starts with the same words.
  await bargain.getByRole('button', { name: '帮TA砍一刀', exact: true }).click()
  await expect(page.getByText('砍价成功')).toBeVisible()
  await expect(bargain.locator('.bargain__helper')).toHaveCount(before + 1)
  await expect(bargain.getByRole('button', { name: '点我回到首页' })).toBeVisible()

  // The button stays after a successful cut, so the refusal comes from pressing it again and not
  // from its absence.
  await bargain.getByRole('button', { name: '帮TA砍一刀', exact: true }).click()
  await expect(page.getByText('您已经帮TA砍过了')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index', { timeout: 5000 })
  // Read from the server again: one more than at the start shows that the second attempt was not
  // recorded.
  expect((await api(request, '/kandetail', { word })).data.kanArr).toHaveLength(before + 1)
  errs.expectNone()
})

test('a visitor without a session is sent to the login with the bargain word', async ({ page, request }) => {
  const word = await runningBargain(request)
  // No token is put into the store here, and that is what makes the page offer the login in place
  // of the cut.
  await page.goto(`/#/pageA/kanjiapage/kanjiapage?word=${encodeURIComponent(word)}`)
  const bargain = topPage(page)
  await expect(bargain.getByRole('button', { name: '帮TA砍一刀', exact: true })).toHaveCount(0)
  await bargain.getByRole('button', { name: '帮TA砍一刀(去登录)' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/login/login')
  // The word has to survive the redirect, encoded as it was in the first address, so that the
  // login page still knows the bargain.
  expect(page.url()).toContain(`word=${encodeURIComponent(word)}`)
})

test('a customer buys a product with credits refused and the balance accepted, then finds the order awaiting shipment', async ({ page, request }) => {
  const errs = watchErrors(page, LOADING_PICTURES)
  const token = await loginToken(request)
  // Only the balance is needed here: 500 covers the product at 49.00, while the credits stay too
  // low to pay for it.
  await equipCustomer(request, token, 500)
  await seedStore(page, { token })
  await page.goto('/#/pageA/shopping/shopping')
  const shop = topPage(page)
  await shop.getByRole('tab', { name: '养生茶饮' }).click()
  await shop.locator('.shop__item', { hasText: '红枣桂圆养生茶' }).click()

  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pageA/goodsdetail/goodsdetail')
  await expect(detail.getByText('—— 商品详情 ——')).toBeVisible()
  // the product has arrived (the buy bar does nothing before it)
  await expect(detail.getByText('红枣桂圆养生茶').first()).toBeVisible()
  await detail.getByText('立即购买').click()

  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pageA/goodsorder/goodsorder')
  await expect(form.getByText('阜阳市颍州区清河路88号')).toBeVisible()
  await expect(form.getByText('红枣桂圆养生茶')).toBeVisible()
  await form.locator('[data-pay="1"] .goods-order__mark').click()
  await form.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('积分不足')).toBeVisible()
  // The refusal must leave the user on the order form, because the same form is submitted again
  // with the other way of paying.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/goodsorder/goodsorder')

  await form.locator('[data-pay="0"] .goods-order__mark').click()
  await form.getByRole('button', { name: '提交订单' }).click()
  await expect(page.getByText('下单成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/goodsdetail/goodsdetail', { timeout: 3000 })

  await page.goto('/#/pageA/goodsorderlist/goodsorderlist')
  const orders = topPage(page)
  // The customer is new, so exactly one card also proves that the attempt refused for credits
  // created no order.
  await expect(orders.locator('.goods-orders__card')).toHaveCount(1)
  await expect(orders.locator('.goods-orders__card')).toContainText('待发货')
  await expect(orders.locator('.goods-orders__card')).toContainText('¥49.00')
  // An order not yet shipped must not show under the tab for goods on their way, so an empty list
  // is the right result.
  await orders.getByRole('tab', { name: '待收货' }).click()
  await expect(orders.getByText('暂无订单')).toBeVisible()
  errs.expectNone()
})

test('a hand-edited product in the order address is refused with a toast and the app goes home', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  const asked: string[] = []
  // Registered before the page opens, so even the earliest calls are recorded. The list must stay
  // empty: bad product data is turned away before a price or an address is asked for.
  page.on('request', (r) => {
    if (r.url().includes('/api/goodssettle') || r.url().includes('/api/address')) asked.push(r.url())
  })
  // The text is valid JSON and parses, but its id is a word where a number is expected, so the
  // content has to be checked and not just the syntax.
  await page.goto(`/#/pageA/goodsorder/goodsorder?info=${encodeURIComponent('{"id":"x","name":"按摩枪"}')}`)
  await expect(page.locator('.van-toast')).toContainText('商品信息有误，请重新选择')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(asked).toEqual([])
  errs.expectNone()
})
