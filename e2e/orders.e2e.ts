/*
 * Drives the order pages in a real browser while the API prepares and checks the data behind them.
 * The tests book through API calls, put the token into the page's store before the first
 * navigation, and then follow the order by its status. The server moves an order only when a test
 * calls the development endpoint, so a page has to be loaded again after such a call to show the
 * new state. Error watching starts before the first page opens and is settled as the last step.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import {
  api,
  bookThroughApi,
  DEMO_PACKAGE as PACKAGE,
  DEMO_TECH_USER as TECH_USER,
  equipCustomer,
  loginToken,
  seedStore,
  topPage,
  watchErrors,
} from './helpers'

/** A new customer with an address and one order paid from the balance; returns the token and order id. */
async function bookedCustomer(request: APIRequestContext, slotIndex: number, traveltype: 0 | 1 = 0): Promise<{ token: string; orderId: number }> {
  // The token comes first because funding, booking and listing all act on the account it belongs
  // to.
  const token = await loginToken(request)
  await equipCustomer(request, token, 2000)
  // The modulo wraps the index into the free slots: index 9 with 4 free slots takes slot 1. Tests
  // pass different indexes to ask for different slots, and an empty list would leave nothing to
  // pick.
  const made = await bookThroughApi(request, token, { pick: (free) => free[slotIndex % free.length], paytype: 4, traveltype })
  expect(made.paystatus).toBe(1)
  // Row 0 is the order just made because the customer is new and has no other, so the sort order
  // of the list does not matter.
  const list = await api(request, '/myorder', { page: 1 }, token)
  return { token, orderId: list.data[0].id }
}

/**
 * Without a status the request carries only the id and the order moves on by one step; with one it
 * goes straight to that status. The test is on truthiness, so a status of 0 would be dropped and
 * act as a single step. The server's message is attached to the assertion, so a refusal explains
 * itself in the report.
 */
async function advance(request: APIRequestContext, token: string, id: number, status?: number) {
  const r = await api(request, '/dev/advance', status ? { id, status } : { id }, token)
  expect(r.code, r.msg).toBe(1)
}

/** The balance in yuan, read through a one-fen development credit. */
async function balanceOf(request: APIRequestContext, token: string): Promise<number> {
  // The reply already includes the credited fen, so it is subtracted again, and rounding to whole
  // fen removes the floating-point residue. Nothing here takes the credit back, so compare the
  // balance once, at the end of a test.
  const r = await api(request, '/dev/credit', { amount: 0.01 }, token)
  return Math.round((Number(r.data.balance) - 0.01) * 100) / 100
}

/**
 * The locator is looked up again at each use, so it follows whichever page is on top and is not
 * tied to the card first found.
 */
function card(page: Page) {
  return topPage(page).getByTestId('order-card').first()
}

