/*
 * Drives the service's limits through injected HTTP requests: unpaid orders, uploads by count,
 * pixels and bytes, SMS codes, and coupons tied to a phone number. Outcomes are read from `code`
 * and `msg` in the JSON reply, and in places from the rows left in the database. Tests on the
 * shared world `w` take a new customer, so what one test uses up does not count against the next.
 * Tests that need settings of their own start a separate server and close it afterwards. Time
 * passes by raising `clock.offset`, not by waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { makeWorld, type World } from './world'
import { makeTestServer, type TestServer } from './testing'
import { UNPAID_MAX } from './domain/orders'
import { UPLOADS_PER_DAY } from './routes/frame'
import { Canvas } from './lib/png'

let w: World
beforeAll(async () => {
  w = await makeWorld()
})
afterAll(() => w.close())

/**
 * The eight signature bytes and four zeros. At 12 bytes it is too short for claimedSize to find a
 * width and height, so it exercises the count limit without touching the pixel limit.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * Builds the multipart body by hand, so the `--b` lines must match the boundary in the header.
 * `head` ends after one line break; the second one in the template makes the blank line that
 * starts a field's value, and the file part puts its Content-Type before that blank line. The
 * default server is looked up at call time, after beforeAll has set `w`.
 */
function upload(token: string, picture = PNG, server: TestServer = w.t) {
  const head = (name: string, extra = '') => `--b\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`
  const payload = Buffer.concat([
    Buffer.from(`${head('token')}\r\n${token}\r\n${head('type')}\r\nimage\r\n${head('file', '; filename="a.png"')}Content-Type: image/png\r\n\r\n`),
    picture,
    Buffer.from('\r\n--b--\r\n'),
  ])
  return server.app
    .inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    })
    .then((r) => r.json() as { code: number; msg: string; data: { url: string; fullurl: string } | null })
}

describe('unpaid orders', () => {
  it('should refuse a new order while too many are left unpaid, and take one again once one is cancelled', async () => {
    const c = await w.customer(0)
    const open: number[] = []
    // Fills the allowance to exactly UNPAID_MAX; the ids are kept so that one order can be
    // cancelled below.
    for (let i = 0; i < UNPAID_MAX; i++) {
      const r = await w.book(c, { paytype: 0 })
      expect(r.body.code).toBe(1)
      open.push(r.body.data.order_id!)
    }
    const over = await w.book(c, { paytype: 0 })
    expect(over.body).toMatchObject({
      code: 0,
      msg: '未支付的订单过多，请先支付或取消后再下单',
    })
    // a balance order that the balance does not cover stays unpaid as well
    expect((await w.book(c, { paytype: 4 })).body.code).toBe(0)
    // A recharge is held to the same limit and gets the same message, so it is no way round a full
    // allowance.
    expect((await w.t.post('/recharge', { type: 'recharge', id: '1', paytype: 0 }, c.token)).body.msg).toBe('未支付的订单过多，请先支付或取消后再下单')
    // Cancelling one order frees one place, which the next booking takes.
    expect((await w.t.post('/cancelpay', { id: open[0] }, c.token)).body.code).toBe(1)
    expect((await w.book(c, { paytype: 0 })).body.code).toBe(1)
    // another customer is not held back
    expect((await w.book(await w.customer(0), { paytype: 0 })).body.code).toBe(1)
  })
})

describe('uploads', () => {
  it('should take pictures up to the day limit of an account, then refuse with a message', async () => {
    const c = await w.customer(0)
    expect(await upload(c.token)).toMatchObject({ code: 1 })
    // Rows written straight to the table stand in for real uploads. The loop starts at 1 because
    // the upload above already counts: 1 + (UPLOADS_PER_DAY - 1) reaches the limit exactly.
    const put = w.t.db.prepare("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, 'image/png', 12, ?)")
    for (let i = 1; i < UPLOADS_PER_DAY; i++) put.run(c.id, `/uploads/x${i}.png`, w.t.ctx.now())
    expect(await upload(c.token)).toEqual({
      code: 0,
      msg: '今日上传次数已达上限，请明天再试',
      data: null,
    })
    // The limit belongs to the account, so a new customer can upload while the first is refused.
    expect(await upload((await w.customer(0)).token)).toMatchObject({
      code: 1,
    })
    // a day later the account may upload again
    w.t.clock.offset += 86401
    // The offset on the shared world is not put back, so later tests using `w` run a day ahead.
    expect(await upload(c.token)).toMatchObject({ code: 1 })
  })
})

