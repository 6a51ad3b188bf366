/*
 * Drives the account screens in a browser: registration, login by SMS code and by password,
 * password reset, and the binding screen opened with a token in its address. The first two tests
 * each take one number from freshMobile and carry it through every later step, so their steps
 * depend on their order. Page variables such as login are Playwright locators, looked up anew at
 * each use, so login works again once the login screen is back on top. Success is read from the
 * route of the top page, the toasts and the token in localStorage.
 */
import { expect, test, type Page } from './fixtures'
import { freshMobile, SMS_CODE, topPage, watchErrors } from './helpers'

/**
 * A click toggles the box, so call this once per visit to a form: a second call on the same form
 * would take the consent back.
 */
async function tick(page: Page) {
  await topPage(page).getByRole('checkbox', { name: '同意协议' }).click()
}

test('a new user registers, logs in with an SMS code, logs out by clearing the session and logs in again with the password', async ({ page }) => {
  // Registration, two logins and a reload share this one budget; each single expect keeps its own
  // shorter timeout.
  test.setTimeout(90_000)
  const errs = watchErrors(page)
  const mobile = freshMobile()
  await page.goto('/#/pageA/login/login')
  const login = topPage(page)
  await expect(login).toHaveAttribute('data-route', 'pageA/login/login')
  // no WeChat in a browser
  await expect(login.getByRole('button', { name: '微信登录' })).toHaveCount(0)

  await login.getByText('去注册').click()
  const reg = topPage(page)
  await expect(reg).toHaveAttribute('data-route', 'pageA/regist/regist')
  await reg.getByPlaceholder('请输入手机号').fill(mobile)
  await reg.getByPlaceholder('请输入密码').fill('secret66')
  await reg.getByRole('button', { name: '获取验证码' }).click()
  await expect(page.getByText('倒计时开始')).toBeVisible()
  // Any number of seconds is accepted, since the countdown goes on while the test looks.
  await expect(reg.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible()
  await reg.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  // Sent on purpose before the agreement is ticked. The refusal must leave the inputs alone,
  // because nothing is typed again before the second try. Names match as substrings by default,
  // hence exact.
  await reg.getByRole('button', { name: '注册', exact: true }).click()
  await expect(page.getByText('请先同意《用户协议》和《隐私政策》')).toBeVisible()
  await tick(page)
  // Set up before the click, so that a quick reply cannot slip by unseen.
  const registered = page.waitForResponse((r) => r.url().endsWith('/api/register'))
  await reg.getByRole('button', { name: '注册', exact: true }).click()
  expect((await (await registered).json()).code).toBe(1)
  // back on the login screen, not logged in
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/login/login')
  expect(await page.evaluate(() => localStorage.getItem('lunvara:token'))).toBeNull()

  // the new number is already in the form, which offers the password just chosen
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(mobile)
  await expect(login.getByPlaceholder('请输入密码')).toBeVisible()

  // SMS login; the server's refusal of a wrong code shows as a toast and the inputs stay
  await login.getByRole('button', { name: '验证码登录', exact: true }).first().click()
  await login.getByRole('button', { name: '获取验证码' }).click()
  await expect(login.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible()
  await login.getByPlaceholder('请输入验证码').fill('000000')
  await tick(page)
  await login.getByRole('button', { name: '验证码登录' }).click()
  await expect(page.getByText('验证码错误')).toBeVisible()
  await expect(login.getByPlaceholder('请输入手机号')).toHaveValue(mobile)
  await login.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await login.getByRole('button', { name: '验证码登录' }).click()
  await expect(page.getByText('登录成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const token = await page.evaluate(() => localStorage.getItem('lunvara:token'))
  // The token is stored as JSON, so the quotes belong to the value: 48 hex digits between two
  // quotes.
  expect(token).toMatch(/^"[0-9a-f]{48}"$/)

  // logging out is clearing the session
  await page.evaluate(() => localStorage.removeItem('lunvara:token'))
  // An address that differs only after the # does not load the document again. The reload makes
  // the app start without the token, whatever it still held in memory.
  await page.goto('/#/pageA/login/login')
  await page.reload()
  const again = topPage(page)
  await again.getByText('密码登录').click()
  await again.getByPlaceholder('请输入手机号').fill(mobile)
  await again.getByPlaceholder('请输入密码').fill('wrongpass')
  await tick(page)
  await again.getByRole('button', { name: '登录', exact: true }).click()
  await expect(page.getByText('账号或密码错误')).toBeVisible()
  // Only the password is typed again: the number and the tick have to survive the refusal.
  await again.getByPlaceholder('请输入密码').fill('secret66')
  await again.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  const second = await page.evaluate(() => localStorage.getItem('lunvara:token'))
  expect(second).toMatch(/^"[0-9a-f]{48}"$/)
  // A new login must bring a new token, not the one dropped above.
  expect(second).not.toBe(token)
  errs.expectNone()
})

test('a password reset sets a new password that then logs in', async ({ page, request }) => {
  const errs = watchErrors(page)
  const mobile = freshMobile()
  // an account of this number exists once it logged in by SMS
  expect((await (await request.post('/api/sms', { data: { mobile, event: 'mobilelogin' } })).json()).code).toBe(1)
  expect((await (await request.post('/api/mobilelogin', { data: { mobile, captcha: SMS_CODE } })).json()).code).toBe(1)
  await page.goto('/#/pageA/login/login')
  const login = topPage(page)
  await login.getByText('密码登录').click()
  await login.getByText('忘记密码?').click()
  const reset = topPage(page)
  await expect(reset).toHaveAttribute('data-route', 'pageA/forgetpwd/forgetpwd')
  await reset.getByPlaceholder('请输入手机号').fill(mobile)
  await reset.getByPlaceholder('请输入新密码').fill('newpass1')
  await reset.getByRole('button', { name: '获取验证码' }).click()
  await expect(reset.getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible()
  await reset.getByPlaceholder('请输入验证码').fill(SMS_CODE)
  await reset.getByRole('button', { name: '找回密码' }).click()
  await expect(page.getByText('密码重置成功')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/login/login')
  // No switch to the password form here: the login screen is expected back in the mode chosen
  // before the reset.
  await login.getByPlaceholder('请输入手机号').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('newpass1')
  await tick(page)
  await login.getByRole('button', { name: '登录', exact: true }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  errs.expectNone()
})

test('a WeChat token handed in through an address is never used: the binding screen says so and goes home', async ({ page }) => {
  const sent: string[] = []
  // Listening starts before the page opens, so the first requests count too. A browser does not
  // send the part after the # by itself, so a hit would mean that the app passed the token on in
  // an address, a header or a body.
  page.on('request', (r) => sent.push(`${r.url()} ${r.headers().token ?? ''} ${r.postData() ?? ''}`))
  await page.goto('/#/pageA/bind/bind?token=secret-token&word=')
  await expect(page.getByText('登录信息已失效，请重新登录')).toBeVisible()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/index/index')
  expect(page.url()).not.toContain('secret-token')
  expect(sent.filter((r) => r.includes('secret-token'))).toEqual([])
})
