import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { endpoints, type EndpointSpec } from '../contract'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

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

  it('should still check the body of a signed-in call', async () => {
    const token = await t.login()
    const r = await t.postRaw('/orderinfo', { id: { wrong: true } }, token)
    expect(r.status).toBe(200)
    expect(r.body.msg).toMatch(/^参数错误/)
  })
})
