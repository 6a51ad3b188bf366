/*
 * Exercises the discover endpoints over a test server started once and shared by all the tests,
 * checking answers against direct SQL on its database. Writes therefore stay visible to later
 * tests: the like test undoes its change, the follow and comment tests do not. Expectations lean
 * on seeded data, so many tests first query for a row with the property they need.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { Req } from '../../contract'

let t: TestServer
const FY = { lat: 32.890124, lng: 115.814504 }

beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(async () => {
  await t.close()
})

/**
 * The cast hides the `undefined` of a query without a match, so the SQL has to find a row or
 * reading a property of the result throws.
 */
const one = <T>(sql: string, ...args: unknown[]) => t.db.prepare(sql).get(...args) as T
/**
 * `body` is spread after the default page, so a test can override it, as the one asking for page
 * 1000 does. An empty token stands for an anonymous caller.
 */
const list = (body: Partial<Req<'/discoverlist'>>, token = '') => t.post('/discoverlist', { page: 1, ...body } as Req<'/discoverlist'>, token)

describe('/discoverlist', () => {
  it('should list popular posts by likes, ten a page, with distance only when a position came', async () => {
    const r = await list({ type: 0, ...FY })
    expect(r.body.code).toBe(1)
    const likes = r.body.data.map((p) => p.likes as number)
    expect(likes).toHaveLength(10)
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison
    // trivially true.
    expect([...likes].sort((a, b) => b - a)).toEqual(likes)
    expect(r.body.data[0]).toMatchObject({
      id: expect.any(Number),
      coverimage: expect.stringMatching(/^\/seed\//),
      distance: expect.any(Number),
      likeState: 0,
      skill_id: expect.any(Number),
    })
    expect((await list({ type: 0 })).body.data[0].distance).toBe('')
    expect((await list({ page: 1000, type: 0 })).body.data).toEqual([])
  })

  it('should keep the same-city feed to that city and the followed feed to followed technicians', async () => {
    const city = (await list({ type: 1, city: '合肥市' })).body.data
    expect(city.length).toBeGreaterThan(0)
    // The cards carry no city, so it is looked up through the technician of each post.
    for (const p of city)
      expect(one<{ name: string }>('SELECT c.name FROM technicians t JOIN cities c ON c.id = t.city_id WHERE t.id = ?', p.skill_id).name).toBe('合肥市')
    const token = await t.login()
    // A logged-in user who follows nobody and an anonymous caller both get an empty feed, not a
    // refusal.
    expect((await list({ type: 2 }, token)).body.data).toEqual([])
    expect((await list({ type: 2 })).body.data).toEqual([])
    // Picks a technician who has posts; following one without any would leave the feed empty and
    // prove nothing.
    const tech = one<{ id: number; user_id: number }>(
      'SELECT t.id, t.user_id FROM technicians t WHERE EXISTS (SELECT 1 FROM moments m WHERE m.technician_id = t.id) ORDER BY t.id LIMIT 1',
    )
    // `/collect` expects the user id, whereas the cards show the technician id, so both are
    // selected above.
    await t.post('/collect', { service_id: tech.user_id, status: 1 }, token)
    const followed = (await list({ type: 2 }, token)).body.data
    expect(followed.length).toBeGreaterThan(0)
    expect(followed.every((p: { skill_id: number }) => p.skill_id === tech.id)).toBe(true)
  })

  // Unescaped, "%" would match any text and fill the page. Zero hits also relies on no seeded
  // post, technician name or topic containing these characters.
  it.each([
    ['a literal percent sign', '%', 0],
    ['a quote', "'", 0],
  ])('should search %s as text, not as a pattern or SQL', async (_n, name, count) => {
    const r = await list({ type: 3, name })
    expect(r.body.code).toBe(1)
    expect(r.body.data).toHaveLength(count)
  })

  it('should search content and names, answer every post for an empty search, and filter by topic', async () => {
    const hits = (await list({ type: 3, name: '肩颈' })).body.data
    expect(hits.length).toBeGreaterThan(0)
    expect((await list({ type: 3, name: '' })).body.data).toHaveLength(10)
    const topic = one<{ id: number }>('SELECT topic_id AS id FROM moments WHERE topic_id IS NOT NULL LIMIT 1')
    // The "x" is not a number and has to be dropped while the valid id still filters.
    const byTopic = (await list({ type: 0, topic_ids: `${topic.id},x` })).body.data
    expect(byTopic.length).toBeGreaterThan(0)
    for (const p of byTopic) expect(one<{ topic_id: number }>('SELECT topic_id FROM moments WHERE id = ?', p.id).topic_id).toBe(topic.id)
  })

  it('should refuse an unknown feed type', async () => {
    expect((await list({ type: 9 })).body.code).toBe(0)
  })
})

describe('post, likes and comments', () => {
  // A function rather than a constant, because the `describe` body runs before `beforeAll` has set
  // `t`.
  const postId = () => one<{ id: number }>('SELECT id FROM moments WHERE type = 0 ORDER BY id LIMIT 1').id

  it('should answer a post with its pictures joined, the author ids and the like state; refuse an unknown one', async () => {
    const r = await t.post('/discover', { id: postId(), ...FY })
    expect(r.body.data).toMatchObject({
      images: expect.stringMatching(/^\/seed\/.+\.webp(,\/seed\/.+\.webp)*$/),
      service_id: expect.any(Number),
      skill_id: expect.any(Number),
      likeStatus: 0,
      distance: expect.any(Number),
    })
    // Guards against the two ids being swapped; it needs a seeded technician whose user id differs
    // from the technician id.
    expect(r.body.data.service_id).not.toBe(r.body.data.skill_id)
    expect((await t.post('/discover', { id: 999999 })).body).toMatchObject({ code: 0, msg: '动态不存在' })
  })

  it('should toggle the like of the caller and move the count both ways; ask for a login first', async () => {
    const id = postId()
    const token = await t.login()
    const before = one<{ likes: number }>('SELECT likes FROM moments WHERE id = ?', id).likes
    // A missing login shows as HTTP status 401, unlike refusals such as an unknown post, which
    // arrive as `code: 0` in the body.
    expect((await t.post('/discoverlike', { id })).status).toBe(401)
    expect((await t.post('/discoverlike', { id }, token)).body.data).toBe(1)
    expect((await t.post('/discover', { id }, token)).body.data).toMatchObject({ likeStatus: 1, likes: before + 1 })
    // The like belongs to the caller, so an anonymous view of the same post still shows 0.
    expect((await t.post('/discover', { id })).body.data.likeStatus).toBe(0)
    expect((await t.post('/discoverlike', { id }, token)).body.data).toBe(0)
    expect((await t.post('/discover', { id }, token)).body.data).toMatchObject({ likeStatus: 0, likes: before })
  })

  it('should store a trimmed comment first in the list and count it; refuse empty, too long and anonymous ones', async () => {
    const id = postId()
    const token = await t.login()
    const count = one<{ comments: number }>('SELECT comments FROM moments WHERE id = ?', id).comments
    expect((await t.post('/discovercomment', { id, content: '  ' }, token)).body).toMatchObject({ code: 0, msg: '请输入评论内容' })
    // 301 characters is one over the limit.
    expect((await t.post('/discovercomment', { id, content: '好'.repeat(301) }, token)).body.code).toBe(0)
    expect((await t.post('/discovercomment', { id, content: 'x' })).status).toBe(401)
    expect((await t.post('/discovercomment', { id, content: ' 很专业 ' }, token)).body).toMatchObject({ code: 1, msg: '评论成功' })
    const first = (await t.post('/commentlist', { page: 1, id })).body.data[0]
    expect(first).toMatchObject({ content: '很专业', user: { nickname: expect.any(String) } })
    expect(first.user.nickname).not.toBe('')
    // Four attempts were made but only the valid one may count, so the total rises by exactly one.
    expect(one<{ comments: number }>('SELECT comments FROM moments WHERE id = ?', id).comments).toBe(count + 1)
  })

  it('should page comments and end with an empty page; the seeded count matches the stored comments', async () => {
    // More than 10 comments makes page 2 non-empty. The checks below also need at most 20, or page
    // 3 would still hold some.
    const m = one<{ id: number; comments: number }>('SELECT id, comments FROM moments WHERE comments > 10 ORDER BY id LIMIT 1')
    const p1 = (await t.post('/commentlist', { page: 1, id: m.id })).body.data
    const p2 = (await t.post('/commentlist', { page: 2, id: m.id })).body.data
    const p3 = (await t.post('/commentlist', { page: 3, id: m.id })).body.data
    expect(p1.length + p2.length).toBe(m.comments)
    expect(p3).toEqual([])
  })
})
