// Every order says where it stands: the headline of each status, an unpaid order running out of time,
// and an order moving on while the customer watches. Orders are made through the service and moved
// with the development endpoints; the page's clock is the stand-in's, moved on with page.clock.
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { api, DEMO_PACKAGE, equipCustomer, loginToken, seedStore, topPage, watchErrors } from './helpers'

// a technician the booking journeys leave alone, booked the day after tomorrow: whatever the hour, the slots are ahead
const TECH_USER = 5004
/**
 * Fifteen minutes, the time an order may stay unpaid. Backdating an order by this much makes it
 * due for cancelling at once.
 */
const UNPAID_SECONDS = 900
/**
 * How far the page's clock is moved to bring on one refresh of an open screen. If the app
 * refreshed less often than this, the journey that follows an order would see no change.
 */
const REFRESH_MS = 20_000

/**
 * What a booking needs from its customer: the token that signs the calls and the address the
 * technician goes to.
 */
interface Customer {
  token: string
  addressId: number
}

/**
 * A balance of 0 skips the credit in `equipCustomer`, which suits a customer who is not going to
 * pay.
 */
async function newCustomer(request: APIRequestContext, balance = 5000): Promise<Customer> {
  const token = await loginToken(request)
  await equipCustomer(request, token, balance)
  return { token, addressId: (await api(request, '/address', {}, token)).data[0].id }
}

/** An order of the package on a free slot, paid from the balance (4) or left to a provider (1: WeChat Pay, unpaid). */
async function book(request: APIRequestContext, c: Customer, paytype: 1 | 4 = 4): Promise<number> {
  // The day after tomorrow is tried first, and tomorrow only if none of that day's slots could be
  // booked.
  for (const day of [2, 1]) {
    const slots = (await api(request, '/updatetime', { service_id: TECH_USER, type: day }, c.token)).data as { id: number; state: number }[]
    for (const slot of slots.filter((s) => s.state === 0)) {
      // The price request and the order share these fields, so the quoted trip is the one that
      // gets ordered.
      const where = { cate_id: DEMO_PACKAGE, num: 1, time_id: slot.id, traveltype: 0, address_id: c.addressId, service_id: TECH_USER }
      const trip = await api(request, '/travelprice', where, c.token)
      // A slot the service will not quote a trip for is passed over, as there would be no distance
      // or fare to order with.
      if (trip.code !== 1) continue
      const r = await api(
        request,
        '/createorder',
        {
          ...where,
          coupon_id: '',
          paytype,
          note: '',
          travelprice: trip.data.distance_price,
          channel_code: '',
          counttype: trip.data.counttype,
          distance: trip.data.distance,
          distance_price: trip.data.distance_price,
        },
        c.token,
      )
      // another journey may have taken the slot meanwhile: try the next
      if (r.code === 1) return r.data.order_id as number
    }
  }
  // Reached only when the free slots of both days have run out or were all refused.
  throw new Error('no free slot')
}

/**
 * For calls that have to succeed: a code other than 1 fails the test with the path and the
 * service's message, otherwise the reply's data is handed back.
 */
async function ok(request: APIRequestContext, path: string, body: unknown, token: string) {
  const r = await api(request, path, body, token)
  expect(r.code, `${path}: ${r.msg}`).toBe(1)
  return r.data
}

/** Waits until the service has swept the order away for not being paid (the sweep runs at most once a second). */
async function untilExpired(request: APIRequestContext, c: Customer, id: number) {
  // Asks after 250 ms, then every 500 ms, until the status reads -1. The order must already be
  // past its time, or this waits until the poll gives up.
  await expect.poll(async () => (await ok(request, '/orderinfo', { id }, c.token)).status, { intervals: [250, 500] }).toBe(-1)
}

