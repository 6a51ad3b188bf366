/*
 * Keeps the order, the chosen package, the quantity and the payment method for paying an
 * extension. onLoad fills the first two from the query, the small setters change the other two,
 * and pay turns all four into one request that the shared payment flow runs. The price helpers
 * hold no state and accept raw values.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { SkillPackage } from '@contract/orders'
import { createPayFlow } from '@/common/payrun'
import { asNum, asRecord } from '@/common/safe'
import { parseJson } from '@/features/orders/extensionQuery'

export const METHODS = [
  { name: '账户余额', value: 4, icon: 'balance-o', color: '#EE781F' },
  { name: '微信支付', value: 1, icon: 'wechat-pay', color: '#09BB07' },
  { name: '支付宝支付', value: 0, icon: 'alipay', color: '#1677FF' },
]

/** The amount line: price × quantity as a plain number, rounded off float noise. */
export function amount(catedata: unknown, num: number): string {
  const c = asRecord(catedata)
  // Without a package the line stays blank instead of reading 0.
  if (!Object.keys(c).length) return ''
  // Rounding happens in hundredths: 99.9 × 2 becomes 19980, then 199.8. No zeros are padded, so
  // 128 × 2 reads 256.
  return String(Math.round(asNum(c.price) * num * 100) / 100)
}

/** Whole-yuan part of a price, fractions dropped. */
export function wholeYuan(price: unknown): string {
  return String(Math.trunc(asNum(price)))
}

/** Paying an extension: quantity, method, then the shared payment run. */
export function createExtensionPay(s: Services) {
  // The starting activ of 2 belongs to no entry in METHODS; it is sent as paytype until selec
  // replaces it.
  const state = reactive({
    data: {} as Record<string, unknown>,
    catedata: null as SkillPackage | null,
    num: 1,
    activ: 2,
  })
  const payFlow = createPayFlow(s)

  function onLoad(query: Query) {
    state.data = asRecord(parseJson(query.data))
    if (query.catedata !== undefined) {
      const c = asRecord(parseJson(query.catedata))
      // an empty text means no package was chosen
      state.catedata = Object.keys(c).length ? (c as unknown as SkillPackage) : null
    }
  }

  function min() {
    if (state.num > 1) state.num -= 1
  }
  function add() {
    state.num += 1
  }
  function selec(value: number) {
    state.activ = value
  }

  function pay() {
    const body: Record<string, unknown> = { order_id: state.data.id, paytype: state.activ }
    if (state.catedata) body.cate_id = state.catedata.id
    body.num = state.num
    // The body is built before the run starts, so changing the quantity afterwards does not alter
    // this request.
    return payFlow.run(async () => (await s.api.post('/bellorder', body as never)).data)
  }

  return { state, payFlow, onLoad, min, add, selec, pay }
}
