/*
 * Fills in the three application forms, for technicians, city partners and store owners, and
 * checks the JSON each one posts, which ties the labels on screen to the values the API receives.
 * Each test types a fresh mobile number, then calls askCode, which also checks the event name of
 * that form, and only then enters the code. Choices from lists go through picker, which finds
 * whichever popup is open. The technician test seeds a login token first; the other two open their
 * form without one.
 */
import { expect, test, type Page } from './fixtures'
import { freshMobile, loginToken, seedStore, SMS_CODE, topPage, watchErrors } from './helpers'

// a 1×1 PNG
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==', 'base64')

/**
 * Vant can leave a closed popup in the DOM, so :visible keeps the match to the open one.
 */
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')

/** Taps the code link and waits until the code went out. */
async function askCode(page: Page, event: string) {
  // The wait begins before the tap, or a request sent at once would be missed. Callers fill in the
  // mobile number first.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/sms'))
  await topPage(page).getByRole('button', { name: '获取验证码' }).click()
  expect((await sent).postDataJSON()).toMatchObject({ event })
  await expect(topPage(page).getByRole('button', { name: /\d+s后重新获取/ })).toBeVisible()
}

test('a technician applies with a city, choices and a portrait', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  await page.goto('/#/pageA/tobejs/tobejs')
  const form = topPage(page)
  const mobile = freshMobile()
  await form.getByPlaceholder('输入手机号').fill(mobile)
  await askCode(page, 'recruit')
  await form.getByPlaceholder('输入验证码').fill(SMS_CODE)

  // One picker after another: each choice is confirmed and seen in its row before the next row is
  // tapped. The option is matched from ^ to $, since a plain 会 would also match any longer option
  // containing it.
  for (const [row, option] of [
    ['row-city', '阜阳市'],
    ['row-sex', '女'],
    ['row-uses-phone', '会'],
    ['row-experience', '三年以上'],
  ]) {
    await form.getByTestId(row).click()
    await picker(page)
      .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
      .click()
    await picker(page).getByRole('button', { name: '确认' }).click()
    await expect(form.getByTestId(row)).toContainText(option)
  }
  await form.getByPlaceholder('输入姓名').fill('李娜')
  await form.getByPlaceholder('输入年龄').fill('29')
  await form.getByPlaceholder('输入所在区域').fill('颍州区')
  await form.getByPlaceholder('填写工作经历').fill('在养生馆做过三年推拿')

  const uploaded = page.waitForResponse((r) => r.url().endsWith('/api/upload'))
  // The picture comes from memory, and setInputFiles sets the input directly without opening a
  // file dialog.
  await form.locator('input[type=file]').setInputFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  const url = (await (await uploaded).json()).data.url as string
  // The preview may put a host before the returned path, so only the end is compared. Dots are
  // escaped: a path ending in a.png becomes a\.png$ in the pattern.
  await expect(form.locator('.van-uploader__preview-image img')).toHaveAttribute('src', new RegExp(`${url.replace(/[.]/g, '\\.')}$`))
  // one portrait only: the add button is gone
  await expect(form.locator('.van-uploader__upload')).toBeHidden()

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/skillrecruit'))
  await form.getByRole('button', { name: '立即入住' }).click()
  // toEqual takes the whole body, so an extra field fails as well. The labels turn into numbers: 女
  // is sex 1, 会 is use_mobile 1 and 三年以上 is work_exp 2, while age stays the typed string.
  expect((await sent).postDataJSON()).toEqual({
    name: '李娜',
    sex: 1,
    mobile,
    use_mobile: 1,
    accept_area: '颍州区',
    work_exp: 2,
    city: '阜阳市',
    content: '在养生馆做过三年推拿',
    image: url,
    code: SMS_CODE,
    age: '29',
  })
  await expect(page.locator('.van-toast')).toContainText('提交成功，请耐心等待审核')
  await expect(form.getByPlaceholder('输入姓名')).toHaveValue('李娜')
  errs.expectNone()
})

