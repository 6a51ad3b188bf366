/*
 * Books a package with one demo technician and pays for it in different ways, then compares what
 * the screens say with the orders the API returns. customer prepares an account through the API,
 * fillForm takes the page from the booking form to checkout, and each payment test goes on from
 * there by itself. Those tests pass different slot numbers, 2 to 10 in steps of two, because they
 * all book the same technician. An order has status 1 once paid and 0 while it waits for payment.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { api, DEMO_PACKAGE as PACKAGE, DEMO_TECH_USER as TECH_USER, equipCustomer, loginToken, pickSlot, seedStore, topPage, watchErrors } from './helpers'

/**
 * Logs in first, since the address and balance are added under that token. The tests compare the
 * complete order list, such as [1], so every call has to yield an account without earlier orders.
 */
async function customer(request: APIRequestContext, balance = 0): Promise<string> {
  const token = await loginToken(request)
  await equipCustomer(request, token, balance)
  return token
}

/** Fills the form (address preselected, tomorrow's n-th free slot, bus or metro) and opens checkout. */
async function fillForm(page: Page, token: string, slotIndex: number): Promise<void> {
  // The token goes in before the page opens, so the form starts logged in and can preselect the
  // address.
  await seedStore(page, { token })
  await page.goto(`/#/pageA/toyy/toyy?cate_id=${PACKAGE}&user_id=${TECH_USER}`)
  const form = topPage(page)
  await expect(form).toHaveAttribute('data-route', 'pageA/toyy/toyy')
  await expect(form.getByText('阜阳市颍州区清河路88号')).toBeVisible()
  await expect(form.getByTestId('fare')).toContainText('全程共')
  await expect(form.getByTestId('total')).toHaveText(/合计：￥\d+\.\d\d/)

  await pickSlot(page, slotIndex)

  // Changing the travel mode asks the server for a new fare. The wait is set up before the tap,
  // and booking goes on only when the fare reads 0, so checkout is not opened with the former
  // mode's fare.
  const fee = page.waitForResponse((r) => r.url().endsWith('/api/travelprice'))
  await form.getByTestId('travel-mode-1').click()
  await fee
  await expect(form.getByTestId('fare')).toContainText('车费: ¥ 0')
  await form.getByRole('button', { name: '立即预约' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/surepay/surepay')
  await expect(topPage(page).getByText('全身')).toBeVisible()
}

async function orders(request: APIRequestContext, token: string): Promise<{ status: number }[]> {
  // The first page is enough, as no test makes more than one order. The second argument of expect
  // puts the server's message into a failure.
  const r = await api(request, '/myorder', { page: 1 }, token)
  expect(r.code, r.msg).toBe(1)
  return r.data
}

test('a booking paid from the balance ends on its result, and 查看订单 opens it over the order tab', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request, 1000)
  await fillForm(page, token, 2)
  const checkout = topPage(page)
  // paytype-0 is preselected, so paying from the balance takes a tap on its row, paytype-4.
  await expect(checkout.getByTestId('paytype-0')).toHaveAttribute('aria-checked', 'true')
  await expect(checkout.getByTestId('balance')).toHaveText('可用余额 ¥1000.00')
  await checkout.getByText('余额支付').click()
  await expect(checkout.getByTestId('paytype-4')).toHaveAttribute('aria-checked', 'true')
  // Read before paying, because checkout is gone afterwards; the result screen has to show the
  // very same text.
  const amount = await checkout.getByTestId('amount').innerText()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-route', 'pageA/payresult/payresult')
  await expect(result.getByRole('status')).toHaveText('支付成功')
  await expect(result.getByTestId('result-amount')).toHaveText(amount)
  await expect(result.getByTestId('result-technician')).not.toHaveText('—')
  await expect(result.getByTestId('result-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  await expect(result.getByTestId('result-address')).toContainText('阜阳市颍州区清河路88号')
  // nothing to go back to: the payment cannot be repeated
  await expect(page.locator('section.page')).toHaveCount(1)
  // Number() lets the comparison hold whether the status arrives as a number or as a string of
  // digits.
  expect((await orders(request, token)).map((o) => Number(o.status))).toEqual([1])

  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/orderdetail/orderdetail')
  // The result was the only page left, yet back has to lead to the order list, so 查看订单 must have
  // placed that list beneath the detail.
  await topPage(page).getByRole('button', { name: '返回' }).click()
  const list = topPage(page)
  await expect(list).toHaveAttribute('data-route', 'pages/order/order')
  await expect(list.getByRole('button', { name: '全部' })).toHaveClass(/orders__tab--on/)
  errs.expectNone()
})

test('a booking paid through the simulated sheet with "确认支付"', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request)
  await fillForm(page, token, 4)
  // No payment type is tapped here, so the preselected one applies and the sheet has to name 支付宝.
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.sim-pay-dialog')
  await expect(sheet.getByText('模拟支付')).toBeVisible()
  await expect(sheet).toContainText('支付宝')
  await expect(sheet).toContainText(/￥\d+\.\d\d/)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/payresult/payresult')
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  expect((await orders(request, token)).map((o) => Number(o.status))).toEqual([1])
  errs.expectNone()
})

