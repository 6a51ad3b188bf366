/*
 * Drives the finder page object, without mounting a view, against a fake server, phone position
 * and photo store. The cases follow one chain: a position leads to a search, the search fills the
 * list, and the list's photos become map markers one after another. Many of them stop that chain
 * halfway with held replies or hand-made promises, to check what is shown in between and which
 * late results are dropped. The rest cover the cards' links, the map groups and recovery from
 * failures.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { createTechnicianFinder, REST_TOAST, toBase64 } from './technicianFinder'
import { distanceText, earliestText } from '@/features/catalogue/finderCard'
import { leadStarted } from '@/components/frame/pictureLead'

/**
 * `id` and `user_id` differ on purpose, so a link built with the wrong one fails: technician 2 has
 * user 5002, latitude 32.02 and photo t2.png. `extra` is spread last and can replace any of these
 * fields.
 */
const tech = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  user_id: 5000 + id,
  name: `T${id}`,
  work_image: `/seed/t${id}.png`,
  lat: 32 + id / 100,
  lng: 115,
  ...extra,
})
/**
 * The last byte is the photo's number, so each photo encodes to different Base64 text and a marker
 * can be traced back to its photo.
 */
const PNG = (n: number) => new Uint8Array([0x89, 0x50, 0x4e, 0x47, n])
const dataUrl = (n: number) => `data:image/png;base64,${Buffer.from(PNG(n)).toString('base64')}`

function world(list: unknown[] = [tech(1), tech(2), tech(3)]) {
  // The stored position is far from the phone's, so the coordinates in a request show which of the
  // two was used.
  const w = createTestWorld({ stored: { lat: 31, lng: 121 } })
  w.position.next = { longitude: 115.81, latitude: 32.89 }
  w.server.raw('/searchskill', list).ok('/city', [{ city: '阜阳市' }, { city: '合肥市' }])
  // Only these four photos exist; a request for another path, such as missing.png, fails.
  for (const n of [1, 2, 3, 4]) w.server.bytes.set(`${TEST_MEDIA}/seed/t${n}.png`, PNG(n))
  return w
}

describe('finder load', () => {
  it('should search the phone position in the default city and fill the city picker', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    expect(w.server.last('/searchskill')?.body).toEqual({ city: '阜阳市', lat: 32.89, lng: 115.81, page: 1, name: '' })
    expect(page.state.technicians.map((t) => t.id)).toEqual([1, 2, 3])
    expect(page.state.cityColumns).toEqual([[{ city: '阜阳市' }, { city: '合肥市' }]])
  })

  it('should not search without a position, and a later search uses the stored position', async () => {
    const w = world()
    w.position.next = new Error('denied')
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    expect(w.server.callsTo('/searchskill')).toEqual([])
    // The position and the cities are asked for side by side, so a refused position stops the
    // search but not the picker.
    expect(w.server.callsTo('/city')).toHaveLength(1)
    // A search by name does not check for a position. The state holds no coordinates here, so the
    // request falls back to the stored 31 and 121.
    await page.searchByName()
    expect(w.server.last('/searchskill')?.body).toEqual({ city: '阜阳市', lat: 31, lng: 121, page: 1, name: '' })
  })

  it('should leave the picker empty when /city fails', async () => {
    const w = world()
    w.server.refuse('/city', '服务器繁忙')
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // The columns are written only when a reply arrives, so a refusal leaves the initial empty
    // array.
    expect(page.state.cityColumns).toEqual([])
  })
})

describe('finder finish', () => {
  it('should mark the list ended on an empty city, load nothing more, and still run a search', async () => {
    const w = world([])
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // A reply with no technicians is what marks the end, and `loadPage` then returns before
    // asking, which keeps the count below at one request.
    expect(page.state.ended).toBe(true)
    await page.loadPage()
    expect(w.server.callsTo('/searchskill')).toHaveLength(1)
    w.server.ok('/searchskill', [tech(4)])
    page.state.keyword = 'T4'
    // `searchByName` goes straight to the search and passes over the `ended` check, so a finished
    // list does not block it.
    await page.searchByName()
    expect(w.server.last('/searchskill')?.body).toMatchObject({ name: 'T4' })
    expect(page.state.technicians.map((t) => t.id)).toEqual([4])
  })

  it('should keep the list when a search is refused after emptying it', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    w.server.refuse('/searchskill', '请稍后再试')
    await page.searchByName()
    expect(page.state.technicians).toEqual([])
    expect(w.ui.toasts).toEqual(['请稍后再试'])
  })
})

