import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createScorelist } from './creditLog'

describe('credit log', () => {
  it('should be empty while the reply is on its way, then show the first page only', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/creditlist', { list: [{ createtime: 1766400000, memo: '邀请好友注册奖励', credit: '+20', after: 120 }] })
    const release = w.server.hold('/creditlist')
    const page = createScorelist(w.s)
    void page.onLoad()
    await settle()
    expect(page.state.list).toEqual([])
    release()
    await settle()
    expect(w.server.calls.map((c) => [c.path, c.body])).toEqual([['/creditlist', { page: 1 }]])
    expect(page.state.list).toEqual([{ createtime: 1766400000, memo: '邀请好友注册奖励', credit: '+20', after: '120' }])
  })

  it.each([[{ list: [] }], [null], [{ list: 'x' }]])('should stay empty for the reply %j', async (data) => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.raw('/creditlist', data)
    const page = createScorelist(w.s)
    await page.onLoad()
    expect(page.state.list).toEqual([])
  })
})
