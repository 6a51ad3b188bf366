/*
 * Checks the credit log at three levels: the loader with its single page, the text made from a
 * credit value, and the mounted screen. Odd replies must leave the list empty rather than break
 * the screen.
 */
import { describe, expect, it } from 'vitest'
import { mountScreen } from '@/testing/screen'
import CreditLog from './CreditLog.vue'
import { createTestWorld, settle } from '@/testing/fakes'
import { createCreditLog, creditText } from './creditLog'

describe('credit log', () => {
  it('should be empty while the reply is on its way, then show the first page only', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/creditlist', { list: [{ createtime: 1766400000, memo: '邀请好友注册奖励', credit: '+20', after: 120 }] })
    // Keeps the reply back until release() is called, so the state in between can be looked at.
    const release = w.server.hold('/creditlist')
    const page = createCreditLog(w.s)
    void page.onLoad()
    await settle()
    expect(page.state.list).toEqual([])
    release()
    await settle()
    expect(w.server.calls.map((c) => [c.path, c.body])).toEqual([['/creditlist', { page: 1 }]])
    expect(page.state.list).toEqual([{ createtime: 1766400000, memo: '邀请好友注册奖励', credit: '+20', after: 120 }])
  })

  it.each([[{ list: [] }], [null], [{ list: 'x' }]])('should stay empty for the reply %j', async (data) => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.raw('/creditlist', data)
    const page = createCreditLog(w.s)
    await page.onLoad()
    expect(page.state.list).toEqual([])
  })

  // A plus is added only to an unsigned number above zero: "4880" becomes "+4880", "0" stays as it
  // is. A leading currency sign goes first, so "￥+30" still counts as signed.
  it.each([
    ['+4880', '+4880 积分'],
    ['4880', '+4880 积分'],
    ['-20', '-20 积分'],
    ['0', '0 积分'],
    ['+12.5', '+12.5 积分'],
    ['￥+30', '+30 积分'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('should show the move %j as points: %j', (credit, text) => {
    expect(creditText(credit)).toBe(text)
  })

  it('should show a move on screen as points with its date, never as money', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/creditlist', { list: [{ createtime: 1766400000, memo: '消费奖励', credit: '+4880', after: 5000 }] })
    const wrapper = await mountScreen(w, CreditLog, 'pageA/scorelist/scorelist')
    const move = wrapper.get('[data-testid="credit-move"]').text()
    expect(move).toContain('+4880 积分')
    // createtime counts seconds; taken as milliseconds it would show a day in 1970.
    expect(move).toContain('时间：2025-12-22')
    // Covers both the half-width and the full-width currency sign.
    expect(move).not.toMatch(/[¥￥]/)
  })
})
