/*
 * Runs every case against one server, whose database and clock they share. `pick` chooses a
 * technician, `find` reads that technician's record from one list, and the cases change rows or
 * the clock between reads. Follows, slot states and clock shifts are undone afterwards, while
 * added reviews and the added technician stay, so counts are compared with a reading taken
 * beforehand.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { dayStart } from '../domain/clock'

// The technician lists compute counts, the caller's follow state and today's earliest free
// slot in one query; these cases change each of them and read every list that shows them.

let t: TestServer
const FY = { lat: 32.890124, lng: 115.814504 }

beforeAll(async () => {
  // a morning, so that today still has free slots
  t = await makeTestServer({ CLOCK_AT: '2026-12-23T10:05:00+08:00' })
})
afterAll(() => t.close())

interface Tech {
  id: number
  user_id: number
  store_id: number
  commentNum: number
  collectNum: number
  collectStatus: number
  timeInfo: { starttime: number } | null
}

// a technician of 阜阳 with a store and a package; every list below shows them
const pick = () =>
  t.db
    .prepare(
      `SELECT t.id, t.user_id, t.store_id, MIN(tp.package_id) AS pkg FROM technicians t JOIN technician_packages tp ON tp.technician_id = t.id
       WHERE t.store_id IS NOT NULL AND t.is_rest = 0 AND t.city_id = 1 GROUP BY t.id ORDER BY t.id LIMIT 1`,
    )
    .get() as { id: number; user_id: number; store_id: number; pkg: number }

/**
 * The path and body are built by a function because `pick` needs the running server, which does
 * not exist yet when the cases are collected. Two paths differ only in the case of one letter and
 * are sent different bodies.
 */
const LISTS: [string, (x: ReturnType<typeof pick>) => [string, object]][] = [
  ['/searchskill', () => ['/searchskill', { ...FY, page: 1, name: '', city: '阜阳市' }]],
  ['/searchskill without a city', () => ['/searchskill', { ...FY, page: 1, name: '' }]],
  ['/searchSkill', (x) => ['/searchSkill', { store_id: x.store_id, ...FY, page: 1, gender: '', is_free: '' }]],
  ['/getskill', (x) => ['/getskill', { cate_id: x.pkg, city: '阜阳市', ...FY }]],
]

async function find(name: string, techId: number, token = ''): Promise<Tech> {
  // `pick` orders by id and takes the first, so this is the same technician the caller got,
  // provided the case has not changed what it filters on.
  const x = pick()
  const [path, body] = LISTS.find(([n]) => n === name)![1](x)
  const data = (await t.postRaw(path, body, token)).body.data as Tech[] | { list: Tech[] }
  // A reply holds either the bare array or an object with the array in `list`.
  const list = Array.isArray(data) ? data : data.list
  const found = list.find((r) => r.id === techId)
  if (!found) throw new Error(`${name} does not list technician ${techId}`)
  return found
}

