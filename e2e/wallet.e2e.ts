/*
 * Follows money and account details through the wallet screens, and the invitation poster of a
 * plain user. The withdrawal test is one long chain: a commission is credited through the API,
 * refused submissions show which input is missing, an account is bound on another screen, and the
 * request then goes through. Later steps rely on the balance and bindings left by earlier ones.
 * Results are checked on screen and, for the balance and the uploaded code, again through the API.
 */
import { expect, test } from './fixtures'
import { api, loginToken, seedStore, topPage, watchErrors } from './helpers'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

test('a commission is withdrawn to an Alipay account bound on the way, and a WeChat code is bound', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  // Gives the user a balance of 120, without which there would be nothing to withdraw.
  expect((await api(request, '/dev/commission', { amount: 120 }, token)).code).toBe(1)
  await seedStore(page, { token })
  await page.goto('/#/pageA/tixian/tixian')
  // topPage yields a locator, which Playwright resolves anew at each use. That is why tx still
  // works after visits to other screens, and why a route check comes before using the screen just
  // opened.
  const tx = topPage(page)
  await expect(tx.getByTestId('tx-usable')).toHaveText('可提现金额 ¥120.00手续费5%')

  await tx.getByTestId('tx-go').click()
  await expect(page.getByText('请输入提现金额')).toBeVisible()
  await tx.getByTestId('tx-money').fill('50')
  // The amount is now filled in, so the refusal moves on to the next missing input, the payout
  // method.
  await tx.getByTestId('tx-go').click()
  await expect(page.getByText('请选择提现方式')).toBeVisible()

  await tx.getByTestId('tx-alipay-bind').click()
  const zfb = topPage(page)
  await expect(zfb).toHaveAttribute('data-route', 'pageA/bindzfb/bindzfb')
  await zfb.getByTestId('zfb-account').fill('wanfeng@example.com')
  await zfb.getByTestId('zfb-go').click()
  await expect(page.getByText('请输入支付宝姓名')).toBeVisible()
  await zfb.getByTestId('zfb-name').fill('晚风')
  await zfb.getByTestId('zfb-go').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  // Nothing is clicked here: the bind screen must return by itself after its message, within 3
  // seconds.
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/tixian/tixian', { timeout: 3000 })

  // back on the screen: the typed amount survives, the new account shows with its mark
  await expect(tx.getByTestId('tx-money')).toHaveValue('50')
  await expect(tx.getByTestId('tx-alipay-edit')).toBeVisible()
  const mark = tx.getByTestId('tx-alipay').getByRole('radio')
  // The first click clears the mark, which shows the new account was already selected on return.
  // The second click selects it again, as the submission needs a method.
  await tx.getByTestId('tx-alipay').click()
  await expect(mark).toHaveAttribute('aria-checked', 'false')
  await tx.getByTestId('tx-alipay').click()
  await expect(mark).toHaveAttribute('aria-checked', 'true')
  await tx.getByTestId('tx-go').click()
  await expect(page.getByText('提现申请已提交，请等待审核')).toBeVisible()
  // 120 − 50 = 70.00, so the 5% fee is not charged on top of the amount; with 2.50 added, 67.50
  // would remain.
  expect((await api(request, '/withdraw', {}, token)).data.money).toBe('70.00')

  await tx.getByTestId('tx-detail').click()
  const log = topPage(page)
  await expect(log).toHaveAttribute('data-route', 'pageA/txdetail/txdetail')
  // Just one record: the two refused attempts left nothing behind.
  await expect(log.getByTestId('tx-record')).toHaveCount(1)
  await expect(log.getByTestId('tx-record')).toContainText('待审核')
  await expect(log.getByTestId('tx-record')).toContainText('+￥50.00')
  // The actual amount is absent while the request still awaits review.
  await expect(log.getByTestId('tx-actual')).toHaveCount(0)
  await page.goBack()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/tixian/tixian')

  await tx.getByTestId('tx-wechat-bind').click()
  const wx = topPage(page)
  await expect(wx).toHaveAttribute('data-route', 'pageA/bindwx/bindwx')
  await expect(wx.locator('.van-uploader__upload')).toBeVisible()
  // Waiting is set up before the file is chosen, since choosing it starts the upload. The form is
  // sent only after the reply has arrived.
  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload'))
  await wx.locator('input[type=file]').setInputFiles({ name: 'qr.png', mimeType: 'image/png', buffer: PNG })
  await uploaded
  await expect(wx.locator('.van-uploader__preview')).toHaveCount(1)
  await wx.getByTestId('wx-go').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/tixian/tixian', { timeout: 3000 })
  await expect(tx.getByTestId('tx-wechat-edit')).toBeVisible()
  // The stored value is a path under /uploads/, so the image was kept on the server and not as
  // local data.
  expect((await api(request, '/updateuserpay', {}, token)).data.wechat_image).toMatch(/^\/uploads\//)
  errs.expectNone()
})

test('the invitation poster of an ordinary user is shown and saved, and the credit log starts empty', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  const share = (await api(request, '/share', {}, token)).data
  await seedStore(page, { token })
  await page.goto('/#/pageA/invite/invite')
  const invite = topPage(page)
  const poster = invite.getByTestId('invite-poster').locator('img')
  await expect(poster).toHaveAttribute('src', share.imgInfo.url)
  // naturalWidth is the image file's own width, not its size on screen; it reads 0 until loading
  // is done, hence the poll.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750)
  // a browser shares through its share sheet or the clipboard: all three actions are offered
  await expect(invite.getByText('分享链接')).toBeVisible()
  await expect(invite.getByText('分享海报')).toBeVisible()
  const download = page.waitForEvent('download')
  await invite.getByTestId('invite-save').click()
  await download
  await expect(page.getByText('保存成功')).toBeVisible()

  // Only the hash differs, so the running app changes screens without a reload.
  await page.goto('/#/pageA/scorelist/scorelist')
  await expect(topPage(page).getByTestId('empty')).toBeVisible()
  errs.expectNone()
})