test('a payment cancelled with "取消支付" says the order waits for payment, and until when', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request)
  await fillForm(page, token, 6)
  const checkout = topPage(page)
  await checkout.getByText('微信支付').click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.sim-pay-dialog')
  await expect(sheet).toContainText('微信支付')
  await sheet.getByRole('button', { name: '取消支付' }).click()
  const result = topPage(page)
  await expect(result).toHaveAttribute('data-route', 'pageA/payresult/payresult')
  await expect(result.getByRole('status')).toHaveText('支付已取消')
  // The deadline may fall after midnight when the test runs late in the evening, hence 今天 or 明天.
  await expect(result.getByTestId('result-waiting')).toHaveText(/等待支付。请在(今天|明天)\d\d:\d\d前完成支付/)
  await expect(page.getByText('支付失败')).toHaveCount(0)
  // Cancelling the payment keeps the order: it exists with status 0 and can still be paid.
  expect((await orders(request, token)).map((o) => Number(o.status))).toEqual([0])
  errs.expectNone()
})

test('a double tap on "立即支付" creates one order', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request, 1000)
  await fillForm(page, token, 8)
  let creations = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/createorder')) creations += 1
  })
  const checkout = topPage(page)
  await checkout.getByText('余额支付').click()
  // dblclick sends both clicks without a pause, so the second can arrive while the first request
  // is still under way.
  await checkout.getByRole('button', { name: '立即支付' }).dblclick()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/payresult/payresult')
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  // Counting requests shows that the app itself held back the second tap; a server that merged
  // duplicates would still leave one order, which the next check alone could not tell apart.
  expect(creations).toBe(1)
  expect(await orders(request, token)).toHaveLength(1)
  errs.expectNone()
})

test('a balance too short is refused on the spot and creates no order', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request, 1)
  await fillForm(page, token, 10)
  const checkout = topPage(page)
  let creations = 0
  page.on('request', (r) => {
    if (r.url().endsWith('/api/createorder')) creations += 1
  })
  await expect(checkout.getByTestId('balance')).toContainText('余额不足')
  // drawn disabled, the row still says why when chosen (here by the keyboard)
  await checkout.getByTestId('paytype-4').press('Enter')
  await expect(page.getByText('余额不足').last()).toBeVisible()
  await expect(checkout.getByTestId('paytype-4')).toHaveAttribute('aria-checked', 'false')
  await expect(checkout.getByTestId('paytype-0')).toHaveAttribute('aria-checked', 'true')
  // Both sides are checked: the page sent no creation request, and the server lists no order.
  expect(creations).toBe(0)
  expect(await orders(request, token)).toEqual([])
  errs.expectNone()
})

test("while another day's slots load, the popup offers none of the old day's to tap", async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request)
  // tomorrow's reply is held until the journey lets it go
  let release!: () => void
  // A promise runs its function at once, so release is set before the route can need it.
  // TypeScript cannot see that, which is why the variable is declared with an exclamation mark.
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/updatetime', async (route) => {
    // Type 1 is tomorrow's list, the same day that data-day shows as 1; other days pass straight
    // through. Once released, the promise stays resolved and holds nothing back any more.
    if (route.request().postDataJSON()?.type === 1) await held
    await route.continue()
  })
  await seedStore(page, { token })
  await page.goto(`/#/pageA/toyy/toyy?cate_id=${PACKAGE}&user_id=${TECH_USER}`)
  const form = topPage(page)
  await expect(form.getByText('阜阳市颍州区清河路88号')).toBeVisible()
  await form.getByTestId('time').click()
  const popup = page.getByTestId('time-popup')
  const slots = popup.getByTestId('slots')
  // The first day must be fully loaded before the switch, otherwise there would be no old slots
  // that could wrongly stay.
  await expect(slots).toHaveAttribute('data-load', 'done')
  await popup.getByText(/^明天/).click()
  await expect(slots).toHaveAttribute('data-day', '1')
  await expect(slots).toHaveAttribute('data-load', 'loading')
  // Checked while the reply is still held: the old slots have to be gone, not just greyed out.
  await expect(popup.getByTestId('slot')).toHaveCount(0)
  release()
  await expect(slots).toHaveAttribute('data-load', 'done')
  const first = popup.getByTestId('slot').filter({ hasNotText: '已被预约' }).first()
  const time = (await first.innerText()).trim()
  await first.click()
  await popup.getByRole('button', { name: '确定' }).click()
  // Either day word is accepted, but the time must be the tapped one: a slot reading 10:30 gives
  // the pattern (明天|后天)10:30.
  await expect(form.getByTestId('time')).toContainText(new RegExp(`(明天|后天)${time}`))
  errs.expectNone()
})
