/*
 * Checks that the amount a customer sees is the amount charged, and that no failure on the way
 * leads to a second order or a second charge. Most tests prepare a customer and sometimes an
 * unpaid order through the service, then pay through the screens and compare the result with the
 * service's own order and balance. Requests are recorded by listeners attached before the action
 * they judge. Failures are staged by intercepting a call once, so that the retry reaches the real
 * service. Slow answers are played by moving the page's clock, which must be installed before the
 * page loads.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  api,
  bookThroughApi,
  DEMO_PACKAGE as PACKAGE,
  DEMO_TECH_USER as TECH_USER,
  equipCustomer,
  loginToken,
  pickSlot,
  seedStore,
  topPage,
  watchErrors,
} from './helpers'

// what Chromium logs for a request failed on purpose
const FAILED = [/Failed to load resource/]
/**
 * Keeps digits and dots, so '合计：￥198.50' gives 198.5. Pass a text holding a single amount: two
 * would run together, as '10.00' and '5.00' into '10.005.00', which is NaN. A minus sign is lost.
 */
const yuan = (text: string) => Number(text.replace(/[^\d.]/g, ''))

/**
 * The returned token serves both sides of a test: service calls send it, and seedStore signs the
 * page in with it. The balance is in yuan, as 2000 is later shown as ¥2000.00.
 */
async function customer(request: APIRequestContext, balance = 0): Promise<string> {
  const token = await loginToken(request)
  await equipCustomer(request, token, balance)
  return token
}

/**
 * Asks the service rather than the screen, so a test can prove what was really taken from the
 * balance.
 */
async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  return Number((await api(request, '/index', {}, token)).data.money)
}

/** An order left unpaid at checkout (Alipay chosen, never paid), on the last free slot of tomorrow. */
async function unpaidOrder(request: APIRequestContext, token: string): Promise<{ id: number; amount: number }> {
  // Takes the last free slot, away from the early ones the screens pick. The amount is read back
  // from the created order, so tests compare the screen with what the service will charge, not
  // with a sum of their own.
  const { order_id: id } = await bookThroughApi(request, token, { pick: (free) => free.at(-1), paytype: 0, traveltype: 1 })
  const info = await api(request, '/orderinfo', { id }, token)
  return { id, amount: Number(info.data.payprice) }
}

/** Counts the /pay requests a page sends, with their bodies. */
function watchPay(page: Page) {
  // The array is live: it goes on filling after it is returned, so callers hold it and compare
  // later. Requests sent before the call are missing from it, while those that fail or are
  // intercepted are included, because the event fires when a request is issued.
  const bodies: unknown[] = []
  page.on('request', (r) => {
    if (r.url().endsWith('/api/pay')) bodies.push(r.postDataJSON())
  })
  return bodies
}

/**
 * Signs the page in and stops with the choice open and nothing confirmed. The order must still be
 * unpaid, or there is no pay button to press. Any interception of the pay call has to be in place
 * before the caller confirms.
 */
async function openChoiceOnDetail(page: Page, token: string, orderId: number) {
  await seedStore(page, { token })
  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${orderId}`)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '立即支付' }).click()
  const choice = page.getByTestId('pay-choice')
  await expect(choice.getByText('选择支付方式')).toBeVisible()
  return choice
}

test('a plain booking of a group-buy package shows the unit price it is charged', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request, 2000)
  const settle = (await api(request, '/settle', { cate_id: PACKAGE, user_id: TECH_USER }, token)).data.cateInfo
  // the demo package has a group price below its plain one
  expect(Number(settle.is_pin)).toBe(1)
  // Were the two prices equal, the checks below could not tell which of them the form shows.
  expect(Number(settle.pin_price)).toBeLessThan(Number(settle.price))
  const plain = Number(settle.price)

  await seedStore(page, { token })
  await page.goto(`/#/pageA/toyy/toyy?cate_id=${PACKAGE}&user_id=${TECH_USER}`)
  const form = topPage(page)
  await expect(form.getByTestId('fare')).toContainText('全程共')
  await pickSlot(page, 1)
  await expect(form.getByTestId('unit-price')).toHaveText(`¥${plain.toFixed(2)}`)
  // The index counts from zero, so this is the second span of the fare line. With a plain price of
  // 198 and a fare of 20, the form must read '合计：￥218.00'.
  const fare = yuan((await form.getByTestId('fare').locator('.fare__line span').nth(1).innerText()).replace('车费:', ''))
  const total = plain + fare
  await expect(form.getByTestId('total')).toHaveText(`合计：￥${total.toFixed(2)}`)

  await form.getByRole('button', { name: '立即预约' }).click()
  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pageA/surepay/surepay')
  await expect(checkout.getByTestId('bill-base')).toHaveText(`¥${plain.toFixed(2)}`)
  await expect(checkout.getByTestId('amount')).toHaveText(`¥${total.toFixed(2)}`)
  await checkout.getByText('余额支付').click()
  await checkout.getByRole('button', { name: '立即支付' }).click()
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  await expect(topPage(page).getByTestId('result-amount')).toHaveText(`¥${total.toFixed(2)}`)
  // Compared to two decimals, since subtracting fractions of a yuan in floating point need not
  // give the exact figure.
  expect(await balanceOf(request, token)).toBeCloseTo(2000 - total, 2)
  errs.expectNone()
})