/** The page runs on the stand-in's clock, so that page.clock can move it on. */
async function onServiceClock(page: Page, request: APIRequestContext) {
  // under E2E_CLOCK_AT the fixture has done it already
  if (process.env.E2E_CLOCK_AT) return
  const { now } = (await (await request.get('/dev/clock')).json()) as { now: number }
  // The service counts in seconds and the browser in milliseconds. The clock has to be installed
  // before the app is opened, so that the app's timers are created on it and `fastForward` can
  // fire them.
  await page.clock.install({ time: now * 1000 })
}

const headline = (page: Page) => topPage(page).getByTestId('headline')
/**
 * Finds a card by its order id, so the checks do not depend on the order of the list.
 */
const card = (page: Page, id: number) => topPage(page).locator(`[data-testid="order-card"][data-order="${id}"]`)

test('every status has its headline, on the detail and on its list card', async ({ page, request }) => {
  // Thirteen orders are made through the service and each is then opened, which takes longer than
  // an ordinary journey.
  test.setTimeout(120_000)
  const errs = watchErrors(page)
  // two customers, so that each one's orders fit on the list's first page
  const customers = [await newCustomer(request), await newCustomer(request)]
  // The makers below read `c` when they are called, not when the table is written, so it has to
  // name the right customer before each `make()`.
  let c = customers[0]
  // Books an order paid from the balance and puts it straight into the given status.
  const advanced = async (status: number) => {
    const id = await book(request, c)
    await ok(request, '/dev/advance', { id, status }, c.token)
    return id
  }
  const rows: { name: string; make: () => Promise<number>; title: string; note: string | RegExp; refunding?: boolean }[] = [
    { name: 'waiting for payment', make: () => book(request, c, 1), title: '待支付', note: /^剩余1[45]:\d\d，超时订单将自动取消$/ },
    { name: 'paid', make: () => book(request, c), title: '已支付', note: '等待技师接单' },
    { name: 'accepted', make: () => advanced(1), title: '待出发', note: '技师已接单，即将出发' },
    { name: 'technician on the way', make: () => advanced(2), title: '技师已出发', note: '技师正在赶来，请保持电话畅通' },
    { name: 'arrived', make: () => advanced(3), title: '技师已到达', note: '技师已到达服务地址' },
    { name: 'serving', make: () => advanced(4), title: '服务中', note: '服务进行中，可随时加钟' },
    { name: 'done', make: () => advanced(5), title: '已完成', note: '服务已完成，期待您的评价' },
    {
      name: 'reviewed',
      // Only a finished service is reviewed, so the order is moved to status 5 first.
      make: async () => {
        const id = await advanced(5)
        await ok(request, '/comment', { id, content: '手法专业，准时上门', star: 5, cate_star: 5 }, c.token)
        return id
      },
      title: '已评价',
      note: '感谢您的评价',
    },
    {
      name: 'cancelled before payment',
      make: async () => {
        const id = await book(request, c, 1)
        await ok(request, '/cancelpay', { id }, c.token)
        return id
      },
      title: '已取消',
      note: '订单已取消',
    },
    {
      name: 'cancelled for not being paid',
      make: async () => {
        const id = await book(request, c, 1)
        // Moves the order's placing back by the full 900 seconds, so its time is up without
        // waiting a quarter of an hour.
        await ok(request, '/dev/backdate', { id, seconds: UNPAID_SECONDS }, c.token)
        await untilExpired(request, c, id)
        return id
      },
      title: '已取消',
      note: '超时未支付，订单已自动取消',
    },
    {
      name: 'refunded',
      make: async () => {
        // The technician is already on the way when this order is cancelled.
        const id = await advanced(2)
        await ok(request, '/cancel', { id }, c.token)
        return id
      },
      title: '已退款',
      note: /^已退回¥\d+\.\d\d$/,
    },
    {
      // the stand-in refunds at once: its record is shown as a service that refunds later would send it
      name: 'refunding',
      make: async () => {
        const id = await book(request, c)
        await ok(request, '/cancel', { id }, c.token)
        return id
      },
      title: '退款中',
      note: /^¥\d+\.\d\d正在退回$/,
      refunding: true,
    },
    {
      name: 'group running',
      make: async () => {
        // A group order has its own endpoint and names no slot. With `traveltype` 1 the fare is
        // not paid with the order, hence a `travelprice` of 0.
        const r = await ok(
          request,
          '/createpinorder',
          { cate_id: DEMO_PACKAGE, service_id: TECH_USER, address_id: c.addressId, word: '', paytype: 4, num: 1, traveltype: 1, travelprice: 0 },
          c.token,
        )
        return r.order_id as number
      },
      title: '拼团中',
      note: '等待好友参团，成团后安排服务',
    },
  ]
  const made: { row: (typeof rows)[number]; id: number; c: Customer }[] = []
  // The orders are made one after another, as each maker uses the shared `c`. With 13 rows the
  // limit is 6.5: rows 0 to 6 go to the first customer, 7 to 12 to the second.
  for (const [i, row] of rows.entries()) {
    c = customers[i < rows.length / 2 ? 0 : 1]
    made.push({ row, id: await row.make(), c })
  }
  // Ids are compared as text, so it does not matter whether a reply carries them as numbers or
  // strings.
  const refunding = new Set(made.filter((m) => m.row.refunding).map((m) => String(m.id)))
  // Changes `cancelstate` from 3 to 2 for the marked order alone. The "refunded" row's order is
  // not in the set and keeps its 3.
  const asRefunding = (o: Record<string, unknown>) => (refunding.has(String(o.id)) && o.cancelstate === 3 ? { ...o, cancelstate: 2 } : o)
  // Fetches the real reply and replaces only its data, keeping status and headers. Calls made
  // through `request` do not pass the page's routes, so the test's own calls still see the real
  // record.
  await page.route('**/api/orderinfo', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: asRefunding(body.data) } })
  })
  // The list needs the same change for each of its entries, or card and detail would disagree
  // about the order.
  await page.route('**/api/myorder', async (route) => {
    const res = await route.fetch()
    const body = await res.json()
    await route.fulfill({ response: res, json: { ...body, data: (body.data as Record<string, unknown>[]).map(asRefunding) } })
  })
  let signedIn: Customer | null = null
  // `seedStore` does not fit here: its script stays on the page and runs at each load, so the
  // first customer's token would keep being written beside the second's.
  const signIn = async (who: Customer) => {
    // The orders are grouped by customer, so the session changes only four times: twice for the
    // lists and twice for the details.
    if (signedIn === who) return
    // a page of the app's origin that is not the app, to hand the session to the app's next start
    await page.goto('/static/newlogo.png')
    await page.evaluate((t) => localStorage.setItem('lunvara:token', JSON.stringify(t)), who.token)
    signedIn = who
  }
  for (const who of customers) {
    await signIn(who)
    await page.goto('/#/pages/order/order')
    for (const { row, id } of made.filter((m) => m.c === who)) {
      await expect(card(page, id).getByTestId('card-headline'), row.name).toHaveText(row.title)
      // The other notes are checked on the detail below; this one is checked on the card too, as
      // the list gets its changed record by a separate route.
      if (row.refunding) await expect(card(page, id).getByTestId('card-note')).toHaveText(row.note)
    }
  }
  for (const { row, id, c: who } of made) {
    await signIn(who)
    await page.goto(`/#/pageA/orderdetail/orderdetail?id=${id}`)
    await expect(headline(page).locator('.headline__title'), row.name).toHaveText(row.title)
    await expect(headline(page).locator('.headline__note'), row.name).toHaveText(row.note)
  }
  errs.expectNone()
})

