/*
 * Drives a new customer through the whole life of a booking in one page. The stages share that
 * page, one token and one growing list of orders, so each depends on what the earlier ones left
 * behind and none can be moved or run alone. Screens do what a customer would do, while direct
 * service calls prepare the coupon, advance the order and read back statuses. Three bookings are
 * made, two paid and one left unpaid; the first is then served, extended, reviewed and bought
 * again.
 */
import { expect, test } from './fixtures'
import {
  api,
  atRoute as at,
  equipCustomer,
  freshMobile,
  FUYANG,
  LOADING_PICTURES as IGNORE,
  pickSlot,
  seedStore,
  SMS_CODE,
  topPage,
  watchErrors,
} from './helpers'

// Caps each click or fill at 15 seconds, so a stuck step fails at its own line instead of using up
// the 120 seconds the test has.
test.use({ actionTimeout: 15_000 })

test('the road of one booking: book, pay, follow, extend, review and buy again', async ({ page, request }) => {
  test.setTimeout(120_000)
  const errs = watchErrors(page, IGNORE)
  await seedStore(page, FUYANG)

  // log in with an SMS code
  const mobile = freshMobile()
  await page.goto('/#/pageA/login/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.locator('.sms-tip').click()
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByRole('checkbox', { name: '同意协议' }).click()
  await login.locator('.acct__main').click()
  await at(page, 'pages/index/index')
  // a logged-in home screen asks for the position first
  const ask = page.locator('.van-dialog')
  await expect(ask).toContainText('您的当前位置信息将被用于搜索附近商家')
  await ask.getByRole('button', { name: '确定' }).click()
  // The token is stored as JSON text, hence the parse. Without the fallback a missing key would
  // parse to null, which would pass the check below.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('lunvara:token') ?? '""') as string)
  expect(token).not.toBe('')

  // what a customer brings along: an address, money on the balance, a general coupon
  await equipCustomer(request, token, 3000)
  const offers = (await api(request, '/coupon', { page: 1 }, token)).data as { id: number; cname: string; achieve: string; reduce: string }[]
  // Takes the first coupon tied to no category name whose threshold is above 0 and at most 198:
  // '100' qualifies, '0' and '200' do not. The amounts arrive as text and are converted before
  // comparing.
  const general = offers.find((c) => !c.cname && Number(c.achieve) <= 198 && Number(c.achieve) > 0)!
  expect((await api(request, '/coupon', { type: 'accept', id: general.id }, token)).code).toBe(1)

  // home → package → chooser → form
  const row = topPage(page).getByTestId('package-row').filter({ hasText: '肩颈舒缓理疗' }).first()
  await row.click()
  await at(page, 'pageA/project/project')
  await topPage(page)
    .getByRole('button', { name: /选择技师/ })
    .click()
  await at(page, 'pageA/choose/choose')
  const free = topPage(page).locator('.tech-card').filter({ hasText: '可预约' }).first()
  await free.locator('.tech-card__book').click()
  await at(page, 'pageA/toyy/toyy')
  // Kept before an address or coupon is chosen, so the later bookings can reopen this form without
  // going through the chooser.
  const formUrl = new URL(page.url()).hash
  // A locator is looked up afresh at each use, so this one still serves after the address and
  // coupon screens have come and gone.
  const form = topPage(page)
  await expect(form.getByTestId('fare')).toContainText('全程共')

  // address through the address list
  await form.getByTestId('address').click()
  await at(page, 'pageA/chooseaddress/chooseaddress')
  await topPage(page).getByTestId('address-card').first().click()
  await at(page, 'pageA/toyy/toyy')
  await expect(form.getByTestId('address')).toContainText('阜阳市颍州区清河路88号')

  await pickSlot(page, 1)
  await form.getByTestId('travel-mode-0').click()
  await expect(form.getByTestId('fare')).toContainText('车费')
  // Read only after the travel mode has settled the fare; otherwise a later fare change would be
  // mistaken for the coupon. Keeping digits and dots turns '合计：￥218.00' into 218.
  const before = Number((await form.getByTestId('total').innerText()).replace(/[^\d.]/g, ''))

  // coupon through the chooser
  await form.getByTestId('coupon').click()
  await at(page, 'pageA/yhq/yhq')
  await topPage(page).getByTestId('coupon').first().click()
  await expect(page.getByText('已选择优惠券')).toBeVisible()
  await at(page, 'pageA/toyy/toyy')
  // With 218 before and a reduction of 20 the form must read 198.00.
  await expect(form.getByTestId('total')).toHaveText(`合计：￥${(before - Number(general.reduce)).toFixed(2)}`)

  // checkout with the balance
  await form.getByRole('button', { name: '立即预约' }).click()
  await at(page, 'pageA/surepay/surepay')
  await topPage(page).getByText('余额支付').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await at(page, 'pages/order/order')
  const cards = () => topPage(page).getByTestId('order-card')
  await expect(cards()).toHaveCount(1)
  await expect(cards().first()).toContainText('待出发')

  // a second booking through the simulated sheet's "确认支付"
  await page.goto(`/${formUrl}`)
  await at(page, 'pageA/toyy/toyy')
  // The three bookings reopen the same form, so each asks for a different slot: 1, 3 and 5.
  await pickSlot(page, 3)
  await topPage(page).getByRole('button', { name: '立即预约' }).click()
  await at(page, 'pageA/surepay/surepay')
  // No method is chosen here, so the preselected one applies, and it opens the simulated sheet.
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  const sheet = page.locator('.sim-pay-dialog')
  await expect(sheet.getByText('模拟支付')).toBeVisible()
  await sheet.getByRole('button', { name: '确认支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await at(page, 'pages/order/order')
  await expect(cards()).toHaveCount(2)

  // a third one cancelled with "取消支付" stays unpaid, with "取消订单"
  await page.goto(`/${formUrl}`)
  await pickSlot(page, 5)
  await topPage(page).getByRole('button', { name: '立即预约' }).click()
  await at(page, 'pageA/surepay/surepay')
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await sheet.getByRole('button', { name: '取消支付' }).click()
  await expect(page.getByText('支付失败')).toBeVisible()
  await at(page, 'pageA/toyy/toyy')
  await page.goto('/#/pages/order/order')
  // The unpaid order counts too: cancelling the payment does not remove the order.
  await expect(cards()).toHaveCount(3)
  await expect(cards().first().getByRole('button', { name: '取消订单' })).toBeVisible()

  // the first order: the lifecycle moves it on, the detail shows each step
  const mine = (await api(request, '/myorder', { page: 1 }, token)).data as { id: number; status: number }[]
  // Newest first: the unpaid third booking, then the two paid ones. The first booking is therefore
  // at index 2 here and is the last card on screen.
  expect(mine.map((o) => Number(o.status))).toEqual([0, 1, 1])
  const first = mine[2].id
  await cards().last().click()
  await at(page, 'pageA/orderdetail/orderdetail')
  const done = () => topPage(page).locator('[data-testid="step"].step--done')
  await expect(done()).toHaveCount(0)
  // Each call moves the order one step, so pass n must show n steps done. The status changes
  // behind the page's back, hence the reload. It stops at four because the extension below needs
  // the service still running.
  for (let n = 1; n <= 4; n++) {
    expect((await api(request, '/dev/advance', { id: first }, token)).code).toBe(1)
    await page.reload()
    await expect(done()).toHaveCount(n)
  }

  // an extension while the service runs
  await topPage(page).getByRole('button', { name: '我要加钟' }).click()
  await at(page, 'pageA/jiazhong/jiazhong')
  await topPage(page).getByTestId('package').first().click()
  await topPage(page).getByRole('button', { name: '下一步' }).click()
  await at(page, 'pageA/jzpay/jzpay')
  await topPage(page).getByText('账户余额').click()
  await topPage(page).getByRole('button', { name: '立即支付' }).click()
  await expect(page.getByText('支付成功')).toBeVisible()
  await at(page, 'pages/order/order')

  // finished, reviewed: "已评价", then "再次购买"
  expect((await api(request, '/dev/advance', { id: first }, token)).code).toBe(1)
  await page.goto(`/#/pageA/orderdetail/orderdetail?id=${first}`)
  await expect(done()).toHaveCount(5)
  await expect(topPage(page).getByTestId('bell')).toHaveCount(1)
  await topPage(page).getByRole('button', { name: '去评价' }).click()
  await at(page, 'pageA/pjpage/pjpage')
  await topPage(page).locator('textarea').fill('理疗师很专业，准时上门')
  await topPage(page).getByRole('button', { name: '提交' }).click()
  await expect(page.getByText('评价成功')).toBeVisible()
  await at(page, 'pageA/orderdetail/orderdetail')
  await expect(topPage(page).getByRole('button', { name: '去评价' })).toHaveCount(0)

  await page.goto('/#/pages/order/order')
  await topPage(page).getByRole('button', { name: '已评价' }).click()
  // Only the first of the three orders has been reviewed, so the filter leaves one card.
  await expect(cards()).toHaveCount(1)
  await expect(cards().first()).toContainText('已评价')
  await cards().first().getByRole('button', { name: '再次购买' }).click()
  await at(page, 'pageA/toyy/toyy')
  await expect(topPage(page).getByTestId('fare')).toContainText('全程共')
  // Checked last, so that errors from any stage of the walk count.
  errs.expectNone()
})
