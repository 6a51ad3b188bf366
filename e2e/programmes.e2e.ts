/*
 * Takes two partner roles through their pages: a salesman from application to approval and centre,
 * and an existing channel partner through the centre, code and commission log. The salesman test
 * changes server state as it goes, so its steps must stay in order: apply, see the pending state,
 * approve through the development endpoint, then open the centre. The channel test only reads what
 * its account already has.
 */
import { expect, test, type Page } from './fixtures'
import { api, loginToken, seedStore, topPage, watchErrors } from './helpers'

/**
 * Limited to the visible popup, because the form has more than one picker and a closed one may
 * remain in the document.
 */
const picker = (page: Page) => page.locator('.van-popup:visible .van-picker')

/**
 * Picking an item is not enough; the confirm button commits it, and the row is then checked to
 * show the choice. The option is matched whole through an anchored pattern, so 阜阳 would not select
 * 阜阳市. It goes into the pattern unescaped and so must not contain regex characters.
 */
async function choose(page: Page, row: string, option: string) {
  const form = topPage(page)
  await form.getByTestId(row).click()
  await picker(page)
    .locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) })
    .click()
  await picker(page).getByRole('button', { name: '确认' }).click()
  await expect(form.getByTestId(row)).toContainText(option)
}

test('a user applies as salesman from the My tab, waits for review, then reaches the salesman centre', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  await seedStore(page, { token })
  await page.goto('/#/pages/my/my')
  await topPage(page).getByText('业务员入驻').click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/ywyrz/ywyrz')
  const form = topPage(page)

  // nothing goes out before a business and a city are chosen
  await form.getByPlaceholder('请输入姓名').fill('王小明')
  await form.getByPlaceholder('请输入手机号').fill('13912345678')
  // Names match by substring unless exact is set, so this keeps longer labels containing 申请 out.
  await form.getByRole('button', { name: '申请', exact: true }).click()
  await expect(page.locator('.van-toast')).toContainText('请选择推广业务')

  await choose(page, 'row-option', '足疗养生推广')
  await choose(page, 'row-city', '阜阳市')
  await form.getByPlaceholder('请输入备注信息').fill('小区物业有合作')
  // The wait is created before the click and awaited after it, otherwise a fast request could be
  // missed. The type is checked too, so another call to the same endpoint is not mistaken for the
  // application.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/sales') && r.postDataJSON()?.type === 'apply')
  await form.getByRole('button', { name: '申请', exact: true }).click()
  // The body is compared as a whole, so an unexpected extra field fails as well. Only the id is
  // left open, as it depends on the server's data for the chosen option.
  expect((await sent).postDataJSON()).toEqual({
    type: 'apply',
    sales_id: expect.any(Number),
    name: '王小明',
    mobile: '13912345678',
    city: '阜阳市',
    note: '小区物业有合作',
  })
  await expect(page.locator('.van-toast')).toContainText('提交成功，请等待审核')
  await expect(topPage(page)).toHaveAttribute('data-route', 'pages/my/my')

  // opened again: under review, filled in, no button
  await topPage(page).getByText('业务员入驻').click()
  await expect(page.locator('.van-toast')).toContainText('正在审核中')
  await expect(topPage(page).getByTestId('row-option')).toContainText('足疗养生推广')
  await expect(topPage(page).getByPlaceholder('请输入姓名')).toHaveValue('王小明')
  // Checked after the filled-in name has appeared, so the missing button is not just a form still
  // loading.
  await expect(topPage(page).getByRole('button', { name: '申请', exact: true })).toHaveCount(0)

  // State 1 approves the application, and a count of 1 confirms that exactly one was reviewed.
  // Without this step the centre would not open for the user.
  expect((await api(request, '/dev/reviewprogramme', { kind: 'sales', state: 1 }, token)).data).toEqual({ reviewed: 1 })
  await page.goto('/#/pageA/fenxiao/fenxiao')
  await topPage(page).getByText('业务员').click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pageA/businesscenter/businesscenter')
  await expect(centre.getByText('业务员中心')).toBeVisible()
  await expect(centre.getByText('可提现(元)')).toBeVisible()
  await expect(centre.getByText('暂无绑定用户')).toBeVisible()
  // An image element can be present and still have no picture; its natural width stays 0 until the
  // data has loaded, so the value is polled.
  await expect.poll(() => centre.getByTestId('qr').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)

  await centre.getByRole('button', { name: '收益明细' }).click()
  await expect(topPage(page)).toHaveAttribute('data-route', 'pageA/earningsdetail/earningsdetail')
  await expect(topPage(page).getByTestId('empty')).toBeVisible()
  errs.expectNone()
})

test('a channel partner sees the centre, the channel code and the commission log', async ({ page, request }) => {
  const errs = watchErrors(page)
  // This logs in to a given account instead of the default one, because the test needs a partner
  // who already has commission entries.
  await seedStore(page, { token: await loginToken(request, '13800138005') })
  await page.goto('/#/pageA/fenxiao/fenxiao')
  await topPage(page).getByText('渠道商').click()
  const centre = topPage(page)
  await expect(centre).toHaveAttribute('data-route', 'pageA/qdcenter/qdcenter')
  await expect(centre.getByText('渠道分销商')).toBeVisible()
  await expect(centre.getByText('可提现佣金(元)')).toBeVisible()
  await expect(centre.getByText('总扫码')).toBeVisible()

  // the code is known once the centre has answered
  await expect(centre.getByTestId('to-code')).toHaveAttribute('data-ready', 'true')
  await centre.getByTestId('to-code').click()
  const code = topPage(page)
  await expect(code).toHaveAttribute('data-route', 'pageA/qudaoma/qudaoma')
  await expect(code.getByText('渠道邀请码')).toBeVisible()
  await expect.poll(() => code.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await code.getByRole('button', { name: '返回' }).click()

  await topPage(page).getByRole('button', { name: '佣金明细' }).click()
  const log = topPage(page)
  await expect(log).toHaveAttribute('data-route', 'pageA/yjdetail/yjdetail')
  // The pattern is anchored at the end, so the total price must close the row and show exactly two
  // decimals.
  await expect(log.getByTestId('log-row').first()).toContainText(/项目总价¥\d+\.\d{2}$/)
  await expect(log.getByTestId('log-commission').first()).toHaveText(/^\+¥\d+\.\d{2}$/)
  // the channel log shows the time as a date, never as raw seconds
  await expect(log.getByTestId('log-row').first()).toContainText(/\d{4}-\d{2}-\d{2}/)
  // Ten digits in a row would be a Unix time in seconds that was never formatted.
  await expect(log.getByTestId('log-row').first()).not.toContainText(/\d{10}/)
  errs.expectNone()
})
