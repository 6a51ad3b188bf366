/*
 * Drives the location, city, home, scan, technician list and tile routes through a test server.
 * One server is started for the whole file and shared, so rows a test writes stay there for those
 * after it; the test that moves the clock builds a server of its own. Expected names and counts
 * come from the seeded data, so a change to the seed can break them without any change to the
 * routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { dayStart } from '../domain/clock'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Spread into request bodies as the starting point. Where a test sends '' for both coordinates
 * instead, there is no point and distances come back as ''.
 */
const FUYANG = { lat: 32.8901, lng: 115.8145 }

describe('/getlocation', () => {
  it.each([
    ['a point in 阜阳', FUYANG, { province: '安徽省', city: '阜阳市', district: '颍州区' }],
    ['a point in 上海, which has no city level of its own', { lat: 31.232, lng: 121.485 }, { province: '上海市', city: '', district: '黄浦区' }],
    ['numeric texts', { lat: '31.85', lng: '117.26' }, { province: '安徽省', city: '合肥市', district: '蜀山区' }],
  ])('should name %s by its nearest district', async (_, body, place) => {
    const r = await t.post('/getlocation', body)
    expect(r.body.code).toBe(1)
    // A partial match: the township is left out here and only its type is checked below.
    expect(r.body.data).toMatchObject(place)
    expect(typeof r.body.data.township).toBe('string')
  })

  // The cases are empty texts, a latitude that is no number, a latitude beyond 90, and a missing
  // longitude.
  it.each([[{ lat: '', lng: '' }], [{ lat: 'abc', lng: 115 }], [{ lat: 95, lng: 115 }], [{ lat: 32 }]])('should refuse %j', async (body) => {
    const r = await t.postRaw('/getlocation', body)
    expect(r.body.code).toBe(0)
    expect(r.body.msg).toBeTruthy()
  })
})

describe('/city and /home', () => {
  it('should list at least four cities with a name in `city`, the default city first', async () => {
    const r = await t.post('/city', {})
    expect(r.body.data.length).toBeGreaterThanOrEqual(4)
    expect(r.body.data[0]).toMatchObject({ city: '阜阳市', province: '安徽省' })
  })

  it('should send banners and packages in yuan, cheapest first when asked, banners on page 1 only', async () => {
    const r = await t.post('/home', { page: 1, price_sort: 1 })
    const { thumb, list } = r.body.data
    expect(thumb.length).toBeGreaterThan(0)
    // toEqual is exact, so a further column leaking into the banner would fail here.
    expect(thumb[0]).toEqual({ image: expect.stringMatching(/^\/seed\/banners\/.+\.webp$/), article_id: expect.any(Number) })
    expect(list.length).toBeGreaterThanOrEqual(6)
    // Prices are texts, and as text "100.00" sorts before "98.00", so they are compared as
    // numbers. The expected order is sorted on a copy because sort changes its array in place.
    const prices = list.map((p) => Number(p.price))
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(list[0]).toMatchObject({
      price: expect.stringMatching(/^\d+\.\d\d$/),
      you_price: expect.stringMatching(/^\d+\.\d\d$/),
      cate_label: expect.any(Array),
    })
    expect(list.some((p) => p.is_pin === 1)).toBe(true)
    // The empty second page holds only while the seed has no more than ten packages, the size of
    // one home page.
    const second = await t.post('/home', { page: 2, price_sort: 1 })
    expect(second.body.data).toEqual({ thumb: [], list: [] })
  })

  it('should record a channel scan, with or without a session, and refuse an empty code', async () => {
    const token = await t.login()
    expect((await t.post('/scan', { code: 'CH01' })).body.code).toBe(1)
    expect((await t.post('/scan', { code: 'CH01' }, token)).body.code).toBe(1)
    expect((await t.post('/scan', { code: ' ' })).body.code).toBe(0)
    // The condition on trimmed codes would bring up the blank scan if it had been stored despite
    // the refusal; it would then show as a third row.
    const rows = t.db.prepare("SELECT code, user_id FROM channel_scans WHERE code = 'CH01' OR trim(code) = ''").all() as {
      code: string
      user_id: number | null
    }[]
    expect(rows.map((r) => r.code)).toEqual(['CH01', 'CH01'])
    // Of the two accepted scans just one carried a token.
    expect(rows.filter((r) => r.user_id !== null)).toHaveLength(1)
  })
})

