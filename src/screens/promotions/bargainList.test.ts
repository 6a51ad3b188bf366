/*
 * Checks the bargain list's one request to '/getcatelist' and the step from a card to its package
 * detail. The list is read from state after settle, since onLoad itself gives nothing to wait for.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createBargainList } from './bargainList'

const PKG = { id: 4, image: '/seed/p.png', name: '中式足疗', sale: 3, cate_label: ['足疗'], costmin: 60, price: '158.00' }

function world() {
  const w = createTestWorld()
  w.s.nav.relaunch('/pages/index/index')
  w.server.ok('/getcatelist', [PKG])
  return w
}

describe('bargain package list', () => {
  it('should ask the packages once with types 0 and no page, and open the package detail from the bargain list', async () => {
    const w = world()
    const page = createBargainList(w.s)
    page.onLoad()
    await settle()
    // Compares the whole call log, so a second request or an added page field would fail here.
    expect(w.server.calls.map((c) => [c.path, c.body])).toEqual([['/getcatelist', { types: 0 }]])
    page.openPackage(page.state.list[0])
    expect(stackOf(w.s).at(-1)).toBe('pageA/project/project?id=4')
  })

  it('should keep an empty list when the reply is not a list', async () => {
    const w = createTestWorld()
    w.server.raw('/getcatelist', { nope: 1 })
    const page = createBargainList(w.s)
    page.onLoad()
    await settle()
    expect(page.state.list).toEqual([])
  })
})
