/*
 * Holds the cases shared by the promotion order lists. A list's test passes its factory, its order
 * type and the name of its success tab, and each case opens the page on a fresh fake world through
 * open(). The fake endpoint encodes the request in the order ids, so the list itself shows which
 * page and tab it came from.
 */
import { describe, expect, it } from 'vitest'
import type { Services } from '@/services'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import type { usePromoOrders } from './promoOrders'

const order = (id: number) => ({ id, catename: `项目${id}`, kan_state: 0, pin_state: 0, payprice: '1.00' })

/** The cases every promotion order list passes; each list's test runs them with its own order type and tabs. */
export function describePromoOrders(name: string, create: (s: Services) => ReturnType<typeof usePromoOrders>, ordertype: number, successTab: string) {
  describe(`the ${name}`, () => {
    function open() {
      const w = createTestWorld({ stored: { token: 't' } })
      // Puts a page on the stack first, so that the detail opens on top of it.
      w.s.nav.relaunch('/pages/my/my')
      // The id is page * 10, plus 1 when a tab's state is set: page 2 of all gives 20, page 1 of a
      // tab gives 11. Pages after the second are empty.
      w.server.on('/specialorder', (b: Record<string, unknown>) => ({
        code: 1,
        msg: '',
        data: Number(b.page) > 2 ? [] : [order(Number(b.page) * 10 + (b.state === '' ? 0 : 1))],
      }))
      const page = create(w.s)
      page.onLoad()
      return { w, page }
    }

    it('should load page 1 of all, append the next page at the bottom, and start again at page 1 on a tab', async () => {
      const { w, page } = open()
      await settle()
      expect(w.server.last('/specialorder')?.body).toEqual({ page: 1, ordertype, state: '' })
      page.onReachBottom()
      await settle()
      expect(page.state.list.map((o) => o.id)).toEqual([10, 20])
      // successTab must match a tab's name exactly, and that tab must carry state 1, as the
      // request checked below shows.
      const tab = page.state.tabs.find((t) => t.name === successTab)!
      page.chooseTab(tab)
      await settle()
      expect(w.server.last('/specialorder')?.body).toEqual({ page: 1, ordertype, state: 1 })
      // 11 on its own proves that the tab replaced the rows 10 and 20 instead of adding to them.
      expect(page.state.list.map((o) => o.id)).toEqual([11])
      expect(page.state.page).toBe(1)
    })

    it('should keep the list when a page fails, and open an order detail on a tap', async () => {
      const { w, page } = open()
      await settle()
      // Set only after page 1 has settled, so just the second page fails: row 10 stays and the
      // refusal's message is shown once.
      w.server.refuse('/specialorder', '网络繁忙')
      page.onReachBottom()
      await settle()
      expect(page.state.list.map((o) => o.id)).toEqual([10])
      expect(w.ui.toasts).toEqual(['网络繁忙'])
      page.openDetail(page.state.list[0])
      expect(stackOf(w.s).at(-1)).toBe('pageA/orderdetail/orderdetail?id=10')
    })
  })
}
