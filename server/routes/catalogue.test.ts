/*
 * Exercises the catalogue endpoints over a test server: profiles, follows, moments, packages,
 * technicians by city, and stores. One server and one database serve the whole file, started
 * before the first test and closed after the last, so follows, likes and inserted groups stay
 * behind for later tests. The tests therefore pick their rows by query, log in new users and
 * compare counts with a baseline taken first. Some also move the shared clock forward, which later
 * time calculations have to include.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

let t: TestServer
/**
 * The caller's position. Requests that spread it in get numeric distances; those without it get a
 * blank one.
 */
const FY = { lat: 32.890124, lng: 115.814504 }

beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(async () => {
  await t.close()
})

/**
 * The cast is unchecked: when no row matches, get() gives undefined and the test fails at its
 * first property access.
 */
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T

describe('/skillinfo', () => {
  it('should answer the profile with packages, reviews, distance and the follow state of the caller', async () => {
    // The technician must have a review, or the check for a non-empty comment list below would
    // fail.
    const tech = one<{ id: number; user_id: number }>(
      'SELECT t.id, t.user_id FROM technicians t WHERE EXISTS (SELECT 1 FROM reviews r WHERE r.technician_id = t.id) ORDER BY t.id LIMIT 1',
    )
    const r = await t.post('/skillinfo', { page: 1, id: tech.id, ...FY })
    expect(r.body.code).toBe(1)
    const d = r.body.data
    expect(d.id).toBe(tech.id)
    expect(d.user_id).toBe(tech.user_id)
    // The two ids must differ for this row, or an endpoint that mixed them up would go unnoticed:
    // /skillinfo takes id, while /collect and /servicelist take user_id.
    expect(d.user_id).not.toBe(d.id)
    expect(d.images.length).toBeGreaterThan(0)
    expect(typeof d.juli).toBe('number')
    expect(d.cateInfo.length).toBeGreaterThan(0)
    // Prices travel as text with exactly two decimals: "198.00" passes, while "198" or the number
    // 198 does not.
    expect(d.cateInfo[0]).toMatchObject({ price: expect.stringMatching(/^\d+\.\d\d$/), is_pin: expect.any(Number) })
    expect(d.comment.length).toBeGreaterThan(0)
    expect(d.comment[0]).toMatchObject({ star: expect.any(Number), createtime: expect.any(Number), user: { avatar: expect.any(String) } })
    // The request carried no token, so nobody is following.
    expect(d.collectStatus).toBe(0)
  })

  it('should leave the distance empty without a position and refuse an unknown technician', async () => {
    const tech = one<{ id: number }>('SELECT id FROM technicians ORDER BY id LIMIT 1')
    expect((await t.post('/skillinfo', { page: 1, id: tech.id })).body.data.juli).toBe('')
    // Blank coordinates must behave like absent ones; read as 0 they would give a real but
    // meaningless distance.
    expect((await t.post('/skillinfo', { page: 1, id: tech.id, lng: '', lat: '' })).body.data.juli).toBe('')
    expect((await t.post('/skillinfo', { id: 999999 })).body).toMatchObject({ code: 0, msg: '技师不存在' })
    expect((await t.post('/skillinfo', { id: 'abc' })).body.code).toBe(0)
  })
})