test('the bargain and group states of the demo account have their headlines', async ({ page, request }) => {
  const errs = watchErrors(page)
  const demo = await api(request, '/login', { account: '13800138000', password: process.env.DEMO_PASSWORD ?? 'lunvara123' })
  expect(demo.code, demo.msg).toBe(1)
  const token = demo.data.userinfo.token as string
  // Finds a demo order by promotion: type 1 is a group, type 2 a bargain. State 0 is running, 1
  // won and -1 failed, as the rows below use them.
  const special = async (ordertype: 1 | 2, state: number) => {
    const list = (await ok(request, '/specialorder', { page: 1, ordertype, state }, token)) as { id: number }[]
    for (const o of list) {
      // a paid order still waiting for its technician shows its promotion's state
      if ((await ok(request, '/orderinfo', { id: o.id }, token)).status === 1) return o.id
    }
    // Without such an order in the demo data the journey stops here, naming the combination,
    // before a page is opened.
    throw new Error(`no paid order of type ${ordertype} in state ${state}`)
  }
  const rows = [
    { name: 'bargain running', id: await special(2, 0), title: '砍价中', note: '邀请好友帮砍，砍价成功后退回支付金额' },
    { name: 'bargain won', id: await special(2, 1), title: '砍价成功', note: '支付金额已退回，等待技师接单' },
    { name: 'bargain lost', id: await special(2, -1), title: '砍价失败', note: '砍价未完成，等待技师接单' },
    { name: 'group failed', id: await special(1, -1), title: '拼团失败', note: '未能成团' },
  ]
  await seedStore(page, { token })
  for (const row of rows) {
    await page.goto(`/#/pageA/orderdetail/orderdetail?id=${row.id}`)
    await expect(headline(page).locator('.headline__title'), row.name).toHaveText(row.title)
    await expect(headline(page).locator('.headline__note'), row.name).toHaveText(row.note)
  }
  errs.expectNone()
})

