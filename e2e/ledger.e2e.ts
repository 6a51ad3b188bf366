/*
 * Checks how money is written on the balance ledger and in the withdrawal log. Each journey first
 * makes its records through the service's API, then seeds the token and opens the screen, which so
 * finds a finished history. Both lists run newest first, and the expected texts depend on the
 * order in which the records were made. Expected colours are worked out in the page by `colourOf`
 * from the app's own CSS variables, so a change of palette does not break the checks.
 */
import { expect, test, type APIRequestContext, type Page } from './fixtures'
import { api, bookThroughApi, equipCustomer, loginToken, seedStore, topPage, watchErrors } from './helpers'

/** Books tomorrow's first free slot, paid from the balance; returns the order's id. */
async function bookFromBalance(request: APIRequestContext, token: string): Promise<number> {
  return (await bookThroughApi(request, token, { pick: (free) => free[0], paytype: 4, traveltype: 0 })).order_id
}

/**
 * Turns a CSS variable into the form `toHaveCSS` compares with: a variable holding #ff0000 comes
 * back as rgb(255, 0, 0).
 */
const colourOf = (page: Page, cssVar: string) =>
  page.evaluate((v) => {
    const probe = document.createElement('span')
    probe.style.color = `var(${v})`
    // The probe has to be in the document, as a detached element has no computed colour; for the
    // same reason the colour is read before the probe is removed.
    document.body.append(probe)
    const c = getComputedStyle(probe).color
    probe.remove()
    return c
  }, cssVar)

test('the ledger signs money out and in before ¥, each in its own colour, and names order moves in words', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  await equipCustomer(request, token, 2000)
  const orderId = await bookFromBalance(request, token)
  // The newest entry is the payment only until the order is cancelled; after that the refund takes
  // its place at index 0.
  const paid = (await api(request, '/moneylist', {}, token)).data[0].money as string
  const cancel = await api(request, '/cancel', { id: orderId }, token)
  expect(cancel.code, cancel.msg).toBe(1)
  const { money: back, memo: backMemo } = (await api(request, '/moneylist', {}, token)).data[0]
  // the service names the refund by the order number alone
  expect(backMemo).toMatch(/^订单\w+退款$/)

  await seedStore(page, { token })
  await page.goto('/#/pageA/yue/yue')
  const yue = topPage(page)
  const entries = yue.getByTestId('money-entry')
  // The credit, the payment and the refund; the account is new, so nothing else is listed.
  await expect(entries).toHaveCount(3)
  const amounts = yue.getByTestId('money-amount')
  // Drops the service's sign and fixes two decimals, so "-98.5" becomes "98.50"; the sign expected
  // on screen is written out below.
  const yuan = (signed: string) => Number(signed.replace(/^[+-]/, '')).toFixed(2)
  await expect(amounts).toHaveText([`+¥${yuan(back)}`, `-¥${yuan(paid)}`, '+¥2000.00'])
  await expect(yue.getByText(/[¥￥][+-]|NaN|undefined/)).toHaveCount(0)

  const moneyIn = await colourOf(page, '--money-in')
  const moneyOut = await colourOf(page, '--money-out')
  // An undefined variable would leave the probe with its inherited colour; two such colours would
  // be equal, and the checks below would tell nothing apart.
  expect(moneyIn).not.toBe(moneyOut)
  await expect(amounts.nth(0)).toHaveCSS('color', moneyIn)
  await expect(amounts.nth(1)).toHaveCSS('color', moneyOut)
  await expect(amounts.nth(2)).toHaveCSS('color', moneyIn)

  // the refund reads as words with its order number beside, not as the bare number
  await expect(entries.nth(0).locator('.entry__memo')).toHaveText('订单退款')
  // Cutting both words off the memo leaves the order number: "订单A17退款" gives "A17".
  await expect(entries.nth(0)).toContainText(backMemo.replace(/^订单|退款$/g, ''))
  await expect(entries.nth(0).locator('.entry__memo')).not.toContainText(/\d{6,}/)
  errs.expectNone()
})

test('a refused withdrawal shows as money back, a waiting one as money going out', async ({ page, request }) => {
  const errs = watchErrors(page)
  const token = await loginToken(request)
  expect((await api(request, '/dev/commission', { amount: 300 }, token)).code).toBe(1)
  expect((await api(request, '/updateuserpay', { type: 'update', alipay: 'wf@example.com', alipay_name: '晚风' }, token)).code).toBe(1)
  expect((await api(request, '/withdraw', { num: '150', type: 0, types: 'withdraw' }, token)).code).toBe(1)
  // This has to run before the second withdrawal: the reply counts one reviewed record, and the
  // later request of 30 stays waiting.
  expect((await api(request, '/dev/reviewwithdraw', { state: 2 }, token)).data).toEqual({ reviewed: 1 })
  expect((await api(request, '/withdraw', { num: '30', type: 0, types: 'withdraw' }, token)).code).toBe(1)

  await seedStore(page, { token })
  await page.goto('/#/pageA/txdetail/txdetail')
  const log = topPage(page)
  const records = log.getByTestId('withdrawal-record')
  await expect(records).toHaveCount(2)
  // Newest first: the waiting 30 carries a minus, while the refused 150 has lost its sign.
  await expect(log.getByTestId('withdrawal-amount')).toHaveText(['-¥30.00', '¥150.00'])
  await expect(records.nth(0)).toContainText('待审核')
  await expect(records.nth(1)).toContainText('提现驳回')
  await expect(records.nth(1).getByTestId('withdrawal-refused')).toHaveText('¥150.00已退回可提现金额')
  await expect(log.getByTestId('withdrawal-amount').nth(0)).toHaveCSS('color', await colourOf(page, '--money-out'))
  await expect(log.getByText(/\+[¥￥]/)).toHaveCount(0)
  errs.expectNone()
})
