/*
 * Drives the withdrawal, account binding, invitation and credit log screens in a browser and
 * checks what they did against the API. Each test takes a token from loginToken, hands it to
 * seedStore before the first page.goto, and uses the same token for its direct api calls, so both
 * sides speak for one user. Money and accounts a test needs beforehand are set up through the API,
 * and balances are read back there after the taps. The watcher from watchErrors is created first
 * and asked last, so it spans the whole run.
 */
import { expect, test } from './fixtures'
import { api, LOADING_PICTURES, loginToken, seedStore, topPage, watchErrors } from './helpers'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('a commission is withdrawn to an Alipay account bound on the way, and a WeChat code is bound', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  expect((await api(request, '/dev/commission', { amount: 120 }, token)).code).toBe(1)
  await seedStore(page, { token })
  await page.goto('/#/pageA/tixian/tixian')
  const withdrawal = topPage(page)
  await expect(withdrawal.getByTestId('withdraw-usable')).toHaveText('可提现金额 ¥120.00手续费5%')

  // The amount is checked before the channel: a tap with nothing typed asks for the amount, and
  // with 50 typed the same tap asks for the channel. Neither tap submits anything.
  await withdrawal.getByTestId('withdraw-go').click()
  await expect(page.getByText('请输入提现金额')).toBeVisible()
  await withdrawal.getByTestId('withdraw-amount').fill('50')
  await withdrawal.getByTestId('withdraw-go').click()
  await expect(page.getByText('请选择提现方式')).toBeVisible()

  await withdrawal.getByTestId('withdraw-alipay-bind').click()
  const alipay = topPage(page)
  await expect(alipay).toHaveAttribute('data-route', 'pageA/bindzfb/bindzfb')
  await alipay.getByTestId('alipay-account').fill('wanfeng@example.com')
  // This tap goes out with the account filled and the name still empty, so it must be refused. The
  // second tap, with both filled, binds.
  await alipay.getByTestId('alipay-bind').click()
  await expect(page.getByText('请输入支付宝姓名')).toBeVisible()
  await alipay.getByTestId('alipay-name').fill('晚风')
  await alipay.getByTestId('alipay-bind').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // No tap leads back; the bind screen leaves by itself after its success message. Waiting for the
  // route here keeps the next steps from acting on the screen that is closing.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/tixian/tixian', { timeout: 3000 })

  // back on the screen: the typed amount survives, the new account shows with its mark
  await expect(withdrawal.getByTestId('withdraw-amount')).toHaveValue('50')
  await expect(withdrawal.getByTestId('withdraw-alipay-edit')).toBeVisible()
  // a first tap on a row chooses that row's channel
  const mark = withdrawal.getByTestId('withdraw-alipay').getByRole('radio')
  const wechatMark = withdrawal.getByTestId('withdraw-wechat').getByRole('radio')
  await withdrawal.getByTestId('withdraw-alipay').click()
  await expect(mark).toHaveAttribute('aria-checked', 'true')
  await expect(wechatMark).toHaveAttribute('aria-checked', 'false')
  await withdrawal.getByTestId('withdraw-wechat').click()
  await expect(wechatMark).toHaveAttribute('aria-checked', 'true')
  // and so does the keyboard
  await mark.focus()
  // WeChat is the chosen channel at this point, so Space has to move the choice. It also leaves
  // Alipay chosen for the submission below, while no WeChat code is bound yet.
  await page.keyboard.press('Space')
  await expect(mark).toHaveAttribute('aria-checked', 'true')
  await expect(wechatMark).toHaveAttribute('aria-checked', 'false')
  await withdrawal.getByTestId('withdraw-go').click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // 120.00 less the 50 typed leaves 70.00. The 5% fee is not taken from the balance on top, which
  // would give 67.50.
  expect((await api(request, '/withdraw', {}, token)).data.money).toBe('70.00')

  await withdrawal.getByTestId('withdraw-log-link').click()
  const log = topPage(page)
  await expect(log).toHaveAttribute('data-route', 'pageA/txdetail/txdetail')
  await expect(log.getByTestId('withdrawal-record')).toHaveCount(1)
  await expect(log.getByTestId('withdrawal-record')).toContainText('待审核')
  await expect(log.getByTestId('withdrawal-amount')).toHaveText('-¥50.00')
  await expect(log.getByTestId('withdrawal-waiting')).toHaveText('审核中')
  // A record still under review shows the waiting text and has no received element at all.
  await expect(log.getByTestId('withdrawal-received')).toHaveCount(0)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/tixian/tixian')

  await withdrawal.getByTestId('withdraw-wechat-bind').click()
  const wechat = topPage(page)
  await expect(wechat).toHaveAttribute('data-route', 'pageA/bindwx/bindwx')
  await expect(wechat.locator('.van-uploader__upload')).toBeVisible()
  // The wait is registered before the file is set and awaited afterwards. Started later, it could
  // miss a quick response and hang until the timeout.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload'))
  await wechat.locator('input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await uploaded
  await expect(wechat.locator('.van-uploader__preview')).toHaveCount(1)
  await wechat.getByTestId('wechat-bind').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/tixian/tixian', { timeout: 3000 })
  await expect(withdrawal.getByTestId('withdraw-wechat-edit')).toBeVisible()
  // The saved value has to be a path under /uploads/, which shows that the account points at the
  // uploaded file and not at a local preview of it.
  expect((await api(request, '/updateuserpay', {}, token)).data.wechat_image).toMatch(/^\/uploads\//)
  errs.expectNone()
})

test('the invitation poster of an ordinary user is shown and saved, and the credit log starts empty', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  // The share data is fetched with the same token the page will use, so the poster's address can
  // be compared exactly.
  const share = (await api(request, '/share', {}, token)).data
  await seedStore(page, { token })
  await page.goto('/#/pageA/invite/invite')
  const invite = topPage(page)
  const poster = invite.getByTestId('invite-poster').locator('img')
  await expect(poster).toHaveAttribute('src', share.imgInfo.url)
  // naturalWidth stays 0 until the picture has loaded, hence the poll. The src check alone would
  // also pass for a picture that fails to load.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  // a browser shares through its share sheet or the clipboard: all three actions are offered
  await expect(invite.getByText('分享链接')).toBeVisible()
  await expect(invite.getByText('分享海报')).toBeVisible()
  // Registered before the click for the same reason as the upload wait: the event may fire at
  // once.
  const download = page.waitForEvent('download')
  await invite.getByTestId('invite-save').click()
  await download
  await expect(page.getByText('保存成功')).toBeVisible()

  await page.goto('/#/pageA/scorelist/scorelist')
  await expect(topPage(page).getByTestId('empty')).toBeVisible()
  errs.expectNone()
})

