/*
 * Checks that the service settles who is calling before it looks at the request body, and that a
 * session stops working once it is too old or its account is cancelled. One server is started for
 * the file and shared by nearly all tests, so their users and sessions pile up in one database,
 * and tests that need a session log in for themselves. Age is simulated by rewriting the stored
 * creation time, so nothing waits.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { endpoints, type EndpointSpec } from '../contract'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Built from the contract, so an endpoint newly marked 'user' is covered without touching this
 * file. A spec without properties yields no field names, and its call then goes out with an empty
 * body.
 */
const sessionPaths = Object.entries(endpoints as Record<string, EndpointSpec>)
  .filter(([, spec]) => spec.auth === 'user')
  .map(([p, spec]) => [p, Object.keys((spec.req as { properties?: object } | undefined)?.properties ?? {})] as const)

describe('the session comes before the body', () => {
  it.each(sessionPaths)('should answer an anonymous %s of the wrong form with 401', async (p, fields) => {
    const wrong = Object.fromEntries(fields.map((f) => [f, { wrong: true }]))
    for (const token of ['', 'not-a-token']) {
      const r = await t.postRaw(p, wrong, token)
      expect(r.status).toBe(401)
      expect(r.body).toMatchObject({ code: 401, msg: '请先登录' })
    }
  })

  // Guards the test above from passing merely because bodies are no longer checked. The refusal
  // arrives as HTTP 200 with the error in msg, unlike the 401 of a missing session.
  it('should still check the body of a signed-in call', async () => {
    const token = await t.login()
    const r = await t.postRaw('/orderinfo', { id: { wrong: true } }, token)
    expect(r.status).toBe(200)
    expect(r.body.msg).toMatch(/^参数错误/)
  })
})

describe('how long a session lasts', () => {
  // Subtracts from the stored value instead of using the machine's clock, because each login moves
  // the service clock 61 seconds ahead.
  const backdate = (token: string, seconds: number) => t.db.prepare('UPDATE sessions SET created_at = created_at - ? WHERE token = ?').run(seconds, token)
  // Here the token travels as a form field, not as the header postRaw sends, so expiry has to hold
  // on this path too.
  const upload = (token: string) =>
    t.app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload: `--b\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--b\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG\r\n\x1a\n0000\r\n--b--\r\n`,
    })

  // The limit is 30 * 86400 = 2592000 seconds: 29 days (2505600) falls inside it, 31 days
  // (2678400) outside.
  it.each([
    ['a day old', 86400, 200],
    ['29 days old', 29 * 86400, 200],
    ['31 days old', 31 * 86400, 401],
    ['a year old', 365 * 86400, 401],
  ])('should answer a session %s (%i s) by the default of 30 days with HTTP %i', async (_name, age, status) => {
    const token = await t.login()
    backdate(token, age)
    expect((await t.postRaw('/index', {}, token)).status).toBe(status)
    expect((await t.postRaw('/address', {}, token)).status).toBe(status)
    expect((await upload(token)).statusCode).toBe(status)
  })

  it('should follow the SESSION_DAYS setting', async () => {
    const short = await makeTestServer({ SESSION_DAYS: '2' })
    try {
      const token = await short.login()
      // Three days is past this server's limit of two but well within the default of 30, so a 401
      // can only come from the setting.
      short.db.prepare('UPDATE sessions SET created_at = created_at - ? WHERE token = ?').run(3 * 86400, token)
      expect((await short.postRaw('/index', {}, token)).status).toBe(401)
    } finally {
      await short.close()
    }
  })

  it('should end every session of an account that was cancelled, the one that cancelled it too', async () => {
    const mobile = '13912349901'
    const other = await t.login(mobile)
    const token = await t.login(mobile)
    expect((await t.post('/cold', {}, token)).body.code).toBe(1)
    for (const tk of [token, other]) {
      // The body is a complete address, so a call that got through would leave a row for the count
      // below to find.
      const r = await t.postRaw(
        '/address',
        {
          type: 'add',
          name: '张三',
          mobile: '13900000000',
          area: '阜阳市',
          address: '1号',
          lat: 32.9,
          lng: 115.8,
        },
        tk,
      )
      expect(r.status).toBe(401)
    }
    // After cancelling, the number is looked up in cold_mobile.
    const user = t.db.prepare('SELECT id FROM users WHERE cold_mobile = ?').get(mobile) as { id: number }
    expect(t.db.prepare('SELECT COUNT(*) AS n FROM addresses WHERE user_id = ?').get(user.id)).toEqual({ n: 0 })
    expect((await t.post('/logout', {}, token)).body.code).toBe(1)
  })

  it('should refuse a session left in the table of a cancelled account', async () => {
    const token = await t.login()
    // Marks the account directly instead of calling /cold, so the session row stays and the
    // refusal has to come from the account's state.
    t.db.prepare('UPDATE users SET cold_at = 1 WHERE id = (SELECT user_id FROM sessions WHERE token = ?)').run(token)
    expect((await t.postRaw('/index', {}, token)).status).toBe(401)
  })
})
