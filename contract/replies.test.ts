/*
 * Records what a test server answers while checkContract drives it, then checks that decoding
 * changes none of it. The recorder sits inside the transport, so checkContract decides which
 * requests are made.
 */
import { afterAll, beforeAll, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../server/testing'
import { checkContract, type Transport } from '../scripts/contract-check'
import { decodeReply } from './decode'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

it('should hand every reply of the seeded world to the screens exactly as the stand-in sent it', async () => {
  const seen: { path: string; data: unknown }[] = []
  const send: Transport = async (p, body, token) => {
    const res = await t.app.inject({ method: 'POST', url: `/api${p}`, headers: { 'content-type': 'application/json', token }, payload: JSON.stringify(body) })
    const reply = res.json() as { code?: unknown; data?: unknown }
    if (reply.code === 1) seen.push({ path: p, data: reply.data })
    return reply
  }
  await checkContract(send)
  await checkContract(send, await t.login('13800138000'))
  // Without this, an empty recording would let the loop below pass.
  expect([...new Set(seen.map((s) => s.path))]).toEqual(expect.arrayContaining(['/home', '/skillinfo', '/cateinfo', '/orderinfo', '/index', '/goodslist']))
  // Decoding gets a copy, so a change made in place cannot also alter the expected data.
  for (const { path, data } of seen) expect(decodeReply(path, structuredClone(data)), path).toEqual({ ok: true, data })
})