test('a withdrawal that meets an HTTP 500 says so, and the next tap sends exactly one request', async ({ page, request }) => {
  // the browser logs the 500 itself
  const errs = watchErrors(page, LOADING_PICTURES)
  const token = await loginToken(request)
  expect((await api(request, '/dev/commission', { amount: 100 }, token)).code).toBe(1)
  expect((await api(request, '/updateuserpay', { type: 'update', alipay: 'wf@example.com', alipay_name: '晚风' }, token)).code).toBe(1)
  const sent: string[] = []
  let failNext = true
  // The handler is in place before the page opens. It sees only the page's own requests; the
  // direct api calls go through the request fixture and pass it by.
  await page.route('**/api/withdraw', async (route) => {
    const body = route.request().postDataJSON() as { types?: string }
    // The screen may post to this address for other purposes than submitting. Those go on to the
    // server uncounted, or the length check at the end would not count submissions.
    if (body.types !== 'withdraw') return route.continue()
    sent.push(body.types)
    // The first submission is answered here and never reaches the server, so it cannot change the
    // balance. Clearing the flag lets the retry through.
    if (failNext) {
      failNext = false
      return route.fulfill({ status: 500, body: 'Internal Server Error' })
    }
    return route.continue()
  })
  await seedStore(page, { token })
  await page.goto('/#/pageA/tixian/tixian')
  const withdrawal = topPage(page)
  await expect(withdrawal.getByTestId('withdraw-usable')).toContainText('可提现金额 ¥100.00')
  await withdrawal.getByTestId('withdraw-amount').fill('40')
  await withdrawal.getByTestId('withdraw-alipay').click()
  await withdrawal.getByTestId('withdraw-go').click()
  await expect(page.getByText('网络异常，请稍后重试')).toBeVisible()
  // The button has to be usable again after the failure, otherwise the retry could not be sent.
  await expect(withdrawal.getByTestId('withdraw-go')).toBeEnabled()
  await withdrawal.getByTestId('withdraw-go').click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // One failed submission and one retry make two; a tap that sent twice would make three. The
  // balance agrees: 100.00 less a single 40 is 60.00.
  expect(sent).toHaveLength(2)
  expect((await api(request, '/withdraw', {}, token)).data.money).toBe('60.00')
  errs.expectNone()
})
