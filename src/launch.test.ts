/*
 * Checks what a launch leaves behind in the store, the title and the toasts when the project call
 * succeeds, is refused, or meets a server error.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { launch } from './launch'

describe('launch', () => {
  it('should store the project record as received and take its user_name as the title', async () => {
    const w = createTestWorld()
    // The title is taken from the record only while home is the top screen, so home has to be
    // opened first.
    w.s.nav.relaunch('pages/index/index')
    // `extra` is a field launch does not use; comparing the whole record shows that nothing is
    // stripped before storing.
    const project = { user_name: 'Lunvara到家', city: '阜阳市', lat: 32.89, lng: 115.81, extra: [1] }
    w.server.ok('/projectconfig', project)
    await launch(w.s)
    expect(w.server.last('/projectconfig')?.body).toEqual({})
    expect(w.s.store.get('project')).toEqual(project)
    expect(w.s.nav.top()?.title).toBe('Lunvara到家')
  })

  it('should keep the record of an earlier launch and the title when the call fails', async () => {
    const w = createTestWorld({ stored: { project: { city: '旧城' } } })
    w.s.nav.relaunch('pageA/treaty/treaty')
    w.server.refuse('/projectconfig', '网络繁忙')
    await launch(w.s)
    await settle()
    expect(w.s.store.get('project')).toEqual({ city: '旧城' })
    expect(w.s.nav.top()?.title).toBe('信息')
    expect(w.ui.toasts).toEqual(['网络繁忙'])
  })

  it('should leave no project on a first launch without network', async () => {
    const w = createTestWorld()
    // A 503 is a transport failure rather than a refusal with a message, so here no toast is
    // expected.
    w.server.on('/projectconfig', { status: 503, body: '' })
    await launch(w.s)
    expect(w.s.store.get('project')).toBe('')
    expect(w.ui.toasts).toEqual([])
  })
})