test('a cancelled paid order shows its refund, and the refund dialog said what would come back', async ({ page, request }) => {
  const errs = watchErrors(page)
  const c = await newCustomer(request)
  const id = await book(request, c)
  // Read while the order is still untouched, so the amounts below are checked against what was
  // paid.
  const info = await ok(request, '/orderinfo', { id }, c.token)
  // The technician has to be on the way for this journey, as the dialog is expected to take off
  // the fare.
  await ok(request, '/dev/advance', { id, status: 2 }, c.token)
  await seedStore(page, { token: c.token })
  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${id}`)
  await topPage(page).getByRole('button', { name: '申请退款' }).click()
  const paid = Number(info.payprice)
  const fare = Number(info.travelprice)
  const dialog = page.locator('.van-dialog')
  // With 128 paid and a fare of 20 the dialog has to say ¥20.00 is kept and ¥108.00 comes back;
  // the refund record must later show the same sums.
  await expect(dialog).toContainText(`取消订单将扣除车费¥${fare.toFixed(2)}，将退回¥${(paid - fare).toFixed(2)}`)
  await dialog.getByRole('button', { name: /确认|确定/ }).click()
  await expect(headline(page).locator('.headline__title')).toHaveText('已退款')
  const refund = topPage(page).getByTestId('refund')
  await expect(refund).toContainText(`实付金额¥${paid.toFixed(2)}`)
  await expect(refund).toContainText(`扣除费用¥${fare.toFixed(2)}`)
  await expect(refund).toContainText(`退款金额¥${(paid - fare).toFixed(2)}`)
  // An array compares the whole list, so a missing, additional or misplaced step fails.
  await expect(topPage(page).getByTestId('step')).toHaveText(['已支付', '已取消', '已退款'])
  errs.expectNone()
})

test('an unpaid order counts down and, once its time is up, shows that it was cancelled for not being paid', async ({ page, request }) => {
  const errs = watchErrors(page)
  const c = await newCustomer(request, 0)
  // Booked before the page's clock is set, so the page does not start at a time earlier than the
  // order.
  const id = await book(request, c, 1)
  await onServiceClock(page, request)
  await seedStore(page, { token: c.token })

  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${id}`)
  await expect(headline(page).locator('.headline__title')).toHaveText('待支付')
  const note = headline(page).locator('.headline__note')
  // A few seconds have passed since the booking, so the minutes usually read 14; 15 is allowed for
  // a page that is quick enough.
  await expect(note).toHaveText(/^剩余1[45]:\d\d，超时订单将自动取消$/)
  await expect(topPage(page).getByTestId('step').first()).toHaveText('待支付')
  // the count-down follows the clock, a second at a time
  const left = async () => {
    const [m, sec] = /剩余(\d\d):(\d\d)/
      .exec(await note.innerText())!
      .slice(1)
      .map(Number)
    return m * 60 + sec
  }
  const before = await left()
  await page.clock.fastForward(30_000)
  await expect.poll(left).toBeLessThanOrEqual(before - 30)
  // The installed clock also runs on by itself, so two more seconds are allowed: from 877 the note
  // has to land between 845 and 847.
  expect(await left()).toBeGreaterThanOrEqual(before - 32)

  // fourteen minutes later for the order: placed that much earlier, its record has one minute left
  await ok(request, '/dev/backdate', { id, seconds: 14 * 60 }, c.token)
  await page.goto('/#/pages/order/order')
  await expect(card(page, id).getByTestId('card-headline')).toHaveText('待支付')
  // 840 of the 900 seconds are used up, which leaves less than a minute on the card.
  await expect(card(page, id).getByTestId('card-note')).toHaveText(/^剩余00:[0-5]\d，/)
  await expect(card(page, id).getByRole('button', { name: '取消订单' })).toBeVisible()

  // the last minute passes on both clocks: the card asks again once its time is up, and the service has cancelled it
  await ok(request, '/dev/backdate', { id, seconds: 60 }, c.token)
  // The service has to cancel first: 840 and 60 seconds make the full 900. If the page's clock ran
  // out earlier, the card could ask again and still be told the order is unpaid.
  await untilExpired(request, c, id)
  await page.clock.fastForward(60 * 1000)
  // The list was not opened again, so the new headline comes from the card's own request.
  await expect(card(page, id).getByTestId('card-headline')).toHaveText('已取消')
  await expect(card(page, id).getByTestId('card-note')).toHaveText('超时未支付，订单已自动取消')
  await expect(card(page, id).getByRole('button', { name: '取消订单' })).toHaveCount(0)

  await card(page, id).click()
  await expect(headline(page).locator('.headline__note')).toHaveText('超时未支付，订单已自动取消')
  // An order that was never paid has no refund step, unlike the cancelled paid order above.
  await expect(topPage(page).getByTestId('step')).toHaveText(['已下单', '已取消'])
  await expect(topPage(page).getByRole('button', { name: '立即支付' })).toHaveCount(0)
  errs.expectNone()
})

