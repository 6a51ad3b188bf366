/*
 * Exercises the common frame of the API over a real test server: the reply envelope, the
 * configured texts, SMS and password logins, and picture uploads. One server and one database
 * serve the whole file, so rows and clock shifts carry over from test to test. That is why the SMS
 * tests use a separate mobile number each and move the clock forward before asking for a code.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { Canvas } from './lib/png'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const ATTRS = ['ordercontent', 'carcontent', 'gamecontent', 'servicecontent', 'privacycontent', 'aboutcontent', 'operatecontent']

describe('envelope and validation', () => {
  it('should answer the project record in the envelope', async () => {
    const r = await t.post('/projectconfig')
    expect(r.status).toBe(200)
    expect(r.body.code).toBe(1)
    expect(r.body.data).toMatchObject({ user_name: expect.any(String), city: '阜阳市', lat: expect.any(Number), lng: expect.any(Number) })
  })

  it('should refuse a request that fails validation with code 0 and a message', async () => {
    // An object where a text belongs must be stopped by validation. The refusal still travels as
    // HTTP 200, and clients tell it by `code`.
    const r = await t.postRaw('/getconfig', { attr: { $ne: 1 } })
    expect(r.status).toBe(200)
    expect(r.body).toMatchObject({ code: 0, msg: expect.stringContaining('参数错误') })
  })

  it('should answer an unknown API path in the envelope with 404', async () => {
    const r = await t.postRaw('/nowhere')
    // Here the HTTP status changes too, unlike for a refusal by a known endpoint.
    expect(r.status).toBe(404)
    expect(r.body.code).toBe(0)
  })
})

describe('/getconfig', () => {
  it.each(ATTRS)('should serve %s as a real text', async (attr) => {
    const r = await t.post('/getconfig', { attr })
    expect(r.body.code).toBe(1)
    expect(typeof r.body.data).toBe('string')
    expect(r.body.data.length).toBeGreaterThan(40)
  })

  it('should put headings, paragraphs and a picture under the media address in the rich texts', async () => {
    const r = await t.post('/getconfig', { attr: 'aboutcontent' })
    expect(r.body.data).toMatch(/<h2>/)
    expect(r.body.data).toMatch(/<p>/)
    expect(r.body.data).toMatch(/<img src="http:\/\/127\.0\.0\.1:8080\/media\/seed\/config\/[a-z]+\.webp"/)
  })

  it('should refuse an unknown text', async () => {
    expect((await t.post('/getconfig', { attr: 'nosuch' })).body.code).toBe(0)
  })
})

describe('sessions', () => {
  it('should log in with the SMS code once, then refuse the used code', async () => {
    // Two minutes on, SMS requests from earlier tests lie outside the one-minute wait checked
    // further down.
    t.clock.offset += 120
    const mobile = '13912340001'
    expect((await t.post('/sms', { mobile, event: 'mobilelogin' })).body.code).toBe(1)
    const first = await t.post('/mobilelogin', { mobile, captcha: '123456' })
    expect(first.body.code).toBe(1)
    // 24 random bytes written as hex make 48 characters.
    expect(first.body.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
    expect(first.body.data.userinfo.mobile).toBe(mobile)
    // The same code is sent again at the same clock time, so it fails for having been used, not
    // for its age.
    expect((await t.post('/mobilelogin', { mobile, captcha: '123456' })).body.code).toBe(0)
  })

  it('should refuse a wrong code, an expired code and too many attempts', async () => {
    const mobile = '13912340002'
    t.clock.offset += 120
    await t.post('/sms', { mobile, event: 'mobilelogin' })
    expect((await t.post('/mobilelogin', { mobile, captcha: '000000' })).body.msg).toBe('验证码错误')
    // One second over five minutes. The code is the right one this time, so age is what refuses
    // it.
    t.clock.offset += 301
    expect((await t.post('/mobilelogin', { mobile, captcha: '123456' })).body.msg).toMatch(/过期/)
    // The first request is now 301 seconds old, so a new code may be sent.
    await t.post('/sms', { mobile, event: 'mobilelogin' })
    // Five wrong guesses use up the new code. The right one must then fail as well, otherwise
    // guessing could simply go on.
    for (let i = 0; i < 5; i++) await t.post('/mobilelogin', { mobile, captcha: '999999' })
    expect((await t.post('/mobilelogin', { mobile, captcha: '123456' })).body.msg).toMatch(/次数过多/)
  })

  it.each([
    ['a malformed number', { mobile: '12345', event: 'mobilelogin' }, '手机号格式不正确'],
    ['an unknown purpose', { mobile: '13912340003', event: 'hack' }, '短信类型不正确'],
  ])('should refuse an SMS for %s', async (_n, body, msg) => {
    expect((await t.post('/sms', body)).body).toMatchObject({ code: 0, msg })
  })

  it('should refuse a second SMS within a minute', async () => {
    const mobile = '13912340004'
    t.clock.offset += 120
    expect((await t.post('/sms', { mobile, event: 'mobilelogin' })).body.code).toBe(1)
    // The clock stands still between the two requests, so the second falls within the minute.
    expect((await t.post('/sms', { mobile, event: 'mobilelogin' })).body.code).toBe(0)
  })

  it('should log the demo user in with the demo password and refuse a wrong one', async () => {
    const ok = await t.post('/login', { account: '13800138000', password: 'lunvara123' })
    expect(ok.body.code).toBe(1)
    expect(ok.body.data.userinfo.token).toBeTruthy()
    expect((await t.post('/login', { account: '13800138000', password: 'wrong' })).body).toMatchObject({ code: 0, msg: '账号或密码错误' })
    const row = t.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get('13800138000') as { password_hash: string }
    // The stored value must not contain the password as typed.
    expect(row.password_hash).not.toContain('lunvara123')
  })
})

describe('/upload', () => {
  // Builds the multipart body by hand, since inject takes a finished payload. The form fields come
  // before the file, so a server reading the stream in order knows `type` and `token` when the
  // file starts.
  async function upload(content: Buffer, fields: Record<string, string>) {
    const boundary = '----lunvara'
    const parts = Object.entries(fields).map(([k, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`)
    // Joined as buffers, because turning picture bytes into a string and back would damage them.
    const body = Buffer.concat([
      Buffer.from(parts.join('')),
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
      content,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ])
    const res = await t.app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
      payload: body,
    })
    return { status: res.statusCode, body: res.json() }
  }

  it('should store a picture and serve it as media', async () => {
    const token = await t.login()
    const png = new Canvas(4, 4).png()
    const r = await upload(png, { type: 'image', token })
    expect(r.body.code).toBe(1)
    // The returned address lacks the /media prefix, which the request below puts in front.
    expect(r.body.data.url).toMatch(/^\/uploads\/[0-9a-f]{24}\.png$/)
    const media = await t.app.inject({ method: 'GET', url: `/media${r.body.data.url}` })
    expect(media.statusCode).toBe(200)
    // Compares raw bytes, so a picture that was re-encoded on the way would fail.
    expect(media.rawPayload.equals(png)).toBe(true)
  })

  it.each([
    ['not a picture', Buffer.from('<script>alert(1)</script>'), { type: 'image' }, 200, 0],
    ['without a session', new Canvas(2, 2).png(), { type: 'image', token: 'nope' }, 401, 401],
  ])('should refuse an upload %s', async (_n, content, fields, status, code) => {
    const token = await t.login()
    // `fields` is spread last, so a case with its own token replaces the valid one: 'nope' is what
    // the server sees in the second case.
    const r = await upload(content, { token, ...fields })
    expect(r.status).toBe(status)
    expect(r.body.code).toBe(code)
  })

  it('should refuse a file over the size limit', async () => {
    const token = await t.login()
    // Starts as a genuine PNG and is padded with 6 MiB of zeros, so its content type gives no
    // reason to refuse it.
    const big = Buffer.concat([new Canvas(2, 2).png(), Buffer.alloc(6 * 1024 * 1024)])
    const r = await upload(big, { type: 'image', token })
    expect(r.body.code).toBe(0)
  })
})