describe('finder city change', () => {
  it('should empty the list and the map before the new results arrive, then load the new city', async () => {
    const w = world([])
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    w.server.ok('/searchskill', [tech(1), tech(2)])
    await page.searchByName()
    expect([page.state.technicians.length, page.state.markers.length]).toEqual([2, 2])
    // The first, empty reply set this flag and a search by name does not reset it. The city change
    // has to, or its own `loadPage` would return without a request.
    expect(page.state.ended).toBe(true)

    const release = w.server.hold('/searchskill')
    page.openCity()
    // Not awaited yet: the reply is held, and the check below needs the state after clearing but
    // before the new results.
    const done = page.confirmCity({ city: '合肥市' })
    await settle()
    expect(page.state).toMatchObject({ city: '合肥市', cityPickerOpen: false, technicians: [], markers: [], ended: false, page: 1 })
    release()
    await done
    expect(w.server.last('/searchskill')?.body).toMatchObject({ city: '合肥市' })
    expect(page.state.technicians.map((t) => t.id)).toEqual([1, 2])
  })

  it('should drop a reply of the old city that arrives after the change', async () => {
    const w = world()
    let release!: () => void
    const late = new Promise<void>((r) => (release = r))
    w.server.on('/searchskill', async (body: Record<string, unknown>) => {
      // Only the old city's reply waits, so the two answers arrive in the opposite order to their
      // requests.
      if (body.city === '阜阳市') await late
      return { code: 1, msg: 'ok', data: body.city === '阜阳市' ? [tech(1), tech(2)] : [tech(3)] }
    })
    const page = createTechnicianFinder(w.s)
    const loading = page.onLoad()
    await settle()
    await page.confirmCity({ city: '合肥市' })
    // Released after the new city is complete. The old search began under generation 0 and the
    // change raised it to 1, so its two technicians are dropped and only 3 remains.
    release()
    await loading
    expect(page.state.technicians.map((t) => t.id)).toEqual([3])
    expect(page.state.markers.map((c) => c.id)).toEqual([3])
  })

  it('should keep everything on cancel', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    page.openCity()
    page.cancelCity()
    expect(page.state.cityPickerOpen).toBe(false)
    expect(page.state.city).toBe('阜阳市')
    expect(page.state.technicians).toHaveLength(3)
  })
})

