/*
 * Drives the package choice for an extension from the order text in the query to the url of the
 * payment screen. Good input loads the technician's packages and passes the chosen one on; spoilt
 * input ends in a toast and a step back. The screen stack and the recorded calls serve as
 * evidence.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { SPOILT_EXTENSION } from '@/features/orders/extensionQuery'
import { createExtension } from './extension'

const pkg = { id: 31, name: '足疗', price: '99.9', costmin: 45, image: '/p.png', intro: '' }

/**
 * The order detail is opened beneath the package screen so that a step back has somewhere to land.
 * Replies must be prepared before onLoad, which sends its request at once.
 */
function open(data: string, prepare: (w: ReturnType<typeof createTestWorld>) => void = () => {}) {
  const w = createTestWorld()
  prepare(w)
  w.s.nav.open('pageA/orderdetail/orderdetail?id=12')
  w.s.nav.open('pageA/jiazhong/jiazhong')
  const page = createExtension(w.s)
  page.onLoad({ data })
  return { w, page }
}

describe('choosing the package', () => {
  it("should list the technician's packages and pass the chosen one on", async () => {
    const { w, page } = open(JSON.stringify({ id: 12, service_id: 5003, status: 4 }), (w) =>
      w.server.ok('/getskillinfo', { cateInfo: [pkg, { ...pkg, id: 32 }] }),
    )
    await settle()
    expect(w.server.last('/getskillinfo')?.body).toEqual({ service_id: 5003 })
    page.choose(page.state.packages[0])
    page.choose(page.state.packages[1])
    expect(page.state.chosen?.id).toBe(32)
    page.next()
    const q = w.s.nav.top()!.query
    // The status given at the start is gone: only the order id and the technician id are carried
    // on.
    expect(JSON.parse(q.data)).toEqual({ id: 12, service_id: 5003 })
    // The chosen package keeps its length as minutes in the state, and it is written back as
    // costmin for the url.
    expect(JSON.parse(q.catedata)).toEqual({ ...pkg, id: 32 })
  })

  it('should open the payment with an empty text when nothing was chosen or the list failed', async () => {
    const { w, page } = open(JSON.stringify({ id: 12, service_id: 5003 }), (w) => w.server.refuse('/getskillinfo', '技师不存在'))
    await settle()
    page.next()
    expect(w.s.nav.top()!.query.catedata).toBe('""')
  })

  it.each([
    ['garbage', 'not json'],
    ['no technician', JSON.stringify({ id: 12 })],
    ['an order id of letters', JSON.stringify({ id: 'x', service_id: 5003 })],
  ])('should say so and go back on %s, asking nothing', async (_, data) => {
    const { w, page } = open(data)
    await settle()
    expect(w.ui.toasts).toEqual([SPOILT_EXTENSION])
    expect(stackOf(w.s)).toEqual(['pageA/orderdetail/orderdetail?id=12'])
    expect(w.server.calls).toEqual([])
    // With no order decoded, next() does nothing, so the stack keeps its single screen.
    page.next()
    expect(stackOf(w.s)).toHaveLength(1)
  })
})