test('a refund before the technician sets out returns the order to "取消售后"', async ({ page, request }) => {
  const errs = watchErrors(page)
  const { token } = await bookedCustomer(request, 1)
  await seedStore(page, { token })
  await page.goto('/#/pages/order/order')
  await expect(card(page)).toContainText('待出发')
  await card(page).getByRole('button', { name: '申请退款' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('温馨提示')
  await expect(dialog).toContainText('确定要取消订单吗？')
  await dialog.getByRole('button', { name: /确认|确定/ }).click()
  await expect(page.getByText(/已退回余额/)).toBeVisible()
  await expect(card(page)).toContainText('取消/售后')
  await expect(card(page).getByRole('button', { name: '再次购买' })).toBeVisible()
  // This is the filter on the list page, not a card button; the refunded order must be found under
  // it.
  await topPage(page).getByRole('button', { name: '取消售后' }).click()
  await expect(topPage(page).getByTestId('order-card')).toHaveCount(1)
  // The account was funded with 2000 before the booking, so reading exactly 2000 again proves the
  // whole price came back with nothing deducted.
  expect(await balanceOf(request, token)).toBe(2000)
  errs.expectNone()
})

test('once on the way by taxi the refund names the fare', async ({ page, request }) => {
  const errs = watchErrors(page)
  const { token, orderId } = await bookedCustomer(request, 3)
  // Status 2 means the technician is on the way, which changes the refund dialog from a plain
  // question to a warning about the fare.
  await advance(request, token, orderId, 2)
  await seedStore(page, { token })
  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${orderId}`)
  const detail = topPage(page)
  await detail.getByRole('button', { name: '申请退款' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('理疗师已出发')
  await expect(dialog).toContainText('取消订单将扣除车费')
  // Backing out of the dialog must leave the order alone, so the status is read from the server
  // afterwards and has to be 2 still.
  await dialog.getByRole('button', { name: '取消' }).click()
  await expect(dialog).toBeHidden()
  const r = await api(request, '/orderinfo', { id: orderId }, token)
  expect(r.data.status).toBe(2)
  errs.expectNone()
})

// One order is carried through its whole life, so the blocks depend on each other: the extension
// needs the running service, the review needs the finished one, and the new booking starts from
// the reviewed card.
test('the detail follows the service, takes an extension, a review and a new booking', async ({ page, request }) => {
  const errs = watchErrors(page)
  const { token, orderId } = await bookedCustomer(request, 5)
  await seedStore(page, { token })
  await page.goto('/#/pages/order/order')
  await card(page).click()
  const detail = topPage(page)
  await expect(detail).toHaveAttribute('data-route', 'pageA/orderdetail/orderdetail')
  const steps = detail.getByTestId('step')
  const doneCount = () => detail.locator('[data-testid="step"].step--done')
  await expect(steps).toHaveCount(5)
  await expect(doneCount()).toHaveCount(0)

  // each step of the lifecycle shows once the detail comes back to the front
  for (let n = 1; n <= 4; n++) {
    // Each pass moves one step and reloads, so pass n must show n steps done: 1 after the first, 4
    // after the last. The fifth is held back because the extension is bought while the service
    // runs.
    await advance(request, token, orderId)
    await page.reload()
    await expect(topPage(page).locator('[data-testid="step"].step--done')).toHaveCount(n)
  }
  const running = topPage(page)
  await expect(running.getByRole('button', { name: '我要加钟' })).toBeVisible()
  await expect(running.getByRole('button', { name: '申请退款' })).toHaveCount(0)

  await running.getByRole('button', { name: '我要加钟' }).click()
  const packages = topPage(page)
  // Waiting for the route before acting matters, since the top page is resolved at use and an
  // early click could land on the page being left.
  await expect(packages).toHaveAttribute('data-route', 'pageA/jiazhong/jiazhong')
  await packages.getByTestId('package').first().click()
  await packages.getByRole('button', { name: '下一步' }).click()
  const pay = topPage(page)
  await expect(pay).toHaveAttribute('data-route', 'pageA/jzpay/jzpay')
  const unit = Number((await pay.getByTestId('amount').innerText()).replace('¥', ''))
  await pay.getByLabel('增加').click()
  // One press raises the quantity from one to two, so the total is twice the unit price, rounded
  // to fen. A unit of 99.9 gives 19980 / 100, shown as ¥199.8 without a padded zero.
  await expect(pay.getByTestId('amount')).toHaveText(`¥${Math.round(unit * 200) / 100}`)
  await pay.getByText('账户余额').click()
  await pay.getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/order/order')
  const info = await api(request, '/orderinfo', { id: orderId }, token)
  // Two units were paid in one go, yet they count as a single extension entry.
  expect(info.data.bells).toHaveLength(1)

  await advance(request, token, orderId)
  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${orderId}`)
  const finished = topPage(page)
  await expect(finished.locator('[data-testid="step"].step--done')).toHaveCount(5)
  await expect(finished.getByTestId('bell')).toHaveCount(1)
  await finished.getByRole('button', { name: '去评价' }).click()
  const review = topPage(page)
  await expect(review).toHaveAttribute('data-route', 'pageA/pjpage/pjpage')
  // The empty form is submitted first to see it refused; the page stays open, so the same form is
  // then filled in.
  await review.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价内容不能为空!')).toBeVisible()
  await review.locator('textarea').fill('手法专业，准时到达')
  // The index starts at zero, so 3 is the fourth star, which is the rating of 4 read back from the
  // API at the end.
  await review.getByTestId('star').nth(3).click()
  await review.getByRole('button', { name: '手法专业' }).click()
  await review.getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  // back on the detail, read again: reviewed, no buttons left
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/orderdetail/orderdetail')
  await expect(topPage(page).getByRole('button', { name: '去评价' })).toHaveCount(0)
  await expect(topPage(page).locator('.actions button')).toHaveCount(0)

  await page.goto('/#/pages/order/order')
  await expect(card(page)).toContainText('已评价')
  await card(page).getByRole('button', { name: '再次购买' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/toyy/toyy')
  // Booking again must carry over both the package and the technician of the finished order.
  await expect(page).toHaveURL(new RegExp(`cate_id=${PACKAGE}&user_id=${TECH_USER}`))

  const mine = await api(request, '/usercommentlist', { page: 1 }, token)
  expect(mine.data[0]).toMatchObject({ star: 4, label_content: '手法专业' })
  errs.expectNone()
})

test('a coupon claimed in the centre is held once and refused for another package', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  await seedStore(page, { token })
  await page.goto('/#/pageA/getcou/getcou')
  const centre = topPage(page)
  const offers = centre.getByTestId('offer')
  await expect(offers.first()).toBeVisible()
  const limited = offers.filter({ hasText: '仅限' }).first()
  // The package name is cut out of the offer's own text, so 仅限足疗项目使用 would give 足疗. It is used
  // below to recognise the held coupon and the refusal message.
  const name = ((await limited.innerText()).match(/仅限(.+)项目使用/) ?? [])[1]
  await limited.getByRole('button', { name: '领取' }).click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(limited.getByText('已领取')).toBeVisible()

  // The address asks for a coupon for package 99999, which is not the one the coupon is limited
  // to. The coupon is still listed and is refused only when tapped.
  await page.goto('/#/pageA/yhq/yhq?index=1&price=1&cate_id=99999')
  const held = topPage(page).getByTestId('coupon')
  await expect(held).toHaveCount(1)
  await expect(held).toContainText(name)
  await held.click()
  await expect(page.getByText(`该优惠券仅限${name}使用`)).toBeVisible()
  errs.expectNone()
})

test.describe('the safety kit', () => {
  // Reading the clipboard back inside the page needs this permission, otherwise the copied text
  // could not be checked.
  test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

  test('shows only while the technician is on the way or serving; it asks before an alarm call and shares who comes, when and where', async ({
    page,
    request,
  }) => {
    const errs = watchErrors(page)
    const { token, orderId } = await bookedCustomer(request, 9)
    const order = (await api(request, '/orderinfo', { id: orderId }, token)).data
    // Init scripts run before the page's own scripts on every load, so this has to be registered
    // before the first navigation and still holds after the reloads.
    await page.addInitScript(() => {
      // as on a desktop browser without Web Share: the order is copied
      delete (Navigator.prototype as { share?: unknown }).share
    })
    await seedStore(page, { token })
    await page.goto(`/#/pageA/orderdetail/orderdetail?id=${orderId}`)
    const detail = topPage(page)
    // A count of zero passes at once on a page that has not rendered, so a button that must be
    // there is awaited first.
    await expect(detail.getByRole('button', { name: '联系技师' })).toBeVisible()
    await expect(detail.getByTestId('safety-kit')).toHaveCount(0)

    await advance(request, token, orderId, 2)
    await page.reload()
    const kit = topPage(page).getByTestId('safety-kit')
    await expect(kit).toContainText('安全中心')
    await kit.getByRole('button', { name: '一键报警' }).click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog).toContainText('确定拨打110报警电话吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toBeHidden()

    const sent: string[] = []
    // Listening starts just before the share, so calls made while loading are left out and the
    // empty list proves that sharing sends nothing to the API.
    page.on('request', (r) => r.url().includes('/api/') && sent.push(r.url()))
    await kit.getByRole('button', { name: '分享订单' }).click()
    await expect(page.getByText('订单信息已复制，快去发给亲友吧')).toBeVisible()
    const copied = await page.evaluate(() => navigator.clipboard.readText())
    expect(copied).toContain(`服务技师：${order.orderdetail.servicename}`)
    expect(copied).toContain(`服务地址：${order.orderdetail.area}`)
    expect(copied).toMatch(/预约时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}/)
    // The shared text names the technician, place and time but must not reveal the mobile number
    // stored with the order.
    expect(copied).not.toContain(order.orderdetail.mobile)
    expect(sent).toEqual([])

    await advance(request, token, orderId, 5)
    await page.reload()
    await expect(topPage(page).getByRole('button', { name: '去评价' })).toBeVisible()
    await expect(topPage(page).getByTestId('safety-kit')).toHaveCount(0)
    errs.expectNone()
  })
})