describe('SMS codes', () => {
  // `ip` becomes the address of the connection itself, while `forwardedFor` is what the caller
  // claims in a header; the proxy test needs the two to differ.
  const send = (t: TestServer, mobile: string, ip: string, event = 'mobilelogin', forwardedFor?: string) =>
    t.app
      .inject({
        method: 'POST',
        url: '/api/sms',
        remoteAddress: ip,
        headers: { 'content-type': 'application/json', ...(forwardedFor ? { 'x-forwarded-for': forwardedFor } : {}) },
        payload: JSON.stringify({ mobile, event }),
      })
      .then((r) => r.json() as { code: number; msg: string })
  // Pads to four digits to keep eleven in total: number(3) is 13700000003.
  const number = (i: number) => `1370000${String(i).padStart(4, '0')}`
  const codesOf = (t: TestServer, mobile: string) => t.db.prepare('SELECT COUNT(*) AS n FROM sms_codes WHERE mobile = ?').pluck().get(mobile)

  // Replaced by each test through `start` or makeTestServer, and closed after it, so no counts
  // carry over from one test to the next.
  let t: TestServer
  afterEach(() => t.close())
  // Lifts all three caps to 1000 and then applies `env`, which comes last and wins. That way the
  // cap under test is the one that refuses.
  const start = async (env: Record<string, string>) => {
    t = await makeTestServer({ SMS_PER_ADDRESS_HOUR: '1000', SMS_PER_NUMBER_DAY: '1000', SMS_PER_MINUTE: '1000', ...env })
  }

  it('should send one address codes to new numbers up to its hourly cap, and no more until the hour is over', async () => {
    await start({ SMS_PER_ADDRESS_HOUR: '3' })
    for (let i = 0; i < 3; i++) expect(await send(t, number(i), '10.1.0.1')).toMatchObject({ code: 1 })
    t.clock.offset += 3000
    expect(await send(t, number(3), '10.1.0.1')).toEqual({ code: 0, msg: '获取验证码过于频繁，请1小时后再试', data: null })
    // A refused request leaves no code row behind for that number.
    expect(codesOf(t, number(3))).toBe(0)
    // another address is not held back
    expect(await send(t, number(4), '10.1.0.2')).toMatchObject({ code: 1 })
    // 3000 + 601 = 3601 seconds since the first three codes, just past the hour; at 3000 the same
    // request was still refused.
    t.clock.offset += 601
    expect(await send(t, number(3), '10.1.0.1')).toMatchObject({ code: 1 })
  })

  it('should send one number its daily cap of codes, of any purpose and from any address, then none until a day has passed', async () => {
    // The three requests for `m` differ in address and purpose, so the third is refused only if
    // the count follows the number alone.
    await start({ SMS_PER_NUMBER_DAY: '2' })
    const m = '13800138000'
    expect(await send(t, m, '10.2.0.1')).toMatchObject({ code: 1 })
    t.clock.offset += 61
    expect(await send(t, m, '10.2.0.2', 'resetpwd')).toMatchObject({ code: 1 })
    t.clock.offset += 61
    expect(await send(t, m, '10.2.0.3', 'bind')).toMatchObject({ code: 0, msg: '该手机号今日获取验证码次数已达上限，请明天再试' })
    // The same address still gets a code for another number, which shows that the refusal above
    // was about the number.
    expect(await send(t, number(9), '10.2.0.3')).toMatchObject({ code: 1 })
    // The two steps of 61 seconds are taken off, so the clock stands 86400 seconds after the first
    // code and 86339 after the second. At most one code still counts against the cap of 2.
    t.clock.offset += 86400 - 122
    expect(await send(t, m, '10.2.0.3', 'bind')).toMatchObject({ code: 1 })
  })

  it.each([
    ['a caller that names other addresses counts as its own', '', '10.5.0.1', [1, 1, 0]],
    ['behind a trusted proxy, each caller it names counts apart', '10.5.0.1', '10.5.0.1', [1, 1, 1]],
    ['a proxy that is not trusted counts as one caller', '10.5.0.2', '10.5.0.1', [1, 1, 0]],
  ])('should count codes per address: %s', async (_name, trusted, from, codes) => {
    await start({ SMS_PER_ADDRESS_HOUR: '2', TRUST_PROXY: trusted })
    const replies = []
    for (let i = 0; i < 3; i++) replies.push((await send(t, number(i), from, 'mobilelogin', `192.0.2.${i + 1}`)).code)
    expect(replies).toEqual(codes)
  })

  it('should send the whole service its cap of codes in a minute, whoever asks', async () => {
    await start({ SMS_PER_MINUTE: '3' })
    // Number and address change with every request, so nothing but the service-wide count can
    // reach 3.
    for (let i = 0; i < 3; i++) expect(await send(t, number(i), `10.3.0.${i + 1}`)).toMatchObject({ code: 1 })
    expect(await send(t, number(3), '10.3.0.9')).toMatchObject({ code: 0, msg: '短信服务繁忙，请稍后再试' })
    t.clock.offset += 61
    expect(await send(t, number(3), '10.3.0.9')).toMatchObject({ code: 1 })
  })

  it('should send 200 new numbers from one address no more than the default hourly cap', async () => {
    t = await makeTestServer({ SMS_PER_ADDRESS_HOUR: '', SMS_PER_NUMBER_DAY: '', SMS_PER_MINUTE: '' })
    let sent = 0
    for (let i = 0; i < 200; i++) if ((await send(t, number(i), '10.4.0.1')).code === 1) sent += 1
    // The clock is not moved during the loop and no number repeats. The 20 is written out here, so
    // changing the default hourly cap means changing this line too.
    expect(sent).toBe(20)
  })
})

