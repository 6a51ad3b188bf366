/*
 * Compares the generated API document with the committed copy and with the contract's endpoints,
 * then checks that the reference route follows a server setting. The first suite generates the
 * text once and shares it as a string, which two of its tests parse for themselves. The second
 * suite starts a server for each case and closes it even when an expectation fails.
 */
import fs from 'node:fs'
import { beforeAll, describe, expect, it } from 'vitest'
import { DOCUMENT, openapiText } from './openapi'
import { endpoints } from '../contract'
import { makeTestServer } from '../server/testing'

describe('the OpenAPI document', () => {
  let text = ''
  beforeAll(async () => {
    text = await openapiText()
  })

  it('should be current: the committed file is what the contract and the routes give', () => {
    // Compared as raw text, so a difference in indentation, key order or the final newline fails
    // too.
    expect(fs.readFileSync(DOCUMENT, 'utf8')).toBe(text)
  })

  it("should describe every endpoint of the real service, with its body, reply and session rule, and none of the stand-in's own", () => {
    const doc = JSON.parse(text)
    // The presence of a `dev` key excludes an endpoint, whatever its value. Contract keys lack the
    // `/api` prefix, so it is added before the two sorted lists are compared.
    const real = Object.entries(endpoints).filter(([, e]) => !('dev' in e))
    expect(Object.keys(doc.paths).sort()).toEqual(real.map(([p]) => `/api${p}`).sort())
    const orderinfo = doc.paths['/api/orderinfo'].post
    expect(orderinfo.security).toEqual([{ token: [] }])
    expect(orderinfo.requestBody.content['application/json'].schema).toMatchObject({ required: ['id'], additionalProperties: false })
    // Relies on the order inside `anyOf`: success first, refusal second. Both arrive with status
    // 200 and are told apart by `code`, 1 or 0.
    const [success, refusal] = orderinfo.responses['200'].content['application/json'].schema.anyOf
    expect(success.properties.code.enum).toEqual([1])
    expect(success.properties.data.properties.bells.type).toBe('array')
    expect(refusal).toMatchObject({ required: ['code', 'msg', 'data'], properties: { code: { enum: [0] }, msg: { type: 'string' }, data: { type: 'null' } } })
    expect(doc.paths['/api/projectconfig'].post.requestBody).toBeUndefined()
    // The empty object is an alternative that asks for nothing, so the token is optional here,
    // whereas orderinfo above requires it.
    expect(doc.paths['/api/skillinfo'].post.security).toEqual([{}, { token: [] }])
  })

  it('should name, tag and describe every operation, declare each reply it can get, and say where the service is', () => {
    const doc = JSON.parse(text)
    const ops = Object.values(doc.paths).map((p) => (p as { post: Record<string, never> }).post)
    const tags = new Set(doc.tags.map((t: { name: string }) => t.name))
    expect(new Set(ops.map((o) => o.operationId)).size).toBe(ops.length)
    for (const o of ops) {
      expect(o).toMatchObject({ summary: expect.any(String), description: expect.any(String), tags: [expect.any(String)] })
      expect(tags.has(o.tags[0])).toBe(true)
      // True only when the token is the sole alternative. An operation with an optional session,
      // such as skillinfo, gives false and so must not declare a 401.
      const needsSession = JSON.stringify(o.security) === JSON.stringify([{ token: [] }])
      expect(Object.keys(o.responses).sort()).toEqual(needsSession ? ['200', '401', '4XX', '500'] : ['200', '4XX', '500'])
    }
    expect(doc.servers[0].variables.origin.default).toMatch(/^http:\/\//)
  })
})

describe('the API reference page', () => {
  it.each([
    ['on', {}, 200],
    ['off', { DEV_ENDPOINTS: '0' }, 404],
  ])('should be served while the development endpoints are %s', async (_name, env, status) => {
    const t = await makeTestServer(env)
    try {
      expect((await t.app.inject({ method: 'GET', url: '/dev/api-docs/json' })).statusCode).toBe(status)
      if (status === 200) expect((await t.app.inject({ method: 'GET', url: '/dev/api-docs/json' })).json().openapi).toBe('3.1.0')
    } finally {
      await t.close()
    }
  })
})
