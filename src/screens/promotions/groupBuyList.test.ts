/*
 * Checks that tapping a group-buy package only raises a toast, on a list loaded with one canned
 * package.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createGroupBuyList } from './groupBuyList'

const PKG = { id: 4, image: '/seed/p.png', name: '中式足疗', sale: 3, cate_label: ['足疗'], costmin: 60, price: '158.00' }

function world() {
  const w = createTestWorld()
  w.s.nav.relaunch('/pages/index/index')
  w.server.ok('/getcatelist', [PKG])
  return w
}

describe('group-buy package list', () => {
  it('should answer a tap on a group-buy card with a toast only', async () => {
    const w = world()
    const page = createGroupBuyList(w.s)
    page.onLoad()
    await settle()
    page.tapPackage()
    expect(w.ui.toasts).toEqual(['活动暂未开通~'])
    // The stack still holds just the home page put there by `world`, so the tap opened nothing.
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
  })
})
