import type { PaymentAdapter, PayProvider } from './types'

/** Records each payment and answers with the next of `results` (success when none is left). */
export function createFakePayment(payments: { provider: PayProvider; orderInfo: unknown }[], results: boolean[]): PaymentAdapter {
  return {
    pay: async (provider, orderInfo) => {
      payments.push({ provider, orderInfo })
      return results.length ? (results.shift() as boolean) : true
    },
  }
}