describe('/collect', () => {
  it('should keep follow state and counts consistent per user, whatever the repetition', async () => {
    // Seeded follows on this technician do no harm, since the counts below are measured against
    // base.
    const tech = one<{ id: number; user_id: number }>('SELECT id, user_id FROM technicians ORDER BY id LIMIT 1 OFFSET 2')
    const a = await t.login()
    const b = await t.login()
    // Returns the whole profile rather than a number, so one call can check both the count and the
    // follow state. An empty token asks without a session.
    const count = async (token = '') => (await t.post('/skillinfo', { id: tech.id }, token)).body.data
    const base = (await count()).collectNum as number

    expect((await t.post('/collect', { service_id: tech.user_id, status: 1 }, a)).body).toMatchObject({ code: 1, msg: '关注成功' })
    // Following twice must succeed both times yet count once, hence base + 1 on the next line.
    expect((await t.post('/collect', { service_id: tech.user_id, status: 1 }, a)).body.code).toBe(1)
    expect(await count(a)).toMatchObject({ collectNum: base + 1, collectStatus: 1 })
    expect((await count(b)).collectStatus).toBe(0)

    // The status is sent as text here, which must work like the number 1.
    await t.post('/collect', { service_id: tech.user_id, status: '1' }, b)
    expect((await count()).collectNum).toBe(base + 2)

    expect((await t.post('/collect', { service_id: tech.user_id, status: 0 }, a)).body).toMatchObject({ code: 1, msg: '取消关注' })
    // A second unfollow must not take away another follow: from base + 2, one user leaving gives
    // base + 1, with the other user's follow intact.
    await t.post('/collect', { service_id: tech.user_id, status: 0 }, a)
    expect(await count(a)).toMatchObject({ collectNum: base + 1, collectStatus: 0 })
  })

  // Each row gives a name, a body, whether to log in, and the HTTP status. A missing session is a
  // 401, while the other refusals come back as 200 with a code other than 1, so checking the HTTP
  // status alone would miss them.
  it.each([
    ['no session', { service_id: 5001, status: 1 }, false, 401],
    ['an unknown technician', { service_id: 1, status: 1 }, true, 200],
    ['a status other than 0 or 1', { service_id: 5001, status: 2 }, true, 200],
    ['no status', { service_id: 5001 }, true, 200],
  ])('should refuse %s', async (_name, body, withToken, status) => {
    const token = withToken ? await t.login() : ''
    const r = await t.postRaw('/collect', body, token)
    expect(r.status).toBe(status)
    expect(r.body.code).not.toBe(1)
    expect(r.body.msg).toBeTruthy()
  })

  it('should list what the user follows, newest first, with distance and earliest time, in pages', async () => {
    const token = await t.login()
    const techs = t.db.prepare('SELECT id, user_id FROM technicians ORDER BY id LIMIT 12').all() as { id: number; user_id: number }[]
    // A new user follows nobody, which must give an empty list rather than a refusal.
    expect((await t.post('/collectlist', { page: 1, ...FY }, token)).body.data).toEqual([])
    for (const x of techs) {
      // Moves the server's clock on a second before each follow, so the follows get different
      // times and the newest-first order does not rest on the tie-break.
      t.clock.offset += 1
      await t.post('/collect', { service_id: x.user_id, status: 1 }, token)
    }
    const p1 = (await t.post('/collectlist', { page: 1, ...FY }, token)).body.data
    const p2 = (await t.post('/collectlist', { page: 2, ...FY }, token)).body.data
    const p3 = (await t.post('/collectlist', { page: 3, ...FY }, token)).body.data
    // Twelve follows at ten to a page give 10, then 2, then an empty third page.
    expect(p1).toHaveLength(10)
    expect(p2).toHaveLength(2)
    expect(p3).toEqual([])
    // The technician followed last has to come first.
    expect(p1[0].serviceinfo.id).toBe(techs[techs.length - 1].id)
    expect(p1[0].serviceinfo).toMatchObject({ collectStatus: 1, distance: expect.any(Number), user_id: expect.any(Number) })
    expect([0, 1]).toContain(p1[0].isfire)
    expect((await t.post('/collectlist', { page: 1 })).status).toBe(401)
  })
})