test('the detail and the list follow the order by themselves while it is on its way', async ({ page, request }) => {
  const errs = watchErrors(page)
  const c = await newCustomer(request)
  const id = await book(request, c)
  await onServiceClock(page, request)
  await seedStore(page, { token: c.token })
  // Counts only the steps marked as done, so it grows by one with each status.
  const steps = () => topPage(page).locator('[data-testid="step"].step--done')

  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${id}`)
  await expect(headline(page).locator('.headline__title')).toHaveText('已支付')
  await expect(steps()).toHaveCount(0)
  for (const [title, done] of [
    ['待出发', 1],
    ['技师已出发', 2],
    ['技师已到达', 3],
  ] as const) {
    // Without a `status` the endpoint moves the order on by one. This comes before the clock
    // moves, or the refresh would fetch the old status.
    await ok(request, '/dev/advance', { id }, c.token)
    await page.clock.fastForward(REFRESH_MS)
    await expect(headline(page).locator('.headline__title')).toHaveText(title)
    // The page is not loaded again inside the loop, so headline and steps change only through its
    // own refresh.
    await expect(steps()).toHaveCount(done)
  }

  await page.goto('/#/pages/order/order')
  await expect(card(page, id).getByTestId('card-headline')).toHaveText('技师已到达')
  // The loop ended at the arrival, so this fourth move starts the service, and now the list has to
  // notice it.
  await ok(request, '/dev/advance', { id }, c.token)
  await page.clock.fastForward(REFRESH_MS)
  await expect(card(page, id).getByTestId('card-headline')).toHaveText('服务中')
  errs.expectNone()
})
