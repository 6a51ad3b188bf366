/*
 * Runs the shop's logic without a view: the first load, tab changes, a late reply, failing
 * categories and opening a product. The fake server answers the goods list by category, so the ids
 * in the list tell which request filled it. Requests start without being awaited, hence the
 * settle() before the checks.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createShop } from './shop'

const item = (id: number) => ({ id, image: '', name: `商品${id}`, price: '1.00', credit_price: 10, sale: 0 })

/**
 * Leaves the first two requests under way; callers settle before they read the state or the tabs
 * beyond the first.
 */
function open() {
  const w = createTestWorld()
  w.s.nav.relaunch('/pages/my/my')
  w.server.ok('/goodscate', [
    { id: 5, name: '器械' },
    { id: 6, name: '茶饮' },
  ])
  // Category 5 gives goods 51 and category 6 gives 61; any other value, or none, gives goods 1 and
  // 2.
  w.server.on('/goodslist', (b: Record<string, unknown>) => ({
    code: 1,
    msg: '',
    data: b.cate_id === 5 ? [item(51)] : b.cate_id === 6 ? [item(61)] : [item(1), item(2)],
  }))
  const page = createShop(w.s)
  page.onLoad()
  return { w, page }
}

describe('the shop', () => {
  it('should ask the categories and all goods at once, the first list without a category', async () => {
    const { w, page } = open()
    await settle()
    expect(w.server.calls.map((c) => [c.path, c.body])).toEqual([
      ['/goodscate', {}],
      ['/goodslist', { page: 1 }],
    ])
    expect(page.state.tabs.map((t) => t.name)).toEqual(['全部', '器械', '茶饮'])
    expect(page.state.list.map((g) => g.id)).toEqual([1, 2])
  })

  it('should replace the goods on a tab, sending an empty category for "全部"', async () => {
    const { w, page } = open()
    await settle()
    page.chooseTab(page.state.tabs[1])
    await settle()
    expect(w.server.last('/goodslist')?.body).toEqual({ page: 1, cate_id: 5 })
    expect(page.state.list.map((g) => g.id)).toEqual([51])
    page.chooseTab(page.state.tabs[0])
    await settle()
    expect(w.server.last('/goodslist')?.body).toEqual({ page: 1, cate_id: '' })
    expect(page.state.list.map((g) => g.id)).toEqual([1, 2])
  })

  it('should show the goods of the tab chosen last when an earlier reply comes late', async () => {
    const { w, page } = open()
    await settle()
    const release = w.server.hold('/goodslist')
    page.chooseTab(page.state.tabs[1])
    await settle()
    // The release and the next tab run without a pause between them, so the generation has gone
    // from 2 to 3 before the reply for category 5 is looked at. That reply no longer matches and
    // is dropped, which leaves goods 61 in the list.
    release()
    page.chooseTab(page.state.tabs[2])
    await settle()
    expect(page.state.list.map((g) => g.id)).toEqual([61])
  })

  it('should keep only "全部" when the categories fail, and open a product on a tap', async () => {
    const w = createTestWorld()
    w.s.nav.relaunch('/pages/my/my')
    w.server.refuse('/goodscate', '网络繁忙').ok('/goodslist', [item(2)])
    const page = createShop(w.s)
    page.onLoad()
    await settle()
    // createShop shows no toast of its own when a request fails, so this one comes from the layer
    // beneath it. The goods request is independent and still fills the list.
    expect(w.ui.toasts).toEqual(['网络繁忙'])
    expect(page.state.tabs).toEqual([{ id: '', name: '全部' }])
    page.openProduct(page.state.list[0])
    expect(stackOf(w.s).at(-1)).toBe('pageA/goodsdetail/goodsdetail?id=2')
  })
})
