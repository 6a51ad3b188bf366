/*
 * Checks the channel application form against a fake server and a fake page stack. Each test seeds
 * the reply of `/channel`, which carries both the option list and an earlier application, loads
 * the page, then applies. The outcome is read from the posted body, the toasts and the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createChannelApplication } from './channelApplication'

afterEach(() => vi.useRealTimers())

describe('channel application', () => {
  // `apply` is the earlier application, or null for none. Two screens are stacked so that going
  // back after a success can be seen.
  function world(apply: unknown) {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.s.nav.relaunch('/pages/my/my')
    w.s.nav.open('pageA/qdrz/qdrz')
    w.server.raw('/channel', { list: [{ id: 5, name: '酒店渠道' }], apply })
    w.server.ok('/city', [{ city: '阜阳市' }])
    return w
  }

  it('should send a refused application again unchanged, city included', async () => {
    vi.useFakeTimers()
    const w = world({ state: -1, channel_id: 5, channel_name: '酒店渠道', city: '阜阳市', name: '悦庭酒店', mobile: '13800138005', note: '' })
    const page = createChannelApplication(w.s)
    page.onLoad()
    await settle()
    expect(page.state).toMatchObject({ optionName: '酒店渠道', optionId: 5, city: '阜阳市', name: '悦庭酒店' })
    expect(page.canApply()).toBe(true)
    // Loading and applying post to the same path, so the reply is swapped only after the load has
    // settled.
    w.server.ok('/channel', null, '提交成功，请等待审核')
    await page.apply()
    expect(w.server.last('/channel')?.body).toEqual({ type: 'apply', channel_id: 5, name: '悦庭酒店', mobile: '13800138005', city: '阜阳市', note: '' })
    vi.advanceTimersByTime(1000)
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
  })

  it('should ask for a channel, with the channel placeholder on the row', async () => {
    const w = world(null)
    const page = createChannelApplication(w.s)
    page.onLoad()
    await settle()
    expect(page.state.optionName).toBe('选择渠道')
    Object.assign(page.state, { name: '王小明', mobile: '13912345678', city: '阜阳市' })
    await page.apply()
    expect(w.ui.toasts).toEqual(['请选择推广渠道'])
    // The single call is the one made on load, so the refused apply sent nothing.
    expect(w.server.callsTo('/channel')).toHaveLength(1)
  })
})