test("checkout's breakdown adds up to what /createorder and, later, /pay charge; the choice pays only when confirmed", async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request, 2000)
  await seedStore(page, { token })
  await page.goto(`/#/pageA/toyy/toyy?cate_id=${PACKAGE}&user_id=${TECH_USER}`)
  const form = topPage(page)
  await expect(form.getByTestId('fare')).toContainText('全程共')
  await pickSlot(page, 3)
  // Two units make the breakdown prove the multiplication as well as the sum.
  await form.getByRole('button', { name: '数量加一' }).click()
  await expect(form.getByTestId('total')).toHaveText(/合计：￥\d+\.\d\d/)
  await form.getByRole('button', { name: '立即预约' }).click()

  const checkout = topPage(page)
  // The route is awaited before any figure is read: innerText returns what is there at that moment
  // and does not retry like an expectation.
  await expect(checkout).toHaveAttribute('data-route', 'pageA/surepay/surepay')
  await expect(checkout.getByTestId('bill-item')).toContainText('× 2')
  const base = yuan(await checkout.getByTestId('bill-base').innerText())
  const fare = yuan(await checkout.getByTestId('bill-fare').innerText())
  await expect(checkout.getByTestId('bill-coupon')).toHaveText('未使用')
  const total = yuan(await checkout.getByTestId('bill-total').innerText())
  // No coupon is in use, so nothing is subtracted and the two parts alone must make the total.
  expect(base + fare).toBeCloseTo(total, 2)
  await expect(checkout.getByTestId('amount')).toHaveText(`¥${total.toFixed(2)}`)
  await expect(checkout.getByTestId('bill-technician')).not.toHaveText('—')
  await expect(checkout.getByTestId('bill-time')).toHaveText(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  await expect(checkout.getByTestId('bill-address')).toContainText('阜阳市颍州区清河路88号')

  // WeChat Pay, cancelled in the sheet: the order waits
  await checkout.getByText('微信支付').click()
  // Listening starts before the click, or a quick answer could pass unseen. The order id in it
  // links the later steps to this order.
  const created = page.waitForResponse((r) => r.url().endsWith('/api/createorder'))
  await checkout.getByRole('button', { name: '立即支付' }).click()
  const orderId = (await (await created).json()).data.order_id as number
  expect(Number((await api(request, '/orderinfo', { id: orderId }, token)).data.payprice)).toBeCloseTo(total, 2)
  const sheet = page.locator('.sim-pay-dialog')
  await expect(sheet).toContainText(`￥${total.toFixed(2)}`)
  await sheet.getByRole('button', { name: '取消支付' }).click()
  const result = topPage(page)
  await expect(result.getByRole('status')).toHaveText('支付已取消')
  await expect(result.getByTestId('result-waiting')).toContainText('前完成支付')

  // later, from the order: the choice shows the amount and the balance, and sends nothing on its own
  const pays = watchPay(page)
  await result.getByRole('button', { name: '查看订单' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pageA/orderdetail/orderdetail')
  await detail.getByRole('button', { name: '立即支付' }).click()
  const choice = page.getByTestId('pay-choice')
  await expect(choice.getByTestId('pay-choice-amount')).toHaveText(`¥${total.toFixed(2)}`)
  await expect(choice.getByTestId('balance')).toHaveText('可用余额 ¥2000.00')
  await choice.getByText('余额支付').click()
  await expect(choice.getByTestId('paytype-4')).toHaveAttribute('aria-checked', 'true')
  // Choosing a row only marks it; the request may leave only once the choice is confirmed.
  expect(pays).toEqual([])
  await choice.getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  expect(pays).toEqual([{ id: orderId, paytype: 4 }])
  // The total is gone exactly once, so the cancelled attempt took nothing.
  expect(await balanceOf(request, token)).toBeCloseTo(2000 - total, 2)
  errs.expectNone()
})

test('an unpaid card in the order list pays through the choice, with 余额不足 when the balance is short', async ({ page, request }) => {
  const errs = watchErrors(page)
  // One yuan is there to fall short of the order's amount, which makes the balance row
  // unavailable.
  const token = await customer(request, 1)
  const order = await unpaidOrder(request, token)
  const pays = watchPay(page)
  await seedStore(page, { token })
  await page.goto('/#/pages/order/order')
  const card = topPage(page).getByTestId('order-card').first()
  await card.getByRole('button', { name: '立即支付' }).click()
  const choice = page.getByTestId('pay-choice')
  await expect(choice.getByTestId('pay-choice-amount')).toHaveText(`¥${order.amount.toFixed(2)}`)
  await expect(choice.getByTestId('balance')).toContainText('余额不足')
  // drawn disabled, the row still says why when chosen (here by the keyboard)
  await choice.getByTestId('paytype-4').press('Enter')
  await expect(page.getByText('余额不足').last()).toBeVisible()
  await expect(choice.getByTestId('paytype-4')).toHaveAttribute('aria-checked', 'false')
  await choice.getByText('支付宝支付').click()
  expect(pays).toEqual([])
  await choice.getByRole('button', { name: '确认支付' }).click()
  const sheet = page.locator('.sim-pay-dialog')
  await expect(sheet).toContainText(`￥${order.amount.toFixed(2)}`)
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  // One request with method 0: the refused try at the balance, which would be 4, sent nothing.
  expect(pays).toEqual([{ id: order.id, paytype: 0 }])
  expect(Number((await api(request, '/orderinfo', { id: order.id }, token)).data.status)).toBe(1)
  errs.expectNone()
})

test('a pay request failing with HTTP 500 says so, and the retry sends one request', async ({ page, request }) => {
  const errs = watchErrors(page, FAILED)
  const token = await customer(request, 2000)
  const order = await unpaidOrder(request, token)
  const pays = watchPay(page)
  // Answers only the first call. The retry goes through to the service, so the success below is a
  // real payment.
  await page.route('**/api/pay', (route) => route.fulfill({ status: 500, contentType: 'application/json', body: '{"code":0,"msg":"Internal Server Error"}' }), {
    times: 1,
  })
  const choice = await openChoiceOnDetail(page, token, order.id)
  await choice.getByText('余额支付').click()
  await choice.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  const confirm = choice.getByRole('button', { name: '确认支付' })
  await expect(confirm).toBeEnabled()
  // The button is usable again and still only one request has left, so the page did not resend by
  // itself.
  expect(pays).toHaveLength(1)
  await confirm.click()
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  // Both attempts name the same order: the failed one and the single retry.
  expect(pays).toEqual([
    { id: order.id, paytype: 4 },
    { id: order.id, paytype: 4 },
  ])
  errs.expectNone()
})

test('a pay request that gets no answer times out with a message, and the retry sends one request', async ({ page, request }) => {
  const errs = watchErrors(page, FAILED)
  // the page's clock is moved on past the time-out instead of waiting for it
  if (!process.env.E2E_CLOCK_AT) await page.clock.install()
  const token = await customer(request, 2000)
  const order = await unpaidOrder(request, token)
  const pays = watchPay(page)
  // The promise runs its callback at once, so the resolver is set before the route can need it.
  // The assertion mark only tells the compiler so.
  let hung!: () => void
  const held = new Promise<void>((r) => (hung = r))
  await page.route(
    '**/api/pay',
    async (route) => {
      await held
      // By now the page may have dropped the request, which makes the abort fail; that is
      // swallowed so it cannot fail the test.
      await route.abort('timedout').catch(() => undefined)
    },
    { times: 1 },
  )
  const choice = await openChoiceOnDetail(page, token, order.id)
  await choice.getByText('余额支付').click()
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/pay'))
  await choice.getByRole('button', { name: '确认支付' }).click()
  // The clock may move only once the request is out. A time-out started after the jump would have
  // to be waited for in real time.
  await sent
  await expect(choice.getByRole('button', { name: /支付中/ })).toBeVisible()
  await page.clock.fastForward(20_000)
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // Lets the held handler finish, after the message has shown that the page gave up on its own.
  hung()
  const confirm = choice.getByRole('button', { name: '确认支付' })
  await expect(confirm).toBeEnabled()
  await confirm.click()
  await expect(topPage(page).getByRole('status')).toHaveText('支付成功')
  expect(pays).toHaveLength(2)
  expect(Number((await api(request, '/orderinfo', { id: order.id }, token)).data.status)).toBe(1)
  errs.expectNone()
})

test('a spoilt checkout hand-off shows "—" and a message, and offers nothing to pay', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await customer(request, 2000)
  // Counts both kinds of creation, plain and group, so that neither can slip by.
  let creations = 0
  page.on('request', (r) => {
    if (/\/api\/create(pin)?order$/.test(r.url())) creations += 1
  })
  await seedStore(page, { token })
  // The hand-off travels as JSON inside the address, so it is encoded. It names a package but
  // carries an amount that is no number and lacks the rest of a booking.
  await page.goto(`/#/pageA/surepay/surepay?obj=${encodeURIComponent(JSON.stringify({ cate_id: PACKAGE, allprice: 'NaN' }))}`)
  const checkout = topPage(page)
  await expect(checkout).toHaveAttribute('data-route', 'pageA/surepay/surepay')
  await expect(checkout.getByRole('alert')).toHaveText('预约信息有误，请重新预约')
  await expect(checkout.getByTestId('amount')).toHaveText('—')
  await expect(checkout.getByTestId('bill-total')).toHaveText('—')
  await expect(checkout.getByRole('button', { name: '立即支付' })).toBeDisabled()
  await expect(checkout).not.toContainText('NaN')
  expect(creations).toBe(0)
  errs.expectNone()
})