describe('technician lists', () => {
  it.each(LISTS.map(([n]) => [n]))(
    '%s should count reviews and followers, show the follow state of the caller only, and the next free slot of today',
    async (name) => {
      const x = pick()
      const fan = await t.login()
      const other = await t.login()
      // The baseline is read as the fan, before following, so that the later reading differs only
      // by this case's own changes.
      const before = await find(name, x.id, fan)
      expect(before.collectStatus).toBe(0)

      expect((await t.post('/collect', { service_id: x.user_id, status: 1 }, fan)).body.code).toBe(1)
      t.db
        .prepare("INSERT INTO reviews (reviewer_name, technician_id, star, content, label_content, createtime) VALUES ('测试', ?, 5, '好', '', ?)")
        .run(x.id, t.ctx.now())
      const first = before.timeInfo!.starttime
      // Booking the slot just shown forces the list to move on to the next free one.
      t.db.prepare('UPDATE slots SET state = 1 WHERE technician_id = ? AND starttime = ?').run(x.id, first)

      const mine = await find(name, x.id, fan)
      expect(mine).toMatchObject({ collectStatus: 1, collectNum: before.collectNum + 1, commentNum: before.commentNum + 1 })
      // This query has no end-of-day limit, so it agrees with the list only while a later free
      // slot remains today.
      const next = t.db.prepare('SELECT MIN(starttime) AS s FROM slots WHERE technician_id = ? AND state = 0 AND starttime > ?').get(x.id, t.ctx.now()) as {
        s: number
      }
      expect(mine.timeInfo).toEqual({ starttime: next.s })
      expect(next.s).toBeGreaterThan(first)
      // Someone else's login and a call without a token see the raised count but not the fan's
      // follow state.
      for (const token of [other, '']) expect(await find(name, x.id, token)).toMatchObject({ collectStatus: 0, collectNum: before.collectNum + 1 })

      // leave the technician as found for the next list
      await t.post('/collect', { service_id: x.user_id, status: 0 }, fan)
      t.db.prepare('UPDATE slots SET state = 0 WHERE technician_id = ? AND starttime = ?').run(x.id, first)
    },
  )

  it('should offer no slot of today once the last one has begun, and none of tomorrow', async () => {
    const x = pick()
    const today = dayStart(t.ctx.now())
    // The clock is moved through its offset, in seconds; adding the target time minus the present
    // time lands exactly on the target.
    const saved = t.clock.offset
    // 23:00 is the last start of a day; a minute later nothing is left today
    t.clock.offset += today + 23 * 3600 + 60 - t.ctx.now()
    try {
      expect((await find('/searchskill', x.id)).timeInfo).toBeNull()
      // Two minutes back is 22:59, with the 23:00 slot ahead again. Rows read at 23:01 must not
      // answer here, which the `from` bound in `rowsOf` takes care of.
      t.clock.offset -= 120
      expect((await find('/searchskill', x.id)).timeInfo).toEqual({ starttime: today + 23 * 3600 })
    } finally {
      // Restored even when an expectation fails, or the cases below would run late in the evening.
      t.clock.offset = saved
    }
  })

  it('should give a technician added while the service runs slots of their own', async () => {
    // This first request lets the slots of the existing technicians be filled, so the newcomer
    // arrives after that work has been noted as done. A higher count and top id are what make
    // `ensureSlots` look again.
    await t.post('/searchskill', { ...FY, page: 1, name: '', city: '阜阳市' })
    const id = Number(
      t.db
        .prepare("INSERT INTO technicians (user_id, name, city_id, work_image, lat, lng, sort) VALUES (990777, '新来技师', 1, '', ?, ?, 99)")
        .run(FY.lat, FY.lng).lastInsertRowid,
    )
    const r = (await t.post('/searchskill', { ...FY, page: 1, name: '新来', city: '阜阳市' })).body.data as Tech[]
    expect(r.map((x) => x.id)).toEqual([id])
    expect(r[0].timeInfo).not.toBeNull()
    // The row was inserted at the very point the request measures from and without a store, hence
    // distance 0 and an empty store name.
    expect(r[0]).toMatchObject({ commentNum: 0, collectNum: 0, collectStatus: 0, juli: 0, storename: '' })
  })

  it('should answer a kept page in the bytes and type of a list sent as a value, and measure every point of its own', async () => {
    // Goes through `inject` directly because the case compares the raw body text and the headers.
    const ask = (at: { lat: number; lng: number }) =>
      t.app.inject({
        method: 'POST',
        url: '/api/searchskill',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ ...at, page: 1, name: '', city: '阜阳市' }),
      })
    const far = { lat: FY.lat + 0.05, lng: FY.lng - 0.05 }
    // The requests run one after another, with another point between the two equal ones, so the
    // third reply must come out unchanged after the second.
    const [a, b, again] = [await ask(FY), await ask(far), await ask(FY)]
    expect(a.headers['content-type']).toBe('application/json; charset=utf-8')
    // Parsing and writing the text again must reproduce it, so a body put together from kept text
    // may not differ in spacing or escapes.
    expect(a.body).toBe(JSON.stringify(a.json()))
    expect(a.json()).toMatchObject({ code: 1, msg: '操作成功' })
    expect(again.body).toBe(a.body)
    const juli = (r: typeof a, id: number) => (r.json().data as { id: number; juli: number }[]).find((x) => x.id === id)?.juli
    const id = (a.json().data as { id: number }[])[0].id
    // The same technician has to be at another distance from the other point; a page kept without
    // its point in the key would fail here.
    expect(juli(b, id)).not.toBe(juli(a, id))
  })
})
