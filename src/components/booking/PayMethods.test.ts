/*
 * Mounts the payment rows with a balance, an amount and a chosen paytype, then checks what is
 * drawn and which event a tap or key sends. Nothing feeds an event back into the props, so the
 * chosen row stays as mounted for the whole case.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PayMethods from './PayMethods.vue'

function methods(props: Record<string, unknown> = {}) {
  // The overrides are spread last, so a case can replace a default even with null; left alone, 500
  // covers 268.
  return mount(PayMethods, { props: { modelValue: 0, balance: 500, amount: 268, ...props } })
}
const row = (w: ReturnType<typeof methods>, paytype: number) => w.get(`[data-testid="paytype-${paytype}"]`)

describe('payment methods', () => {
  it.each([
    ['enough', 500, 268, '可用余额 ¥500.00', 'false'],
    ['exactly enough', 268, 268, '可用余额 ¥268.00', 'false'],
    ['short', 100, 268, '可用余额 ¥100.00余额不足', 'true'],
    ['short by a fen', 267.99, 268, '可用余额 ¥267.99余额不足', 'true'],
    ['of an unknown amount', 100, null, '可用余额 ¥100.00', 'false'],
  ])('should show a balance that is %s beside 余额支付', (_n, balance, amount, text, off) => {
    const w = methods({ balance, amount })
    // White space is stripped from both sides, so only the wording counts, not the gaps between
    // the elements that hold it.
    expect(w.get('[data-testid="balance"]').text().replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    expect(row(w, 4).attributes('aria-disabled')).toBe(off)
  })

  it('should show no balance line while the balance is unknown', () => {
    expect(methods({ balance: null }).find('[data-testid="balance"]').exists()).toBe(false)
  })

  it('should choose a row by tap or by keyboard, and mark only the chosen one', async () => {
    const w = methods({ modelValue: 1 })
    expect([4, 1, 0].map((p) => row(w, p).attributes('aria-checked'))).toEqual(['false', 'true', 'false'])
    await row(w, 0).trigger('click')
    await row(w, 4).trigger('keydown', { key: 'Enter' })
    await row(w, 1).trigger('keydown', { key: ' ' })
    // Row 1 is reported although it is already the chosen one, because modelValue never moved from
    // 1.
    expect(w.emitted('update:modelValue')).toEqual([[0], [4], [1]])
  })

  it('should refuse a short balance with its reason instead of choosing it', async () => {
    const w = methods({ balance: 10 })
    await row(w, 4).trigger('click')
    await row(w, 4).trigger('keydown', { key: 'Enter' })
    expect(w.emitted('update:modelValue')).toBeUndefined()
    expect(w.emitted('refused')).toEqual([['余额不足'], ['余额不足']])
  })
})