test('a city partner picks a municipality and answers the questions', async ({ page }) => {
  const errs = watchErrors(page)
  await page.goto('/#/pageA/tobecity/tobecity')
  const form = topPage(page)
  await form.getByTestId('row-region').click()
  await picker(page)
    .locator('.van-picker-column__item', { hasText: /^上海市$/ })
    .click()
  // Only the province is tapped; city and district follow by themselves. Confirming before the
  // second column has changed could take a city of the former province.
  await expect(picker(page).locator('.van-picker-column').nth(1)).toContainText('市辖区')
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('row-region')).toContainText('上海市,市辖区,黄浦区')

  const mobile = freshMobile()
  await form.getByPlaceholder('输入真实姓名').fill('王伟')
  await form.getByPlaceholder('输入手机号').fill(mobile)
  await askCode(page, 'applyagent')
  await form.getByPlaceholder('输入验证码').fill(SMS_CODE)
  await form.getByPlaceholder('输入邮箱').fill('ww2026@example.com')
  // Searched within its own question, as 是 alone could match a button of another one.
  await form.getByRole('group', { name: '您是否有过团队管理经验？' }).getByRole('button', { name: '是' }).click()
  await form.getByRole('group', { name: '您的技师团队有多少人?' }).getByRole('button', { name: '20人以上' }).click()
  await expect(form.getByRole('button', { name: '20人以上' })).toHaveAttribute('aria-pressed', 'true')

  const sent = page.waitForRequest((r) => r.url().endsWith('/api/applyagent'))
  await form.getByRole('button', { name: '提交' }).click()
  // For a municipality the row shows 市辖区 in the middle, but city is sent as 上海市. The answers
  // become is_manage 1 and skill_team_num 3; what was left unanswered goes out as 0 or as an empty
  // note.
  expect((await sent).postDataJSON()).toEqual({
    name: '王伟',
    mobile,
    province: '上海市',
    district: '黄浦区',
    email: 'ww2026@example.com',
    city: '上海市',
    note: '',
    is_manage: 1,
    is_career: 0,
    margin_num: 0,
    skill_team_num: 3,
    code: SMS_CODE,
    type: 0,
  })
  await expect(page.locator('.van-toast')).toContainText('提交成功，我们会尽快与您联系')
  errs.expectNone()
})

test('a store owner is told what is missing, keeps every value, then applies', async ({ page }) => {
  const errs = watchErrors(page)
  await page.goto('/#/pageA/tobemd/tobemd')
  const form = topPage(page)
  const mobile = freshMobile()
  await form.getByPlaceholder('输入真实姓名').fill('赵雪')
  await form.getByPlaceholder('输入手机号').fill(mobile)
  await askCode(page, 'storerecruit')
  await form.getByPlaceholder('输入验证码').fill(SMS_CODE)
  await form.getByPlaceholder('填写备注').fill('近地铁站')
  const services = form.getByRole('group', { name: '门店提供项目有哪些？（多选）' })
  for (const chip of ['足浴', '推拿按摩', '其他项目']) await services.getByRole('button', { name: chip }).click()
  await form.getByPlaceholder('请填写其他项目').fill('艾灸')

  // The region is still unset here. Everything typed so far, the SMS code included, is needed
  // again by the second submit.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择城市')
  await expect(form.getByPlaceholder('请填写其他项目')).toHaveValue('艾灸')

  await form.getByTestId('row-region').click()
  await picker(page)
    .locator('.van-picker-column__item', { hasText: /^江苏省$/ })
    .click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId('row-region')).toContainText('江苏省,南京市,玄武区')
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/storerecruit'))
  await form.getByRole('button', { name: '提交' }).click()
  // The chips travel as one comma-separated list, 足浴, 推拿按摩 and 其他项目 becoming zu,tui,other, with
  // the free text in other. Fields not named here stay unchecked.
  expect((await sent).postDataJSON()).toMatchObject({
    province: '江苏省',
    city: '南京市',
    district: '玄武区',
    note: '近地铁站',
    store_cate: 'zu,tui,other',
    other: '艾灸',
  })
  await expect(page.locator('.van-toast')).toContainText('提交成功，我们会尽快与您联系')
  errs.expectNone()
})
