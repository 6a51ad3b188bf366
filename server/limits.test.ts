/*
 * Brings an account to a limit, checks that the next request is refused with code 0 and a message,
 * that another customer is still served, and that the limit eases after a cancellation or a day.
 * The cases share one world but create their own customers, so counts start from nothing. The
 * upload case leaves the shared clock a day ahead, which a case added after it would notice.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeWorld, type World } from './world'
import { UNPAID_MAX } from './domain/orders'
import { UPLOADS_PER_DAY } from './routes/frame'

let w: World
beforeAll(async () => {
  w = await makeWorld()
})
afterAll(() => w.close())

/**
 * The PNG signature and four zero bytes, 12 in all, the same size as the rows inserted below.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
function upload(token: string) {
  // A part's headers end with an empty line, which the callers add, since the file part needs its
  // Content-Type before it.
  const head = (name: string, extra = '') => `--b\r\nContent-Disposition: form-data; name="${name}"${extra}\r\n`
  const payload = Buffer.concat([
    Buffer.from(`${head('token')}\r\n${token}\r\n${head('type')}\r\nimage\r\n${head('file', '; filename="a.png"')}Content-Type: image/png\r\n\r\n`),
    PNG,
    Buffer.from('\r\n--b--\r\n'),
  ])
  return w.t.app
    .inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=b' },
      payload,
    })
    .then((r) => r.json())
}

describe('unpaid orders', () => {
  it('should refuse a new order while too many are left unpaid, and take one again once one is cancelled', async () => {
    const c = await w.customer(0)
    const open: number[] = []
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
    // A recharge counts against the same limit as a booking.
    expect((await w.t.post('/recharge', { type: 'recharge', id: '1', paytype: 0 }, c.token)).body.msg).toBe('未支付的订单过多，请先支付或取消后再下单')
    // Cancelling leaves `UNPAID_MAX - 1` open, room for exactly one more.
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
    const put = w.t.db.prepare("INSERT INTO uploads (user_id, path, mime, size, created_at) VALUES (?, ?, 'image/png', 12, ?)")
    // Starts at 1 because the real upload above is the first of the day; the rows bring the total
    // to `UPLOADS_PER_DAY`.
    for (let i = 1; i < UPLOADS_PER_DAY; i++) put.run(c.id, `/uploads/x${i}.png`, w.t.ctx.now())
    expect(await upload(c.token)).toEqual({
      code: 0,
      msg: '今日上传次数已达上限，请明天再试',
      data: null,
    })
    expect(await upload((await w.customer(0)).token)).toMatchObject({
      code: 1,
    })
    // a day later the account may upload again
    w.t.clock.offset += 86401
    // 86401 seconds is one more than a full day, so all earlier uploads are over 24 hours old.
    expect(await upload(c.token)).toMatchObject({ code: 1 })
  })
})
