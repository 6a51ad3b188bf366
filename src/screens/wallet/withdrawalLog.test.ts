import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createWithdrawalLog, withdrawalStateText } from './withdrawalLog'

const rec = (state: unknown, num = '10.00') => ({ state, num, act_num: '9.50', createtime: 1766400000 })

describe('withdrawal log', () => {
  it.each([
    [0, '待审核'],
    ['0', '待审核'],
    [1, '提现成功'],
    ['1', '提现成功'],
    [2, '提现驳回'],
    [-1, '提现驳回'],
    [null, '提现驳回'],
  ])('should name state %j "%s"', (state, text) => {
    expect(withdrawalStateText(state)).toBe(text)
  })

  it('should page through the log and end only on an empty page', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    const pages: Record<number, unknown[]> = { 1: [rec(0), rec(1)], 2: [rec(2, '5.00')], 3: [] }
    w.server.on('/withdraw', (body: { page: number }) => ({ code: 1, msg: '', data: { list: pages[body.page] } }))
    const page = createWithdrawalLog(w.s)
    await page.onLoad()
    expect(w.server.last('/withdraw')!.body).toEqual({ page: 1, types: 'list' })
    await page.more()
    expect(page.state.list.map((r) => r.num)).toEqual(['10.00', '10.00', '5.00'])
    expect(page.state.finish).toBe(false)
    await page.more()
    expect(page.state.finish).toBe(true)
    await page.more()
    expect(w.server.callsTo('/withdraw')).toHaveLength(3)
  })

  it('should not be finished while the first page is on its way', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/withdraw', { list: [] })
    const release = w.server.hold('/withdraw')
    const page = createWithdrawalLog(w.s)
    void page.onLoad()
    await settle()
    expect(page.state.finish).toBe(false)
    release()
    await settle()
    expect(page.state.finish).toBe(true)
  })

  it('should start over on reload', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.raw('/withdraw', { list: [rec(1)] })
    const page = createWithdrawalLog(w.s)
    await page.onLoad()
    await page.more()
    await page.reload()
    expect(page.state.list).toHaveLength(1)
    expect(w.server.last('/withdraw')!.body).toEqual({ page: 1, types: 'list' })
  })
})