describe('/searchskill', () => {
  it('should list a city nearest first with distances from the point sent, resting technicians last', async () => {
    const r = await t.post('/searchskill', { ...FUYANG, page: 1, name: '', city: '阜阳市' })
    const list = r.body.data as { juli: number; is_rest: number; id: number; user_id: number; timeInfo: { starttime: number } | null }[]
    // A full finder page, so the seeded city needs at least 20 technicians.
    expect(list).toHaveLength(20)
    const awake = list.filter((x) => !x.is_rest)
    expect(awake.map((x) => x.juli)).toEqual([...awake.map((x) => x.juli)].sort((a, b) => a - b))
    // The first resting technician must sit right after the last one awake. findIndex gives -1
    // when nobody rests, so the page also has to contain at least one who does.
    expect(list.findIndex((x) => x.is_rest)).toBe(awake.length)
    // The two ids differ in the seed, so a route that mixed them up would be noticed.
    expect(list.every((x) => x.id !== x.user_id)).toBe(true)
    const today = dayStart(t.ctx.now())
    for (const x of list.filter((x) => x.timeInfo)) {
      // An offered slot lies strictly in the future but before the next midnight.
      expect(x.timeInfo!.starttime).toBeGreaterThan(t.ctx.now())
      expect(x.timeInfo!.starttime).toBeLessThan(today + 86400)
    }
  })

  // The last number is the expected length of page 1; for "every city" it is the page limit, not
  // the total.
  it.each([
    ['a hot city without "市"', { city: '合肥' }, 4],
    ['a city without technicians', { city: '北京' }, 0],
    ['no city: every city', {}, 20],
  ])('should filter by %s', async (_, extra, n) => {
    const r = await t.post('/searchskill', { lat: '', lng: '', page: 1, name: '', ...extra })
    expect(r.body.data).toHaveLength(n)
    if (n) expect(r.body.data[0].juli).toBe('')
  })

  it('should match names literally, so "%" finds nobody', async () => {
    const all = await t.post('/searchskill', { lat: '', lng: '', page: 1, name: '', city: '阜阳市' })
    const name = all.body.data[0].name as string
    // Dropping the first character makes the search match inside the name, not just at its start.
    const one = await t.post('/searchskill', { lat: '', lng: '', page: 1, name: name.slice(1), city: '阜阳市' })
    expect(one.body.data.map((x: { name: string }) => x.name)).toContain(name)
    // Taken as a LIKE wildcard, "%" would return the whole city.
    const pct = await t.post('/searchskill', { lat: '', lng: '', page: 1, name: '%', city: '阜阳市' })
    expect(pct.body.data).toEqual([])
  })

  it('should offer slots again for a database seeded days ago', async () => {
    // A separate server, because shifting the shared clock would change the time for the other
    // tests.
    const s = await makeTestServer()
    // five days on, at 10:00 local: today's slots run until 23:00, so the hour the test runs at must not count
    const real = Math.floor(Date.now() / 1000)
    // Target time less real time, in seconds. Run at 15:00, the offset is five days minus five
    // hours, which lands on 10:00.
    s.clock.offset = dayStart(real) + 5 * 86400 + 10 * 3600 - real
    const r = await s.post('/searchskill', { ...FUYANG, page: 1, name: '', city: '阜阳市' })
    expect(r.body.data.some((x) => x.timeInfo)).toBe(true)
    await s.close()
  })
})

describe('/searchSkill', () => {
  it("should list one store's technicians with the user's follow state and filters", async () => {
    const token = await t.login()
    const all = await t.post('/searchSkill', { store_id: 1, lat: '', lng: '', page: 1, gender: '', is_free: '' }, token)
    expect(all.body.data.length).toBeGreaterThan(0)
    // Follow state 0 throughout requires that the test user follows nobody in store 1.
    expect(all.body.data.every((x) => x.store_id === 1 && x.collectStatus === 0)).toBe(true)
    // Gender goes out once as text and once as a number, and both forms must filter.
    const men = await t.post('/searchSkill', { store_id: 1, lat: '', lng: '', page: 1, gender: '1', is_free: '' })
    const women = await t.post('/searchSkill', { store_id: 1, lat: '', lng: '', page: 1, gender: 2, is_free: '' })
    // The sum works only while the store fits on one page of ten; beyond that the unfiltered list
    // would be cut short.
    expect(men.body.data.length + women.body.data.length).toBe(all.body.data.length)
    const free = await t.post('/searchSkill', { store_id: 1, lat: '', lng: '', page: 1, gender: '', is_free: 1 })
    expect(free.body.data.every((x) => x.timeInfo && !x.is_rest)).toBe(true)
  })

  it('should refuse an unknown store', async () => {
    const r = await t.post('/searchSkill', { store_id: 999, lat: '', lng: '', page: 1, gender: '', is_free: '' })
    expect(r.body).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})

describe('map tiles', () => {
  it('should draw a PNG tile and answer the same bytes from the cache', async () => {
    const a = await t.app.inject({ method: 'GET', url: '/tiles/14/13462/6628.png' })
    expect(a.statusCode).toBe(200)
    expect(a.headers['content-type']).toBe('image/png')
    // Byte 0 of the PNG signature is not a letter; bytes 1 to 3 spell the name.
    expect(a.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    const b = await t.app.inject({ method: 'GET', url: '/tiles/14/13462/6628.png' })
    expect(b.rawPayload.equals(a.rawPayload)).toBe(true)
  })

  // Zoom 3 has columns 0 to 7, so 8 is one too far. The others are a zoom above 19, letters, and a
  // negative column.
  it.each(['/tiles/3/8/1.png', '/tiles/20/0/0.png', '/tiles/a/b/c.png', '/tiles/2/-1/0.png'])('should not draw %s', async (url) => {
    const r = await t.app.inject({ method: 'GET', url })
    expect(r.statusCode).toBe(404)
  })
})
