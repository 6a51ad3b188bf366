/*
 * Drives the package chooser against a fake server. The first case loads the packages, changes the
 * choice and checks both texts that reach the payment page; the second shows that the hand-over
 * still works after a refused request.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createExtension } from './extension'

const pkg = { id: 31, name: '足疗', price: '99.9', costmin: 45, image: '/p.png', intro: '' }

describe('choosing the package', () => {
  it("should list the technician's packages and pass the chosen one on", async () => {
    const w = createTestWorld()
    w.server.ok('/getskillinfo', { cateInfo: [pkg, { ...pkg, id: 32 }] })
    const page = createExtension(w.s)
    page.onLoad({ data: JSON.stringify({ id: 12, service_id: 5003 }) })
    await settle()
    expect(w.server.last('/getskillinfo')?.body).toEqual({ service_id: 5003 })
    page.select(page.state.list[0])
    // The later pick replaces the earlier one, so 32 travels on and not 31.
    page.select(page.state.list[1])
    expect(page.state.id).toBe(32)
    page.puts()
    const q = w.s.nav.top()!.query
    expect(JSON.parse(q.data)).toEqual({ id: 12, service_id: 5003 })
    expect(JSON.parse(q.catedata)).toMatchObject({ id: 32 })
  })

  it('should open the payment with an empty text when nothing was chosen or the list failed', async () => {
    const w = createTestWorld()
    w.server.refuse('/getskillinfo', '技师不存在')
    const page = createExtension(w.s)
    page.onLoad({ data: 'not json' })
    await settle()
    page.puts()
    // The unset choice is an empty string, which JSON.stringify turns into two quote characters.
    expect(w.s.nav.top()!.query.catedata).toBe('""')
  })
})
