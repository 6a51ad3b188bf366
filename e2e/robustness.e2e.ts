import { expect, test, watchNetwork } from './fixtures'
import { loginToken, seedStore, topPage, watchErrors } from './helpers'
import { routes } from '../src/routes'
import { HANDED_OVER } from './handoffs'

// the binding steps take a WeChat login's token from memory, which no address can hand them
const IN_MEMORY = new Set(['pageA/bind/bind', 'pageA/code/code'])
const query = (path: string) => new URLSearchParams(HANDED_OVER[path] ?? { id: '1' }).toString()

// Every screen against replies that lack their fields or carry the wrong types:
// nothing may throw, and no "undefined" or "NaN" may reach the screen.
const SHAPES: [string, unknown][] = [
  ['no data', null],
  ['an empty record', {}],
  ['an empty list', []],
  ['a text', 'x'],
  ['records of nothing', { list: [{}], data: [{}], info: {}, cateInfo: [{}], comment: [{}], userinfo: {} }],
  ['fields of the wrong types', { list: 'x', data: 5, info: 'x', cateInfo: 'x', thumb: 5, price: {}, name: [], status: 'x', images: 7, comment: {} }],
  ['a list of wrong records', [null, 5, 'x', { id: {}, name: {}, price: [], status: {} }]],
]

for (const [name, data] of SHAPES) {
  test(`every screen holds up when each reply is ${name}`, async ({ page }) => {
    test.setTimeout(180_000)
    const errors: string[] = []
    let at = ''
    page.on('pageerror', (e) => errors.push(`${at}: ${e}`))
    const net = watchNetwork(page)
    await seedStore(page, { token: 'any', lat: 32.89, lng: 115.81, city: '阜阳市' })
    await page.route('**/api/**', (route) => route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: '', data }) }))
    for (const [i, r] of routes.entries()) {
      // the binding steps take a WeChat login's token from memory, which no address can hand them
      if (IN_MEMORY.has(r.path)) continue
      at = r.path
      await page.goto(`/?shape=${i}#/${r.path}?${query(r.path)}`)
      await expect(topPage(page)).toHaveAttribute('data-route', r.path)
      await net.idle()
      const text = (await topPage(page).innerText()) ?? ''
      expect(text, `${r.path} shows "undefined"`).not.toMatch(/undefined/)
      expect(text, `${r.path} shows "NaN"`).not.toMatch(/\bNaN\b/)
    }
    expect(errors, errors.join('\n')).toEqual([])
  })
}

// A reply of another kind than the call expects fails that call: the screen shows its own error
// state and a fixed text, never the reply.
test('a reply of the wrong kind shows the error state and a fixed text, nothing of the reply', async ({ page, request }) => {
  const errs = watchErrors(page)
  await seedStore(page, { token: await loginToken(request) })
  await page.route('**/api/myorder', (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ code: 1, msg: 'RAW-MSG', data: { list: 'RAW-DATA' } }) }),
  )
  await page.goto('/#/pages/order/order')
  const orders = topPage(page)
  await expect(orders.getByTestId('load-error')).toBeVisible()
  await expect(page.locator('.van-toast')).toContainText('数据异常，请稍后重试')
  await expect(orders.getByText('暂无订单')).toHaveCount(0)
  await expect(page.locator('body')).not.toContainText('RAW-')

  // once the service answers as declared, "重新加载" fills the list
  await page.unroute('**/api/myorder')
  await orders.getByRole('button', { name: '重新加载' }).click()
  await expect(orders.getByText('暂无订单')).toBeVisible()
  errs.expectNone()
})
