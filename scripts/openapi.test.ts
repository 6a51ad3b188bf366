/*
 * Builds the OpenAPI document once and holds it against the committed file and the contract's
 * endpoint table, then asks running test servers for the reference page's JSON with the
 * development endpoints on and off.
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
    // Compared as text, so indentation and the final newline count too.
    expect(fs.readFileSync(DOCUMENT, 'utf8')).toBe(text)
  })

  it("should describe every endpoint of the real service, with its body, reply and session rule, and none of the stand-in's own", () => {
    const doc = JSON.parse(text)
    // An entry with a `dev` key is left out whatever the key's value.
    const real = Object.entries(endpoints).filter(([, e]) => !('dev' in e))
    expect(Object.keys(doc.paths).sort()).toEqual(real.map(([p]) => `/api${p}`).sort())
    const orderinfo = doc.paths['/api/orderinfo'].post
    expect(orderinfo.security).toEqual([{ token: [] }])
    expect(orderinfo.requestBody.content['application/json'].schema).toMatchObject({ required: ['id'], additionalProperties: false })
    expect(orderinfo.responses['200'].content['application/json'].schema.properties.data.properties.bells.type).toBe('array')
    expect(doc.paths['/api/projectconfig'].post.requestBody).toBeUndefined()
    // The empty alternative makes the token optional here, whereas orderinfo above demands it.
    expect(doc.paths['/api/skillinfo'].post.security).toEqual([{}, { token: [] }])
  })
})

describe('the API reference page', () => {
  it.each([
    ['on', {}, 200],
    ['off', { DEV_ENDPOINTS: '0' }, 404],
  ])('should be served while the development endpoints are %s', async (_name, env, status) => {
    // Each case starts its own server, closed in `finally` even when an expectation fails.
    const t = await makeTestServer(env)
    try {
      expect((await t.app.inject({ method: 'GET', url: '/dev/api-docs/json' })).statusCode).toBe(status)
      if (status === 200) expect((await t.app.inject({ method: 'GET', url: '/dev/api-docs/json' })).json().openapi).toBe('3.1.0')
    } finally {
      await t.close()
    }
  })
})