/** The hour and minute of a Unix time in the service's zone, as the app names a deadline. */
const serviceClock = (seconds: number) =>
  new Intl.DateTimeFormat('en-GB', { timeZone: 'Asia/Shanghai', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }).format(seconds * 1000)

test('a service holding unpaid orders 30 minutes: the result and the countdowns name its deadline', async ({ page, request }) => {
  const errs = watchErrors(page)
  const WINDOW = 30 * 60
  const token = await customer(request, 0)
  const order = await unpaidOrder(request, token)
  const { createtime } = (await api(request, '/orderinfo', { id: order.id }, token)).data as { createtime: number }
  // the stand-in's window is a setting of its start; its replies are given another one on their way
  const longer = (o: Record<string, unknown>) => (o.id === order.id && o.status === 0 ? { ...o, paydeadline: createtime + WINDOW } : o)
  for (const path of ['orderinfo', 'myorder'])
    await page.route(`**/api/${path}`, async (route) => {
      try {
        const reply = await route.fetch()
        const body = await reply.json()
        // The list call answers with an array and the detail call with one record, so both shapes
        // are handled.
        body.data = Array.isArray(body.data) ? body.data.map(longer) : longer(body.data)
        // Status and headers stay those of the real reply; only the body is replaced.
        await route.fulfill({ response: reply, json: body })
      } catch {
        // a request the page gave up on (it moved on, or closed at the end) has no reply to rewrite;
        // one it still waits for would leave the expectations below unmet
      }
    })
  await seedStore(page, { token })
  await page.goto(`/#/pageA/payresult/payresult?id=${order.id}&state=cancelled`)
  const result = topPage(page)
  // An order made at 10:00 must be named as due at 10:30. The next check rules out 10:15, which a
  // fixed 15 minutes would give.
  await expect(result.getByTestId('result-waiting')).toContainText(`${serviceClock(createtime + WINDOW)}前完成支付`)
  await expect(result.getByTestId('result-waiting')).not.toContainText(`${serviceClock(createtime + 900)}前`)

  await result.getByRole('button', { name: '查看订单' }).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pageA/orderdetail/orderdetail')
  // Some seconds have passed since the order was made, so anything from 20 to 30 minutes is
  // accepted. A 15-minute window would start below that and fail.
  await expect(detail.getByTestId('headline')).toContainText(/剩余(2\d|30):\d\d，超时订单将自动取消/)
  await page.goBack()
  const card = topPage(page).locator(`[data-testid="order-card"][data-order="${order.id}"]`)
  await expect(card.getByTestId('card-note')).toHaveText(/^剩余(2\d|30):\d\d，超时订单将自动取消$/)
  errs.expectNone()
})

