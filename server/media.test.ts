/*
 * Checks that media addresses in replies are built from the settings and not from the request.
 * Each case of the first suite starts its own server with the given settings, sends requests that
 * carry the HOSTILE headers, and compares the addresses it finds with the expected prefix. The
 * second suite calls parseMediaUrl directly, without a server, for forms of the setting it takes
 * and forms it rejects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { Canvas } from './lib/png'
import { parseMediaUrl } from './settings'

// a caller that names another host in every header it may
const HOSTILE = { host: 'evil.example', 'x-forwarded-host': 'evil.example', 'x-forwarded-proto': 'http', forwarded: 'host=evil.example' }

async function api(t: TestServer, p: string, body: object, headers: Record<string, string> = {}) {
  const r = await t.app.inject({
    method: 'POST',
    url: `/api${p}`,
    headers: { 'content-type': 'application/json', ...HOSTILE, ...headers },
    payload: JSON.stringify(body),
  })
  return r.json() as { code: number; data: unknown }
}

async function upload(t: TestServer, token: string) {
  // Stops after the Content-Disposition line, so the caller adds the blank line that ends a part's
  // headers, or for the file a Content-Type line first.
  const head = (name: string, extra = '') => `--b\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`
  // Joined as bytes, because a picture put through a string would be changed by the text encoding.
  const payload = Buffer.concat([
    Buffer.from(`${head('token')}\r\n${token}\r\n${head('type')}\r\nimage\r\n${head('file', '; filename="a.png"')}Content-Type: image/png\r\n\r\n`),
    new Canvas(2, 2).png(),
    Buffer.from('\r\n--b--\r\n'),
  ])
  const r = await t.app.inject({ method: 'POST', url: '/api/upload', headers: { ...HOSTILE, 'content-type': 'multipart/form-data; boundary=b' }, payload })
  return r.json() as { data: { fullurl: string } }
}

/** every media address in a reply: in HTML, and as whole texts */
const addressesIn = (data: unknown) => [...JSON.stringify(data).matchAll(/https?:\/\/[^"\\\s]+\/(?:seed|uploads)\/[^"\\\s]+/g)].map((m) => m[0])

describe.each([
  ['PUBLIC_URL alone', { PUBLIC_URL: 'https://m.lunvara.test/' }, 'https://m.lunvara.test/media/'],
  ['a media address of its own', { PUBLIC_URL: 'https://m.lunvara.test', MEDIA_URL: 'https://cdn.lunvara.test/m/' }, 'https://cdn.lunvara.test/m/'],
])('media addresses with %s', (_name, env, prefix) => {
  let t: TestServer
  beforeAll(async () => {
    t = await makeTestServer(env)
  })
  afterAll(() => t.close())

  it.each([
    ['/getconfig', { attr: 'aboutcontent' }],
    ['/article', { id: 1 }],
    ['/cateinfo', { id: 1 }],
    ['/goodslist', { types: 'info', id: 1 }],
  ])('should write them into %s from the setting, whatever host the request names', async (p, body) => {
    const r = await api(t, p, body)
    expect(r.code).toBe(1)
    const found = addressesIn(r.data)
    // Without this the loop below would pass on a reply that holds no address.
    expect(found.length).toBeGreaterThan(0)
    for (const a of found) expect(a.startsWith(prefix), a).toBe(true)
    // Searches the whole reply, so it also catches the host in an address outside /seed/ and
    // /uploads/.
    expect(JSON.stringify(r.data)).not.toContain('evil.example')
  })

  it('should answer an upload with its address under the setting', async () => {
    const r = await upload(t, await t.login())
    // The dots of the prefix are escaped so that they match only dots.
    expect(r.data.fullurl).toMatch(new RegExp(`^${prefix.replace(/[.]/g, '\\.')}uploads/[0-9a-f]{24}\\.png$`))
  })
})

describe('the media setting', () => {
  it.each([
    ['left out', undefined, 'https://m.lunvara.test/media'],
    ['with a trailing slash', 'https://cdn.lunvara.test/m/', 'https://cdn.lunvara.test/m'],
  ])('should take MEDIA_URL %s', (_name, raw, url) => {
    expect(parseMediaUrl(raw, 'https://m.lunvara.test')).toBe(url)
  })
  // One value has no scheme, one is not http, one carries a query; the error must name the
  // setting.
  it.each(['cdn.lunvara.test', 'ftp://cdn.lunvara.test', 'https://cdn.lunvara.test/?x=1'])('should stop the service on MEDIA_URL %s', (raw) => {
    expect(() => parseMediaUrl(raw, 'https://m.lunvara.test')).toThrow(/MEDIA_URL/)
  })
})
