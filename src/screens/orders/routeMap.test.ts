/*
 * Checks the technician map from the parsing of route steps up to following an order on its way.
 * onLoad runs a chain of customer position, technician position, then driving route, and the tests
 * break it at each link to see that the later ones are skipped and what stays on screen. The last
 * group runs on fake timers and counts requests to see when the following goes on and when it
 * stops.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createRouteMap, distanceLine, pointsOfSteps } from './routeMap'

const STEPS = [{ polyline: '115.1,32.1;115.2,32.2;115.3,32.3' }, { polyline: '115.4,32.4;115.5,32.5' }]

function world() {
  const w = createTestWorld()
  // Only the steps of the first path are read from this reply. The trip length shown comes from
  // /getskilllocation, so the '900' here never reaches the screen.
  const driving = vi.fn(async () => ({ status: '1', route: { paths: [{ distance: '900', steps: STEPS }] } }))
  w.s.amap.driving = driving
  return { w, page: createRouteMap(w.s), driving }
}

describe('technician route map', () => {
  it('should join a route of two steps with three and two points into one line of five, in step order', () => {
    expect(pointsOfSteps(STEPS)).toEqual([
      { longitude: 115.1, latitude: 32.1 },
      { longitude: 115.2, latitude: 32.2 },
      { longitude: 115.3, latitude: 32.3 },
      { longitude: 115.4, latitude: 32.4 },
      { longitude: 115.5, latitude: 32.5 },
    ])
    // Bad entries add no point and do not stop the rest: an empty polyline and 'x,y' both parse to
    // NaN and are dropped, while '1,2' from the same string as 'x,y' is kept.
    expect(pointsOfSteps([{ polyline: '' }, { nope: 1 }, null, { polyline: 'x,y;1,2' }])).toEqual([{ longitude: 1, latitude: 2 }])
  })

  it('should store the position, place both markers, ask the route from customer to technician and draw it green with arrows', async () => {
    const { w, page, driving } = world()
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    // One coordinate comes as text and the other as a number, since coord takes both; the markers
    // below must hold numbers.
    w.server.ok('/getskilllocation', { lng: '115.85', lat: 32.91, distance: '3.64' })
    // The promise of onLoad covers the position, the technician request and the route, so the
    // results can be read straight after it.
    await page.onLoad({ id: '5001' })
    expect(w.s.store.get('lng')).toBe(115.81)
    expect(w.server.last('/getskilllocation')?.body).toEqual({ user_id: '5001', lng: 115.81, lat: 32.89 })
    // Both ends are written longitude first, the customer before the technician.
    expect(driving).toHaveBeenCalledWith('115.81,32.89', '115.85,32.91')
    expect(page.markers.value).toEqual([
      { id: 1, longitude: 115.81, latitude: 32.89, title: '当前位置', width: 50, height: 0 },
      { id: 2, longitude: 115.85, latitude: 32.91, title: '起点位置', width: 50, height: 50 },
    ])
    expect(page.state.distance).toBe('3.64')
    expect(page.state.polyline).toEqual([{ points: pointsOfSteps(STEPS), colorToken: '--success', width: 10, arrowLine: true }])
  })

  it('should ask for nothing and place no marker when positioning fails', async () => {
    const { w, page, driving } = world()
    // No position was set in the fake, so getPosition fails and onLoad returns before it stores or
    // asks anything.
    await page.onLoad({ id: '1' })
    expect(w.server.calls).toEqual([])
    expect(driving).not.toHaveBeenCalled()
    expect(page.markers.value).toEqual([])
    expect(page.state.distance).toBe('')
  })

  it('should keep only the customer marker and draw no route when the technician position is refused', async () => {
    const { w, page, driving } = world()
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    w.server.refuse('/getskilllocation', '理疗师不存在')
    await page.onLoad({ id: '1' })
    await settle()
    expect(w.ui.toasts).toEqual(['理疗师不存在'])
    // The technician's coordinates are still empty after the refusal, so marker 2 is left out and
    // loadRoute is never reached.
    expect(page.markers.value.map((m) => m.id)).toEqual([1])
    expect(driving).not.toHaveBeenCalled()
  })

  it.each([
    ['no steps', async () => ({ status: '1', route: { paths: [{ steps: [] }] } })],
    ['no paths', async () => ({ status: '0' })],
    ['a failure', async () => Promise.reject(new Error('offline'))],
  ])('should draw no line for a route with %s', async (_, answer) => {
    const { w, page } = world()
    // The stub can be replaced after the page is created, because loadRoute looks up driving on
    // the services at each call.
    w.s.amap.driving = answer as never
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    w.server.ok('/getskilllocation', { lng: 115.85, lat: 32.91, distance: 3 })
    await page.onLoad({ id: '1' })
    expect(page.state.polyline).toEqual([])
  })

  it('should ask again on every opening', async () => {
    const { w, page, driving } = world()
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    w.server.ok('/getskilllocation', { lng: 115.85, lat: 32.91, distance: 3 })
    await page.onLoad({ id: '1' })
    // A second page on the same services starts with its own state, so nothing found by the first
    // one spares it a request.
    await createRouteMap(w.s).onLoad({ id: '1' })
    expect(w.server.callsTo('/getskilllocation')).toHaveLength(2)
    expect(driving).toHaveBeenCalledTimes(2)
  })

  // The length is shown only when both coordinates and a distance are known. An empty string
  // counts as missing and is not turned into 0, which would put the technician at a real place on
  // the map.
  it.each([
    ['a known trip', { lng: '115.85', lat: 32.91, distance: '3.64' }, '全程约3.64Km'],
    ['a technician without a position', { lng: '', lat: '', distance: '' }, '暂无技师位置'],
    ['a position but no distance', { lng: 115.85, lat: 32.91, distance: '' }, '暂无技师位置'],
    ['a distance but no position', { lng: '', lat: '', distance: '2' }, '暂无技师位置'],
  ])('should say under the map for %s: %s', async (_, answer, text) => {
    const { w, page } = world()
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    w.server.ok('/getskilllocation', answer)
    await page.onLoad({ id: '1' })
    expect(page.line.value).toBe(text)
  })

  it('should never show an empty trip length', async () => {
    const { page } = world()
    // the customer's own position failed too
    await page.onLoad({ id: '1' })
    expect(page.line.value).toBe('暂无技师位置')
    expect(distanceLine('', true)).toBe('暂无技师位置')
  })
})

describe('following the technician of an order', () => {
  // A screen that is visible throughout and never reports a change, so that only the order's
  // status decides whether the asking goes on.
  const visible = { visible: () => true, onChange: () => () => undefined }

  it('should ask again for the position while the order is on the way, and stop once the technician has arrived', async () => {
    vi.useFakeTimers()
    try {
      const w = createTestWorld()
      w.s.amap.driving = vi.fn(async () => ({ status: '1', route: { paths: [{ steps: STEPS }] } }))
      w.position.next = { longitude: 115.81, latitude: 32.89 }
      let status = 2
      let lat = 32.95
      // Both replies are functions, so each request sees the values that status and lat have at
      // that moment.
      w.server.on('/orderinfo', () => ({ code: 1, msg: '', data: { id: 12, status } }))
      w.server.on('/getskilllocation', () => ({ code: 1, msg: '', data: { lng: 115.85, lat, distance: '3.00' } }))
      const page = createRouteMap(w.s, { visibility: visible })
      page.onShow()
      await page.onLoad({ id: '5001', order_id: '12' })
      // onLoad starts the order request without waiting for it, so its answer is let in here
      // before the clock moves.
      await settle()
      expect(page.state.techLatitude).toBe(32.95)
      lat = 32.9
      await vi.advanceTimersByTimeAsync(20_000)
      await settle()
      expect(page.state.techLatitude).toBe(32.9)
      // The customer's position is not taken again: the repeated request carries the one stored at
      // opening.
      expect(w.server.last('/getskilllocation')?.body).toEqual({ user_id: '5001', lng: 115.81, lat: 32.89 })
      // The next round reads status 3, skips the technician request and ends the following.
      status = 3
      await vi.advanceTimersByTimeAsync(20_000)
      await settle()
      const asked = w.server.callsTo('/getskilllocation').length
      await vi.advanceTimersByTimeAsync(200_000)
      expect(w.server.callsTo('/getskilllocation')).toHaveLength(asked)
      // Three reads: one at opening, one at 20 seconds with status 2, and one at 40 seconds with
      // status 3. The further 200 seconds add none.
      expect(w.server.callsTo('/orderinfo').map((c) => c.body)).toEqual([{ id: '12' }, { id: '12' }, { id: '12' }])
    } finally {
      // Restored even when an expectation fails, so that the fake clock does not leak into later
      // tests.
      vi.useRealTimers()
    }
  })

  it('should draw once and ask nothing more when opened for a technician alone', async () => {
    vi.useFakeTimers()
    try {
      const { w, page } = world()
      w.position.next = { longitude: 115.81, latitude: 32.89 }
      w.server.ok('/getskilllocation', { lng: 115.85, lat: 32.91, distance: 3 })
      page.onShow()
      await page.onLoad({ id: '5001' })
      await vi.advanceTimersByTimeAsync(200_000)
      // Without an order_id there is no status to read and onTheWay stays false, so the single
      // request made at opening is the whole list. The route does not appear because driving is a
      // stub outside the fake server.
      expect(w.server.calls.map((c) => c.path)).toEqual(['/getskilllocation'])
    } finally {
      vi.useRealTimers()
    }
  })
})