describe('finder marker chain', () => {
  it('should fetch no photo for the markers while the first photos of the list load, then build them all', async () => {
    const w = world()
    const fetched = vi.spyOn(w.s.http, 'getBytes')
    // Stands for a list photo that is still loading; the marker chain waits until the returned
    // function is called.
    const photoDone = leadStarted()
    const page = createTechnicianFinder(w.s)
    const loading = page.onLoad()
    await settle()
    // The technicians are added before the wait, so the list is already full while no marker photo
    // has been asked for.
    expect(page.state.technicians.map((t) => t.id)).toEqual([1, 2, 3])
    expect(fetched).not.toHaveBeenCalled()
    photoDone()
    await loading
    expect(page.state.markers.map((c) => c.id)).toEqual([1, 2, 3])
  })

  it('should build one marker per technician from the downloaded photo, in reply order', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // The latitude is computed by the same expression as in `tech`, so the floating-point values
    // match exactly.
    expect(page.state.markers).toEqual([1, 2, 3].map((n) => ({ id: n, latitude: 32 + n / 100, longitude: 115, iconPath: dataUrl(n), width: 60, height: 60 })))
  })

  it('should fetch each photo only after the previous one arrived', async () => {
    const w = world()
    const asked: string[] = []
    const waiting: (() => void)[] = []
    // Each request stays open until its entry in `waiting` is called, which lets the test decide
    // when a photo arrives. Were the photos fetched in parallel, `asked` would hold three
    // addresses at the first check.
    w.s.http.getBytes = (url: string) => {
      asked.push(url)
      return new Promise<Uint8Array>((resolve) => waiting.push(() => resolve(PNG(0))))
    }
    const page = createTechnicianFinder(w.s)
    const loading = page.onLoad()
    await settle()
    expect(asked).toHaveLength(1)
    waiting[0]()
    await settle()
    expect(asked).toHaveLength(2)
    waiting[1]()
    await settle()
    waiting[2]()
    await loading
    expect(asked).toEqual([1, 2, 3].map((n) => `${TEST_MEDIA}/seed/t${n}.png`))
  })

  // Each row gives a list and the ids that still get a marker. The chain ends at the first photo
  // it cannot have instead of skipping it, so with technician 2 broken, technician 3 gets no
  // marker either.
  it.each([
    ['a photo that fails', [tech(1), tech(2, { work_image: '/seed/missing.png' }), tech(3)], [1]],
    ['a technician without a photo', [tech(1), tech(2, { work_image: '' }), tech(3)], [1]],
    ['a first photo that fails', [tech(1, { work_image: '/seed/missing.png' }), tech(2)], []],
  ])('should stop at %s and leave the list whole', async (_, list, markers) => {
    const w = world(list)
    const spy = vi.spyOn(w.s.http, 'getBytes')
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    expect(page.state.markers.map((c) => c.id)).toEqual(markers)
    expect(page.state.technicians).toHaveLength(list.length)
    // The photo after the broken one exists, so its absence from the calls shows that the chain
    // stopped and did not merely fail again.
    expect(spy.mock.calls.map((c) => c[0])).not.toContain(`${TEST_MEDIA}/seed/t3.png`)
  })

  it('should not fetch one photo twice within a chain', async () => {
    // Both technicians share one address. The chain remembers each icon by address, so the second
    // marker reuses the first download yet keeps its own id.
    const w = world([tech(1), tech(2, { work_image: '/seed/t1.png' })])
    const spy = vi.spyOn(w.s.http, 'getBytes')
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    expect(spy).toHaveBeenCalledTimes(1)
    expect(page.state.markers.map((c) => [c.id, c.iconPath])).toEqual([
      [1, dataUrl(1)],
      [2, dataUrl(1)],
    ])
  })

  it('should encode large photos as Base64 the same way Node does', () => {
    // The encoder works in slices of 0x8000 (32768) bytes, so 100000 bytes take four, the last one
    // short. The slices are joined before the single Base64 step, so no padding may appear in the
    // middle.
    const big = new Uint8Array(100_000).map((_, i) => (i * 31) % 256)
    expect(toBase64(big)).toBe(Buffer.from(big).toString('base64'))
  })
})

describe('finder map groups', () => {
  it('should list the technicians behind a tapped count in the order given, and open one from the list', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // Ids are compared as text, so '1' finds technician 1. The unknown 99 is left out, and the
    // order is that of the ids, not of the list.
    page.showGroup([3, '1', 99])
    expect(page.state.grouped.map((t) => t.id)).toEqual([3, 1])
    page.openMarker(3)
    expect(page.state.grouped).toEqual([])
    // A marker passes only the id, so this address has no coordinates, unlike one opened from a
    // card.
    expect(stackOf(w.s)).toEqual(['pageA/jsdetail/jsdetail?id=3'])
  })

  it('should close the list without opening anyone', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    page.showGroup([1, 2])
    page.closeGroup()
    expect(page.state.grouped).toEqual([])
    expect(stackOf(w.s)).toEqual([])
  })
})

describe('finder cards', () => {
  it('should refuse a resting technician with a toast, yet open the profile from its marker', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // The flag comes as text here and still counts as resting. Only the card's handler checks it;
    // `openMarker` knows just an id and opens the profile regardless.
    page.openProfile(tech(1, { is_rest: '1' }))
    expect(w.ui.toasts).toEqual([REST_TOAST])
    expect(stackOf(w.s)).toEqual([])
    page.openMarker(1)
    expect(stackOf(w.s)).toEqual(['pageA/jsdetail/jsdetail?id=1'])
  })

  it('should open the profile with the phone position, and the route, store and moments with their own ids', async () => {
    const w = world()
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // A route opens only for a technician with a distance, hence `juli` here.
    const t = tech(2, { juli: 1.5, store_id: 8 })
    page.openProfile(t)
    page.openRoute(t)
    page.openStore(t)
    page.openMoments(t)
    // Technician 3 has no distance, so this call adds nothing and the stack below holds four
    // pages, not five.
    page.openRoute(tech(3))
    expect(stackOf(w.s)).toEqual([
      'pageA/jsdetail/jsdetail?id=2&lng=115.81&lat=32.89',
      'pageA/luxian/luxian?id=5002',
      'pageA/store/store?store_id=8',
      'pageA/dtcenter/dtcenter?user_id=5002&id=2',
    ])
  })

  // A missing distance and an empty one both give no text, rather than a distance of zero.
  it.each([
    [{ juli: 1.5 }, '距您1.50km'],
    [{ juli: '0.774' }, '距您0.77km'],
    [{ juli: '' }, ''],
    [{}, ''],
  ])('should show the distance of %j as %j', (extra, text) => {
    expect(distanceText(tech(1, extra))).toBe(text)
  })

  it.each([
    // 22:13:20 UTC is 06:13 the next morning in Shanghai
    [{ timeInfo: { starttime: Date.UTC(2026, 0, 5, 22, 13, 20) / 1000 } }, '今06:13'],
    [{ timeInfo: null }, ''],
    [{}, ''],
  ])('should show the earliest time of %j as %j', (extra, text) => {
    expect(earliestText(tech(1, extra))).toBe(text)
  })
})