describe('pictures too large to show', () => {
  // A signature and an IHDR chunk, 33 bytes with no image data: 4 for the length, 4 for the type,
  // 13 of data and 4 of checksum left at zero. Offsets 8 and 12 in the chunk land at 16 and 20 in
  // the file, where claimedSize reads them.
  const png = (width: number, height: number) => {
    const ihdr = Buffer.alloc(25)
    ihdr.writeUInt32BE(13, 0)
    ihdr.write('IHDR', 4, 'latin1')
    ihdr.writeUInt32BE(width, 8)
    ihdr.writeUInt32BE(height, 12)
    ihdr.set([8, 6, 0, 0, 0], 16)
    return Buffer.concat([PNG.subarray(0, 8), ihdr])
  }
  // The 13 bytes of header and logical screen, with sizes as little-endian 16-bit numbers. 65535
  // is the most such a field can hold.
  const gif = (width: number, height: number) => {
    const b = Buffer.alloc(13)
    b.write('GIF89a', 0, 'latin1')
    b.writeUInt16LE(width, 6)
    b.writeUInt16LE(height, 8)
    return b
  }
  // One progressive start-of-frame segment between the start and end markers. Height comes before
  // width here, unlike the other formats, and 0x0011 is the segment length of 17, which leaves out
  // the two marker bytes.
  const jpeg = (width: number, height: number) => {
    const sof = Buffer.from([0xff, 0xc2, 0x00, 0x11, 0x08, 0, 0, 0, 0, 0x03, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1])
    sof.writeUInt16BE(height, 5)
    sof.writeUInt16BE(width, 7)
    return Buffer.concat([Buffer.from([0xff, 0xd8]), sof, Buffer.from([0xff, 0xd9])])
  }
  // An extended WebP header of 30 bytes, the least claimedSize accepts. The RIFF length is 30 - 8
  // = 22, and the sides are stored less one in three bytes each, so 65535 is written as 65534.
  const webp = (width: number, height: number) => {
    const b = Buffer.alloc(30)
    b.write('RIFF', 0, 'latin1')
    b.writeUInt32LE(22, 4)
    b.write('WEBPVP8X', 8, 'latin1')
    b.writeUInt32LE(10, 16)
    b.writeUIntLE(width - 1, 24, 3)
    b.writeUIntLE(height - 1, 27, 3)
    return b
  }

  it.each([
    ['PNG', png],
    ['GIF', gif],
    ['JPEG', jpeg],
    ['WebP', webp],
  ])('should refuse a %s claiming 65535×65535 and keep nothing, and take one of 6000×6000', async (_kind, make) => {
    const c = await w.customer(0)
    expect(await upload(c.token, make(65535, 65535))).toEqual({ code: 0, msg: '图片尺寸过大，请压缩后再上传', data: null })
    // 40 megapixels and one row more
    expect(await upload(c.token, make(8000, 5001))).toMatchObject({ code: 0 })
    // Counted after both refusals and before the accepted upload, so 0 proves that neither refusal
    // left a row.
    expect(w.t.db.prepare('SELECT COUNT(*) FROM uploads WHERE user_id = ?').pluck().get(c.id)).toBe(0)
    // 6000 × 6000 is 36,000,000 pixels, under the limit, while 8000 × 5001 above is 40,008,000.
    expect(await upload(c.token, make(6000, 6000))).toMatchObject({ code: 1 })
  })

  it('should refuse an avatar of such a picture, as it was never stored', async () => {
    const c = await w.customer(0)
    const r = await upload(c.token, png(65535, 65535))
    expect(r.data).toBeNull()
    const profile = { type: 'update', nickname: '小明', avatar: '/uploads/anything.png', gender: 0 } as const
    // The refused upload gave no address to use, so the profile names a made-up one, and the
    // update must reject a path that no upload produced.
    expect((await w.t.post('/updateuser', profile, c.token)).body).toMatchObject({ code: 0, msg: '头像无效，请重新上传' })
  })

  it('should hold the limit in pixels to UPLOAD_MAX_PIXELS', async () => {
    const t = await makeTestServer({ UPLOAD_MAX_PIXELS: '10000' })
    try {
      const token = await t.login()
      // 100 × 100 is exactly 10000, so the limit itself is allowed; one more row makes 10100 and
      // is refused.
      expect(await upload(token, png(100, 100), t)).toMatchObject({ code: 1 })
      expect(await upload(token, png(100, 101), t)).toMatchObject({ code: 0, msg: '图片尺寸过大，请压缩后再上传' })
    } finally {
      await t.close()
    }
  })
})

