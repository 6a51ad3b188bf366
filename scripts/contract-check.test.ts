/*
 * Runs the contract check against a test server in the same process. An intact server must give no
 * mismatches, and one deliberately spoilt reply must give exactly one. The server is started once
 * and shared through `t`, which the transport reads at each call, so no request may be sent before
 * beforeAll is done.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../server/testing'
import { checkContract, type Transport } from './contract-check'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const inject: Transport = async (p, body, token) => {
  const res = await t.app.inject({ method: 'POST', url: `/api${p}`, headers: { 'content-type': 'application/json', token }, payload: JSON.stringify(body) })
  return res.json()
}

describe('the contract check', () => {
  it('should find the stand-in as the contract says, signed out and as the demo user with orders', async () => {
    const signedOut = await checkContract(inject)
    expect(signedOut.mismatches).toEqual([])
    const token = await t.login('13800138000')
    const r = await checkContract(inject, token)
    expect(r.mismatches).toEqual([])
    // Only replies with code 1 count, because the mismatch list would also be empty if ids were
    // absent and the detail probes were skipped.
    const probed = new Set(r.probed.filter((x) => x.code === 1).map((x) => x.path))
    for (const p of ['/skillinfo', '/storeinfo', '/cateinfo', '/discover', '/orderinfo', '/goodslist', '/settle', '/withdraw']) expect(probed).toContain(p)
  })

  // A missing field is reported at its parent, /data; JSON.stringify drops the undefined `money`.
  it.each([
    ['a field of the wrong type', (r: Record<string, unknown>) => ({ ...r, data: { ...(r.data as object), couponNum: '3' } }), '/data/couponNum'],
    ['a missing field', (r: Record<string, unknown>) => ({ ...r, data: JSON.parse(JSON.stringify({ ...(r.data as object), money: undefined })) }), '/data'],
    ['an envelope without msg', (r: Record<string, unknown>) => ({ code: r.code, data: r.data }), '/msg'],
    ['a reply that is not an object', () => 'Bad Gateway', ''],
  ])('should report %s with the path and the place', async (_name, spoil, pointer) => {
    // Needed because /index is probed only when there is a token.
    const token = await t.login()
    const spoilt: Transport = async (p, body, tk) => {
      const r = (await inject(p, body, tk)) as Record<string, unknown>
      return p === '/index' ? spoil(r) : r
    }
    const { mismatches } = await checkContract(spoilt, token)
    expect(mismatches).toEqual([expect.objectContaining({ path: '/index', pointer, expected: expect.any(String) })])
  })
})