describe('finder without a position or a connection', () => {
  it('should say there is no position, ask again on "开启定位" and then list the nearby technicians', async () => {
    const w = world()
    w.position.next = new Error('denied')
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // The first refusal is shown through `located` alone; the toast below comes from `relocate`,
    // so there is just one.
    expect(page.state).toMatchObject({ located: 'none', cityChosen: false, technicians: [] })
    await page.relocate()
    expect(w.ui.toasts).toEqual(['未能获取您的位置，请检查定位权限'])
    expect(w.server.callsTo('/searchskill')).toEqual([])
    w.position.next = { longitude: 115.81, latitude: 32.89 }
    // With a position, `relocate` carries on into the search by itself, so no further call is
    // needed to fill the list.
    await page.relocate()
    expect(page.state.located).toBe('known')
    expect(w.server.last('/searchskill')?.body).toMatchObject({ lat: 32.89, lng: 115.81, city: '阜阳市' })
    expect(page.state.technicians.map((t) => t.id)).toEqual([1, 2, 3])
  })

  it('should list the chosen city without a position', async () => {
    // Nothing is stored either, so the request has no coordinates to fall back on and sends both
    // as empty text.
    const w = createTestWorld()
    w.position.next = new Error('denied')
    w.server.ok('/searchskill', [tech(5)]).ok('/city', [{ city: '合肥市' }])
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    await page.confirmCity({ city: '合肥市' })
    expect(page.state.cityChosen).toBe(true)
    expect(w.server.last('/searchskill')?.body).toEqual({ city: '合肥市', lat: '', lng: '', page: 1, name: '' })
    expect(page.state.technicians.map((t) => t.id)).toEqual([5])
  })

  it('should mark a failed search as an error, not an empty city, and search again on retry or reconnect', async () => {
    const w = world()
    w.server.on('/searchskill', { status: 502, body: '' })
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    // `ended` stays false because only an empty reply sets it; a request that never succeeded says
    // nothing about the city.
    expect(page.state).toMatchObject({ failed: true, ended: false, technicians: [] })
    w.server.ok('/searchskill', [tech(1)])
    page.onReconnect()
    // `onReconnect` starts the search without returning a promise, so the test has to let pending
    // work finish.
    await settle()
    expect(page.state).toMatchObject({ failed: false })
    expect(page.state.technicians.map((t) => t.id)).toEqual([1])
    // nothing failed any more: a second reconnect asks for nothing
    const before = w.server.callsTo('/searchskill').length
    page.onReconnect()
    // The flag was cleared by the successful search and the picker is filled, so neither call has
    // anything left to ask for.
    await page.retry()
    expect(w.server.callsTo('/searchskill')).toHaveLength(before)
  })

  it('should load the city picker again on reconnect when it came back empty', async () => {
    const w = world()
    w.server.on('/city', { status: 503, body: '' })
    const page = createTechnicianFinder(w.s)
    await page.onLoad()
    expect(page.state.cityColumns).toEqual([])
    w.server.ok('/city', [{ city: '亳州市' }])
    // The search itself succeeded, so only the city request is repeated. Its reply becomes the
    // single column of the picker.
    page.onReconnect()
    await settle()
    expect(page.state.cityColumns).toEqual([[{ city: '亳州市' }]])
  })
})
