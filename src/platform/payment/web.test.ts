/*
 * Runs the browser payment adapter against a scripted service and presses the buttons of the real
 * Vant dialog in the DOM. The cases follow a payment in order: reading its number from the order
 * info, looking it up, then confirming or cancelling in the sheet and seeing both the notification
 * sent and the boolean returned.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { closeDialog } from 'vant'
import { createWebPayment, payNoOf } from './web'

/**
 * Answers the lookup with `info` and any other address with a status taken from the posted result:
 * 'success' gives 1, 'cancel' gives -1. `calls` keeps the requests in order.
 */
function fakeService(info: unknown) {
  const calls: { url: string; body: Record<string, unknown> }[] = []
  const fetchImpl = (async (url: string, init: RequestInit) => {
    const body = JSON.parse(init.body as string)
    calls.push({ url, body })
    const reply = url.endsWith('/dev/payinfo') ? info : { code: 1, data: { status: body.result === 'success' ? 1 : -1 } }
    return { json: async () => reply } as Response
  }) as unknown as typeof fetch
  return { calls, fetchImpl }
}

/**
 * Waits at least 5 ms a round, so about two seconds at the least, before giving up.
 */
async function sheetButton(text: string): Promise<HTMLButtonElement> {
  // the sheet's code is fetched on the first payment: allow for its first load
  for (let i = 0; i < 400; i++) {
    await nextTick()
    await new Promise((r) => setTimeout(r, 5))
    const b = [...document.querySelectorAll<HTMLButtonElement>('.sim-pay-dialog button')].find((x) => x.textContent?.includes(text))
    if (b) return b
  }
  throw new Error(`no button ${text}`)
}

describe('simulated payment sheet', () => {
  afterEach(() => closeDialog())

  // Alipay order info must be a query string and WeChat's an object, where `prepayid` goes before
  // `out_trade_no`; the wrong shape gives an empty number.
  it.each([
    ['alipay', 'app_id=x&out_trade_no=LP123&sign=s', 'LP123'],
    ['alipay', { out_trade_no: 'LP1' }, ''],
    ['wxpay', { prepayid: 'LP9', package: 'Sign=WXPay' }, 'LP9'],
    ['wxpay', { out_trade_no: 'LP8' }, 'LP8'],
    ['wxpay', 'LP7', ''],
  ] as const)('should find the payment number of %s in %j', (provider, info, no) => {
    expect(payNoOf(provider, info)).toBe(no)
  })

  it('should fail without a sheet when the order text names no payment or the service does not know it', async () => {
    const svc = fakeService({ code: 0, msg: '支付单不存在' })
    const pay = createWebPayment('http://svc/api', svc.fetchImpl)
    expect(await pay.pay('alipay', 'nothing=here')).toBe(false)
    // Without a number the adapter stops before its first request.
    expect(svc.calls).toEqual([])
    expect(await pay.pay('alipay', 'out_trade_no=LP404')).toBe(false)
    expect(svc.calls.map((c) => c.url)).toEqual(['http://svc/api/dev/payinfo'])
  })

  it.each([
    ['确认支付', 'success', true],
    ['取消支付', 'cancel', false],
  ])('should report "%s" to the service as %s and resolve %s', async (button, result, paid) => {
    const svc = fakeService({ code: 1, data: { amount: '213.00', subject: '测试推拿', status: 0 } })
    // Not awaited yet: the promise settles only after a button is pressed, so awaiting it here
    // would hang.
    const done = createWebPayment('http://svc/api', svc.fetchImpl).pay('alipay', 'out_trade_no=LP1')
    ;(await sheetButton(button)).click()
    expect(document.querySelector('.sim-pay-dialog')?.textContent).toContain('￥213.00')
    expect(document.querySelector('.sim-pay-dialog')?.textContent).toContain('支付宝')
    expect(await done).toBe(paid)
    expect(svc.calls[1]).toEqual({ url: 'http://svc/api/dev/paynotify', body: { pay_no: 'LP1', result } })
  })
})
