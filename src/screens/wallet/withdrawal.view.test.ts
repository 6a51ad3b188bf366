/*
 * Mounts the withdrawal screen and works it by click and by keyboard, reading the result from the
 * radios' aria-checked and from the navigation stack. Two rules run through the cases: a link to
 * another screen must not change the chosen channel, and choosing a channel must not open a
 * screen. The radios are listed with Alipay first and WeChat second, so a pair such as false, true
 * means WeChat is chosen.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import Tixian from './Withdrawal.vue'

describe('withdrawal view', () => {
  it('should open the account screens from "修改" and "绑定账户" without switching the channel', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/withdraw', { money: '10.00', percent: 5 })
    // Alipay is bound and WeChat is not, so one row offers the edit link and the other the bind
    // link.
    w.server.ok('/updateuserpay', { alipay: 'a@b.cn', alipay_name: '张三', wechat_image: '' })
    const wrapper = await mountScreen(w, Tixian, 'pageA/tixian/tixian')
    await flushPromises()
    // the amount and the fee are two figures: separate boxes, never one run of text
    const parts = wrapper.findAll('[data-testid="withdraw-usable"] > span').map((p) => p.text())
    expect(parts).toEqual(['可提现金额 ¥10.00', '手续费5%'])
    await wrapper.get('[data-testid="withdraw-alipay-edit"]').trigger('click')
    await wrapper.get('[data-testid="withdraw-wechat-bind"]').trigger('click')
    expect(stackOf(w.s).slice(-2)).toEqual(['pageA/bindzfb/bindzfb', 'pageA/bindwx/bindwx'])
    // No channel is chosen at the start, and a click on either link must not count as a tap on its
    // row as well.
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'false'])
    // a first tap on Alipay's row chooses Alipay, not the other channel
    await wrapper.get('[data-testid="withdraw-alipay"]').trigger('click')
    expect(wrapper.get('[data-testid="withdraw-alipay"] [role="radio"]').attributes('aria-checked')).toBe('true')
    expect(wrapper.get('[data-testid="withdraw-wechat"] [role="radio"]').attributes('aria-checked')).toBe('false')
    // so does a tap on its name or icon, and a second tap keeps it
    await wrapper.get('[data-testid="withdraw-alipay"] .row__name').trigger('click')
    // The click lands on the name inside the row. It is the second tap on Alipay, so it would
    // switch the radio off if the choice were a toggle.
    expect(wrapper.get('[data-testid="withdraw-alipay"] [role="radio"]').attributes('aria-checked')).toBe('true')
    // the WeChat row chooses WeChat even with no account bound; the server decides
    await wrapper.get('[data-testid="withdraw-wechat"]').trigger('click')
    expect(wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))).toEqual(['false', 'true'])
    // Still the two screens opened by the links above: the taps on the rows have added nothing to
    // the stack.
    expect(stackOf(w.s).slice(-2)).toEqual(['pageA/bindzfb/bindzfb', 'pageA/bindwx/bindwx'])
  })

  it('should name each channel choice after its channel, checked or not', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/withdraw', { money: '10.00', percent: 5 })
    w.server.ok('/updateuserpay', { alipay: 'a@b.cn', alipay_name: '张三', wechat_image: 'qr.png' })
    const wrapper = await mountScreen(w, Tixian, 'pageA/tixian/tixian')
    await flushPromises()
    await wrapper.get('[data-testid="withdraw-wechat"]').trigger('click')
    // Label and state are read together, so a label that changed with the choice would fail.
    const radios = wrapper.findAll('[role="radio"]').map((r) => [r.attributes('aria-label'), r.attributes('aria-checked')])
    expect(radios).toEqual([
      ['支付宝', 'false'],
      ['微信', 'true'],
    ])
  })

  it('should be usable from a keyboard: the choices switch on Enter or Space, the account links open on Enter', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/withdraw', { money: '10.00', percent: 5 })
    // Both accounts are set, so the WeChat row carries the edit link used at the end in place of
    // the bind link.
    w.server.ok('/updateuserpay', { alipay: 'a@b.cn', alipay_name: '张三', wechat_image: 'qr.png' })
    const wrapper = await mountScreen(w, Tixian, 'pageA/tixian/tixian')
    await flushPromises()
    // Looks the radios up again on each call, so every check reads the state after the latest key.
    const checked = () => wrapper.findAll('[role="radio"]').map((r) => r.attributes('aria-checked'))
    const radio = (key: string) => wrapper.get(`[data-testid="withdraw-${key}"] [role="radio"]`)
    // Each radio is a tab stop of its own, even before anything is chosen.
    expect(radio('alipay').attributes('tabindex')).toBe('0')
    expect(radio('wechat').attributes('tabindex')).toBe('0')
    // A single space is the key value browsers report for the space bar.
    await radio('alipay').trigger('keydown', { key: ' ' })
    expect(checked()).toEqual(['true', 'false'])
    // Enter on the radio that is already chosen leaves it chosen.
    await radio('alipay').trigger('keydown', { key: 'Enter' })
    expect(checked()).toEqual(['true', 'false'])
    await radio('wechat').trigger('keydown', { key: 'Enter' })
    expect(checked()).toEqual(['false', 'true'])
    // WeChat is chosen at this point, so a stray letter on Alipay's radio would show as a switch.
    await radio('alipay').trigger('keydown', { key: 'a' })
    expect(checked()).toEqual(['false', 'true'])
    await radio('alipay').trigger('keydown', { key: ' ' })
    expect(checked()).toEqual(['true', 'false'])
    await wrapper.get('[data-testid="withdraw-wechat-edit"]').trigger('keydown', { key: 'Enter' })
    await wrapper.get('[data-testid="withdraw-log-link"]').trigger('keydown', { key: 'Enter' })
    expect(stackOf(w.s).slice(-2)).toEqual(['pageA/bindwx/bindwx', 'pageA/txdetail/txdetail'])
  })
})