// The methods differ in what the first creation leaves behind: with Alipay an unpaid order that
// still needs the sheet, with the balance an order already paid. The retry has to end on the same
// result for both.
for (const { method, how } of [
  { method: '支付宝支付', how: 'the retry pays the order it made through the sheet' },
  { method: '余额支付', how: 'the retry shows the order the creation paid from the balance' },
]) {
  test(`a creation answered after the time-out by ${method}: ${how}, and no second order exists`, async ({ page, request }) => {
    const errs = watchErrors(page, FAILED)
    // the page's clock is moved on past the time-out instead of waiting for it
    if (!process.env.E2E_CLOCK_AT) await page.clock.install()
    const token = await customer(request, 2000)
    const creations: unknown[] = []
    page.on('request', (r) => {
      if (/\/api\/create(pin)?order$/.test(r.url())) creations.push(r.postDataJSON())
    })
    // Filled in by the route handler and read by the test, which thereby learns the order's id
    // before the page does.
    let made: number | undefined
    let answer!: () => void
    const late = new Promise<void>((r) => (answer = r))
    await page.route(
      '**/api/createorder',
      async (route) => {
        // the stand-in creates the order; its answer comes only after the page has given up
        const reply = await route.fetch()
        made = ((await reply.json()) as { data: { order_id: number } }).data.order_id
        await late
        // The page has given up on this request, so delivering the answer may fail, and that must
        // not end the test.
        await route.fulfill({ response: reply }).catch(() => undefined)
      },
      { times: 1 },
    )

    await seedStore(page, { token })
    await page.goto(`/#/pageA/toyy/toyy?cate_id=${PACKAGE}&user_id=${TECH_USER}`)
    const form = topPage(page)
    await expect(form.getByTestId('fare')).toContainText('全程共')
    await pickSlot(page, 2)
    await form.getByRole('button', { name: '立即预约' }).click()
    const checkout = topPage(page)
    await expect(checkout).toHaveAttribute('data-route', 'pageA/surepay/surepay')
    const total = yuan(await checkout.getByTestId('bill-total').innerText())
    await checkout.getByText(method).click()
    await checkout.getByRole('button', { name: '立即支付' }).click()
    // Waits until the service really has the order. Moving the clock sooner could test a creation
    // that never happened.
    await expect.poll(() => made).toBeGreaterThan(0)
    await page.clock.fastForward(20_000)
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
    answer()

    const pay = checkout.getByRole('button', { name: '立即支付' })
    await expect(pay).toBeEnabled()
    await pay.click()
    if (method === '支付宝支付') {
      const sheet = page.locator('.sim-pay-dialog')
      await expect(sheet).toContainText(`￥${total.toFixed(2)}`)
      await sheet.getByRole('button', { name: '确认支付' }).click()
    }
    const result = topPage(page)
    await expect(result).toHaveAttribute('data-route', 'pageA/payresult/payresult')
    await expect(result.getByRole('status')).toHaveText('支付成功')
    await expect(result.getByTestId('result-amount')).toHaveText(`¥${total.toFixed(2)}`)
    expect(creations).toHaveLength(1)
    const orders = (await api(request, '/myorder', { page: 1 }, token)).data as { id: number; status: number }[]
    // Exactly one order, the one from the unanswered creation, and it is paid. Its id shows that
    // the retry took it up instead of making another.
    expect(orders.map((o) => [o.id, o.status])).toEqual([[made, 1]])
    // Paying by Alipay leaves the 2000 untouched; by balance the total goes once, so a second
    // charge would show here.
    expect(await balanceOf(request, token)).toBeCloseTo(method === '余额支付' ? 2000 - total : 2000, 2)
    errs.expectNone()
  })
}