describe('the daily upload budget in bytes', () => {
  it('should take pictures while their bytes fit the day budget, refuse the one that would pass it, and take it a day later', async () => {
    const t = await makeTestServer({ UPLOAD_BYTES_PER_DAY: '3000' })
    try {
      const token = await t.login()
      const other = await t.login()
      // a picture of a given length: a real header, then padding
      const sized = (bytes: number) => Buffer.concat([new Canvas(2, 2).png(), Buffer.alloc(bytes - new Canvas(2, 2).png().length)])
      expect(await upload(token, sized(2000), t)).toMatchObject({ code: 1 })
      // 2000 + 1001 = 3001 passes the budget by one byte. The next upload brings the total to
      // exactly 3000 and is taken, which also shows that the refused bytes were not counted.
      expect(await upload(token, sized(1001), t)).toEqual({ code: 0, msg: '今日上传容量已达上限，请明天再试', data: null })
      expect(await upload(token, sized(1000), t)).toMatchObject({ code: 1 })
      expect(await upload(other, sized(2000), t)).toMatchObject({ code: 1 })
      t.clock.offset += 86401
      expect(await upload(token, sized(2000), t)).toMatchObject({ code: 1 })
    } finally {
      await t.close()
    }
  })
})

describe('coupons of a phone number', () => {
  // Takes a number from SMS code to a logged-in token. It moves the clock 61 seconds first, as the
  // test below registers the same number twice, and it relies on the test server's code being
  // 123456.
  const register = async (t: TestServer, mobile: string) => {
    t.clock.offset += 61
    expect((await t.post('/sms', { mobile, event: 'register' })).body.code).toBe(1)
    expect((await t.post('/register', { mobile, password: 'secret66', code: '123456' })).body).toMatchObject({ code: 1 })
    const r = await t.post('/login', { account: mobile, password: 'secret66' })
    return r.body.data.userinfo.token
  }
  const coupons = (t: TestServer, token: string) => t.post('/coupon', { page: 1 }, token).then((r) => r.body.data ?? [])

  it('should not give a coupon again to a new account of a number whose closed account claimed it', async () => {
    const t = await makeTestServer()
    try {
      const mobile = '13612345678'
      const first = await register(t, mobile)
      // Needs at least two coupons on the first page: one to claim and one to leave alone.
      const [claimed, other] = await coupons(t, first)
      expect((await t.post('/coupon', { type: 'accept', id: claimed.id }, first)).body).toMatchObject({ code: 1, msg: '领取成功' })
      expect((await t.post('/cold', {}, first)).body.code).toBe(1)

      const again = await register(t, mobile)
      const list = await coupons(t, again)
      // The new account has claimed nothing itself, yet the coupon shows as taken because the
      // claim follows the number.
      expect(list.find((c) => c.id === claimed.id)?.userStatus).toBe(1)
      expect(list.find((c) => c.id === other.id)?.userStatus).toBe(0)
      expect((await t.post('/coupon', { type: 'accept', id: claimed.id }, again)).body).toMatchObject({ code: 0, msg: '您已领取过该优惠券' })
      // The earlier claim blocks a second one but does not hand the old coupon over to the new
      // account.
      expect((await t.post('/usercoupon', {}, again)).body.data).toEqual([])
      // the number's other coupons, and other numbers, are not held back
      expect((await t.post('/coupon', { type: 'accept', id: other.id }, again)).body.code).toBe(1)
      expect((await t.post('/coupon', { type: 'accept', id: claimed.id }, await t.login())).body.code).toBe(1)
    } finally {
      await t.close()
    }
  })
})