describe('/servicelist', () => {
  it('should list the moments of a technician by user id, pictures joined by commas and picture type as text', async () => {
    // Picks a technician with at least one moment, so the loop below has something to check.
    const tech = one<{ user_id: number }>(
      'SELECT t.user_id FROM technicians t WHERE (SELECT COUNT(*) FROM moments m WHERE m.technician_id = t.id) > 0 ORDER BY t.id LIMIT 1',
    )
    const r = await t.post('/servicelist', { page: '1', id: tech.user_id })
    expect(r.body.code).toBe(1)
    expect(r.body.data.length).toBeGreaterThan(0)
    for (const m of r.body.data) {
      expect(m.coverimage).toMatch(/^\/seed\//)
      // toContain compares strictly, so a picture post sent as the number 0 would fail; the type
      // has to be the number 1 or the text "0".
      expect([1, '0']).toContain(m.type)
      if (m.type === '0') expect(m.images.split(',')[0]).toMatch(/^\/seed\//)
    }
    // Page 50 starts at offset 490, past the technician's moments; running off the end is an empty
    // list, not an error.
    expect((await t.post('/servicelist', { page: 50, id: tech.user_id })).body.data).toEqual([])
  })

  it('should mark the moments the caller likes, and only for that caller', async () => {
    const tech = one<{ user_id: number }>(
      'SELECT t.user_id FROM technicians t WHERE (SELECT COUNT(*) FROM moments m WHERE m.technician_id = t.id) > 0 ORDER BY t.id LIMIT 1',
    )
    const token = await t.login()
    const first = (await t.post('/servicelist', { page: 1, id: tech.user_id }, token)).body.data[0]
    expect(first.likeStatus).toBe(0)
    // The like is made through a different endpoint, so this also checks that both work on the
    // same stored likes.
    expect((await t.post('/discoverlike', { id: first.id }, token)).body.code).toBe(1)
    const mine = (await t.post('/servicelist', { page: 1, id: tech.user_id }, token)).body.data
    expect(mine.find((m) => m.id === first.id)!.likeStatus).toBe(1)
    // A second new user reads the same moment, which shows that the mark belongs to the caller and
    // not to the moment.
    const other = (await t.post('/servicelist', { page: 1, id: tech.user_id }, await t.login())).body.data
    expect(other.find((m) => m.id === first.id)!.likeStatus).toBe(0)
  })
})

describe('/cateinfo', () => {
  it('should answer a group-buy package with running groups, HTML with media addresses and reviews', async () => {
    const p = one<{ id: number }>(
      'SELECT p.id FROM packages p WHERE is_pin = 1 AND EXISTS (SELECT 1 FROM pin_groups g WHERE g.package_id = p.id) ORDER BY id LIMIT 1',
    )
    const d = (await t.post('/cateinfo', { id: p.id })).body.data
    expect(d).toMatchObject({ id: p.id, is_pin: 1, price: expect.any(String), pin_price: expect.any(String), cate_label: expect.any(Array) })
    expect(d.pin_list.length).toBeGreaterThan(0)
    expect(d.pin_list[0]).toMatchObject({ word: expect.any(String), user: { nickname: expect.any(String), avatar: expect.any(String) } })
    expect(d.content).toContain('<img')
    // The placeholder must be gone, not merely joined by the address that replaces it.
    expect(d.content).not.toContain('{{media}}')
    expect(d.ordercontent).toContain('http://127.0.0.1:8080/media/seed/')
    expect(Array.isArray(d.cate_comment)).toBe(true)
  })

  it('should list no groups for a package that is not a group buy, and refuse an unknown one', async () => {
    const p = one<{ id: number }>('SELECT id FROM packages WHERE is_pin = 0 ORDER BY id LIMIT 1')
    expect((await t.post('/cateinfo', { id: p.id })).body.data.pin_list).toEqual([])
    expect((await t.post('/cateinfo', { id: 99999 })).body).toMatchObject({ code: 0, msg: '项目不存在' })
  })

  it('should leave out groups that are full or ended', async () => {
    const p = one<{ id: number }>('SELECT id FROM packages WHERE is_pin = 1 ORDER BY id LIMIT 1')
    // Follows the server's clock, offset included, because an earlier test moves it forward. Plain
    // Date.now() could put the end times on the wrong side of the server's now.
    const now = Math.floor(Date.now() / 1000) + t.clock.offset
    const put = t.db.prepare('INSERT INTO pin_groups (word, package_id, leader_name, need, joined, state, endtime, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    // Each of the three groups has its own reason to be left out: ENDED01 ended 10 seconds ago,
    // FULL01 has 2 of 2 joined, and DONE01 still has time and a free place but carries state 1.
    put.run('ENDED01', p.id, 'x', 2, 1, 0, now - 10, now - 100)
    put.run('FULL01', p.id, 'x', 2, 2, 0, now + 1000, now)
    put.run('DONE01', p.id, 'x', 2, 1, 1, now + 1000, now)
    const words = (await t.post('/cateinfo', { id: p.id })).body.data.pin_list.map((g: { word: string }) => g.word)
    expect(words).not.toContain('ENDED01')
    expect(words).not.toContain('FULL01')
    expect(words).not.toContain('DONE01')
  })
})

describe('/getskill', () => {
  it('should list the technicians of the package in the city, nearest first, with the follow state of the caller', async () => {
    const token = await t.login()
    // Takes the package offered by the most technicians of the city, so that the list has more
    // than one entry and the order can be tested.
    const p = one<{ package_id: number }>(
      "SELECT tp.package_id FROM technician_packages tp JOIN technicians te ON te.id = tp.technician_id JOIN cities c ON c.id = te.city_id WHERE c.name = '阜阳市' GROUP BY tp.package_id ORDER BY COUNT(*) DESC LIMIT 1",
    )
    const first = (await t.post('/getskill', { cate_id: p.package_id, city: '阜阳市', ...FY }, token)).body.data
    expect(first.cata_id).toBe(p.package_id)
    expect(first.list.length).toBeGreaterThan(1)
    // The city is looked up in the database for each technician listed, so the check does not lean
    // on the response.
    const cityOf = t.db.prepare('SELECT c.name FROM technicians te JOIN cities c ON c.id = te.city_id WHERE te.id = ?')
    for (const x of first.list) expect((cityOf.get(x.id) as { name: string }).name).toBe('阜阳市')
    // Resting technicians are sorted behind the others whatever their distance, so the order by
    // distance is checked among the open ones alone. Equal distances are allowed.
    const open = first.list.filter((x) => x.is_rest !== 1)
    for (let i = 1; i < open.length; i++) expect(open[i].juli as number).toBeGreaterThanOrEqual(open[i - 1].juli as number)

    const target = first.list[0]
    await t.post('/collect', { service_id: target.user_id, status: 1 }, token)
    const again = (await t.post('/getskill', { cate_id: p.package_id, city: '阜阳市', ...FY }, token)).body.data.list
    // Found by id, not by position, and compared with the count from the first response, so
    // follows that were there before do not matter.
    expect(again.find((x: { id: number }) => x.id === target.id)).toMatchObject({ collectStatus: 1, collectNum: Number(target.collectNum) + 1 })
  })

  it('should list nobody in a city without technicians and refuse an unknown package', async () => {
    // An unknown city is simply an empty list, whereas an unknown package is refused.
    expect((await t.post('/getskill', { cate_id: 1, city: '不存在市' })).body.data.list).toEqual([])
    expect((await t.post('/getskill', { cate_id: 99999, city: '阜阳市' })).body.code).toBe(0)
  })
})

describe('/storeinfo', () => {
  it('should answer the store with its place, distance, technicians and the reviews page asked for', async () => {
    const s = one<{ id: number }>('SELECT id FROM stores ORDER BY id LIMIT 1')
    const d = (await t.post('/storeinfo', { store_id: s.id, ...FY, is_free: '' })).body.data
    expect(d).toMatchObject({
      name: expect.any(String),
      card: expect.stringMatching(/\w{10,}/),
      province: '安徽省',
      city: '阜阳市',
      district: expect.stringMatching(/区$/),
    })
    expect(d.images.length).toBeGreaterThan(0)
    expect(typeof d.distance).toBe('number')
    expect(d.skill.length).toBeGreaterThan(0)
    // toEqual, unlike toMatchObject, fails on extra fields, so further technician columns cannot
    // slip into this short record.
    expect(d.skill[0]).toEqual({ id: expect.any(Number), work_image: expect.any(String), name: expect.any(String) })

    // Counts by the same rule as the endpoint: reviews recorded for the store, plus those without
    // a store whose technician belongs to it.
    const total = (
      t.db
        .prepare(
          'SELECT COUNT(*) AS n FROM reviews r WHERE r.store_id = ? OR (r.store_id IS NULL AND r.technician_id IN (SELECT id FROM technicians WHERE store_id = ?))',
        )
        .get(s.id, s.id) as {
        n: number
      }
    ).n
    const seen: unknown[] = []
    // Reads on until a page comes back empty, with a cap of 20 pages so that paging that never
    // ends cannot hang the test. At ten a page this covers up to 199 or 200 reviews.
    for (let page = 1; page <= 20; page++) {
      const c = (await t.post('/storeinfo', { store_id: s.id, ...FY, page })).body.data.comment
      if (!c.length) break
      seen.push(...c)
    }
    // Pages that overlapped or left a gap would bring this count above or below the total.
    expect(seen).toHaveLength(total)
  })

  it('should refuse an unknown store', async () => {
    expect((await t.post('/storeinfo', { store_id: 99999 })).body).toMatchObject({ code: 0, msg: '店铺不存在' })
  })
})
