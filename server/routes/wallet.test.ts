/*
 * Checks withdrawals, payout accounts, invitation links and the credit log through the endpoints,
 * mostly on one server shared by the suites. The money tests start from an account that already
 * has commission and a bound Alipay account, then follow the amount through request, review and
 * log. The development endpoints supply the commission and play the reviewer, so the shared server
 * must have them on. The last suite starts servers of its own, because the public address is fixed
 * when a server is made.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { WithdrawRecord, WithdrawSummary } from '../../contract/wallet'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(async () => {
  await t.close()
})

/** a fresh user with commission to withdraw and an Alipay account */
async function earner(commission = 200): Promise<string> {
  const token = await t.login()
  // Setup is asserted too, so a failure here is not mistaken for a fault in the withdrawal under
  // test.
  expect((await t.post('/dev/commission', { amount: commission }, token)).body.code).toBe(1)
  expect((await t.post('/updateuserpay', { type: 'update', alipay: 'a@b.cn', alipay_name: '张三' }, token)).body.code).toBe(1)
  return token
}

describe('withdrawals', () => {
  it('takes the amount out of the commission at once and logs it as waiting, newest first', async () => {
    const token = await earner(200)
    const first = await t.post('/withdraw', { num: '50', type: 0, types: 'withdraw' }, token)
    expect(first.body).toMatchObject({ code: 1, msg: '提现申请已提交，请等待审核' })
    // Sends the channel as text where the request before sent a number; both must be accepted.
    await t.post('/withdraw', { num: '100.5', type: '0', types: 'withdraw' }, token)
    // 200 - 50 - 100.50 leaves 49.50, although neither request has been reviewed yet.
    expect((await t.post('/withdraw', {}, token)).body.data).toEqual({ money: '49.50', percent: 5 })
    const list = ((await t.post('/withdraw', { page: 1, types: 'list' }, token)).body.data as { list: WithdrawRecord[] }).list
    expect(list.map((r) => [r.num, r.state])).toEqual([
      ['100.50', 0],
      ['50.00', 0],
    ])
    // 5% of 100.50 is 5.025, charged as 5.03, so 95.47 is paid out. This pins the rounding of the
    // fee to the fen.
    expect(list[0].act_num).toBe('95.47')
    expect(((await t.post('/withdraw', { page: 2, types: 'list' }, token)).body.data as { list: WithdrawRecord[] }).list).toEqual([])
  })

  // The amounts cover empty, non-numeric, negative, too many decimals, below the minimum and above
  // the 200 available. The last rows use a valid amount, so the channel alone is at fault; channel
  // 1 exists but has no WeChat code bound.
  it.each([
    ['', 0, '请输入正确的提现金额'],
    ['abc', 0, '请输入正确的提现金额'],
    ['-5', 0, '请输入正确的提现金额'],
    ['1.234', 0, '请输入正确的提现金额'],
    ['0.5', 0, '单次提现金额不能低于1.00元'],
    ['300', 0, '可提现金额不足'],
    ['10', '', '请选择提现方式'],
    ['10', 3, '请选择提现方式'],
    ['10', 1, '请先绑定微信收款码'],
  ])('refuses %j by channel %j with "%s" and keeps the commission', async (num, type, msg) => {
    const token = await earner(200)
    const r = await t.post('/withdraw', { num, type, types: 'withdraw' }, token)
    expect(r.body).toMatchObject({ code: 0, msg })
    expect(((await t.post('/withdraw', {}, token)).body.data as WithdrawSummary).money).toBe('200.00')
  })

  it('lets two quick requests spend the commission only once', async () => {
    const token = await earner(100)
    // Either request alone fits into 100, but both together do not.
    const [a, b] = await Promise.all([
      t.post('/withdraw', { num: '80', type: 0, types: 'withdraw' }, token),
      t.post('/withdraw', { num: '80', type: 0, types: 'withdraw' }, token),
    ])
    // Sorted because either request may be the one that wins.
    expect([a.body.code, b.body.code].sort()).toEqual([0, 1])
    expect(((await t.post('/withdraw', {}, token)).body.data as WithdrawSummary).money).toBe('20.00')
  })

  it('gives a refused request its money back and shows the paid-out amount after the fee', async () => {
    const token = await earner(100)
    await t.post('/withdraw', { num: '40', type: 0, types: 'withdraw' }, token)
    // The review call names no withdrawal, only a state, so the 40 has to be settled before the 20
    // is requested. State 2 refuses and state 1 pays out.
    await t.post('/dev/reviewwithdraw', { state: 2 }, token)
    expect(((await t.post('/withdraw', {}, token)).body.data as WithdrawSummary).money).toBe('100.00')
    await t.post('/withdraw', { num: '20', type: 0, types: 'withdraw' }, token)
    await t.post('/dev/reviewwithdraw', { state: 1 }, token)
    const list = ((await t.post('/withdraw', { page: 1, types: 'list' }, token)).body.data as { list: WithdrawRecord[] }).list
    // Fees of 1.00 and 2.00 leave 19.00 and 38.00; a refused request still shows its amount after
    // the fee.
    expect(list.map((r) => [r.state, r.act_num])).toEqual([
      [1, '19.00'],
      [2, '38.00'],
    ])
  })

  it('needs a session', async () => {
    expect((await t.post('/withdraw', {})).status).toBe(401)
  })
})

describe('payout accounts', () => {
  it('reads empty accounts for a new user and keeps the Alipay pair when the WeChat code is set', async () => {
    const token = await t.login()
    expect((await t.post('/updateuserpay', {}, token)).body.data).toEqual({ alipay: '', alipay_name: '', wechat_image: '' })
    await t.post('/updateuserpay', { type: 'update', alipay: ' 13900001111 ', alipay_name: '李四' }, token)
    // Goes through the real upload so that the address belongs to this user, which binding
    // requires. The body is written by hand with boundary X, the token travels as a form field,
    // and the file is only a GIF header.
    const up = await t.app.inject({
      method: 'POST',
      url: '/api/upload',
      headers: { 'content-type': 'multipart/form-data; boundary=X' },
      payload: `--X\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--X\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--X\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\nGIF89a\r\n--X--\r\n`,
    })
    const url = up.json().data.url as string
    expect((await t.post('/updateuserpay', { type: 'update', wechat_image: url }, token)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    // The earlier Alipay pair must survive a save that sent only the picture, and its account
    // number comes back trimmed.
    expect((await t.post('/updateuserpay', {}, token)).body.data).toEqual({ alipay: '13900001111', alipay_name: '李四', wechat_image: url })
  })

  // The first two rows take the Alipay path and the last two, having no alipay field, take the
  // picture path.
  it.each([
    [{ alipay: '', alipay_name: '张三' }, '请输入支付宝账号'],
    [{ alipay: 'a@b.cn', alipay_name: '  ' }, '请输入支付宝姓名'],
    [{ wechat_image: '' }, '请上传微信收款码'],
    [{ wechat_image: '/uploads/someone-elses.png' }, '收款码无效，请重新上传'],
  ])('refuses %j with "%s" and changes nothing', async (fields, msg) => {
    // The earner already has an Alipay pair, so a partial overwrite would be visible afterwards.
    const token = await earner(1)
    expect((await t.post('/updateuserpay', { type: 'update', ...fields }, token)).body).toMatchObject({ code: 0, msg })
    expect((await t.post('/updateuserpay', {}, token)).body.data).toEqual({ alipay: 'a@b.cn', alipay_name: '张三', wechat_image: '' })
  })
})

describe('invitations and credits', () => {
  it('gives each role its own link and a poster that is served', async () => {
    const token = await t.login()
    const d = (await t.post('/share', {}, token)).body.data
    expect(d.url).toMatch(/\/#\/pages\/index\/index\?invitecode=\w+$/)
    expect(d.channel_url).toMatch(/\?channel=\w+$/)
    expect(d.sales_url).toMatch(/\?sale=\w+$/)
    // The first two roles lead to the same link, yet each role must still have a poster of its
    // own.
    expect(new Set(Object.values(d.imgInfo)).size).toBe(4)
    const poster = await t.app.inject({ method: 'GET', url: new URL(d.imgInfo.sales_url).pathname })
    expect(poster.statusCode).toBe(200)
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(poster.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it('lists the users invited by the caller page by page, and nobody else', async () => {
    const demo = await t.login('13800138000')
    const one = (await t.post('/reclist', { page: 1 }, demo)).body.data
    const two = (await t.post('/reclist', { page: 2 }, demo)).body.data
    // The demo user has twelve invited users: ten fill the first page and two remain for the
    // second.
    expect(one).toHaveLength(10)
    expect(two).toHaveLength(2)
    expect(one[0]).toEqual({ avatar: expect.stringMatching(/^\/seed\/avatars\/\d+\.webp$/), nickname: expect.any(String), creattime: expect.any(Number) })
    expect((await t.post('/reclist', { page: 3 }, demo)).body.data).toEqual([])
    expect((await t.post('/reclist', { page: 1 }, await t.login())).body.data).toEqual([])
  })

  it('logs credit movements newest first, each balance following from the one before', async () => {
    const demo = await t.login('13800138000')
    const list = (await t.post('/creditlist', { page: 1 }, demo)).body.data.list as { credit: string; after: number }[]
    expect(list.length).toBeGreaterThan(2)
    // The list runs backwards in time, so a row's balance is the next row's balance plus its own
    // credit. The last row is left out because its predecessor is not on this page. Number() also
    // reads the leading plus sign.
    list.slice(0, -1).forEach((m, i) => expect(m.after).toBe(list[i + 1].after + Number(m.credit)))
    expect(list.some((m) => m.credit.startsWith('-'))).toBe(true)
    expect((await t.post('/creditlist', { page: 1 }, await t.login())).body.data.list).toEqual([])
  })
})

describe('shared links and posters', () => {
  const share = (s: TestServer, token: string, headers: Record<string, string>) =>
    s.app
      .inject({ method: 'POST', url: '/api/share', headers: { 'content-type': 'application/json', token, ...headers }, payload: '{}' })
      .then((r) => r.json().data)
  // The folder is created with the first poster, so a missing one means none has been drawn.
  const posters = (s: TestServer) => {
    const dir = path.join(s.ctx.mediaDir, 'posters')
    return fs.existsSync(dir) ? fs.readdirSync(dir).sort() : []
  }

  it('should build links from the configured public address only, and draw each poster once', async () => {
    const s = await makeTestServer({ PUBLIC_URL: 'https://m.example.com/' })
    try {
      const token = await s.login()
      const first = await share(s, token, {})
      const drawn = posters(s)
      for (let i = 0; i < 5; i++) {
        // Changes both host headers on each round; had either leaked into a link, the poster name
        // would change with it and new files would appear.
        const d = await share(s, token, { host: `evil${i}.example.net`, 'x-forwarded-host': `phish${i}.example.net` })
        expect(d).toEqual(first)
      }
      for (const link of [first.url, first.business_url, first.channel_url, first.sales_url, ...Object.values(first.imgInfo as Record<string, string>)]) {
        expect(link.startsWith('https://m.example.com/')).toBe(true)
      }
      // Same names and same number as after the first call, one for each role, so the five later
      // calls drew nothing.
      expect(posters(s)).toEqual(drawn)
      expect(drawn).toHaveLength(4)
    } finally {
      await s.close()
    }
  })

  // Wrong scheme, not a URL at all, and a query. Links are made by appending to this address, so a
  // query in it would end up in the middle of them.
  it.each([['ftp://m.example.com'], ['not an address'], ['https://m.example.com/?a=1']])('should refuse to start with PUBLIC_URL %s', async (url) => {
    await expect(makeTestServer({ PUBLIC_URL: url })).rejects.toThrow(/PUBLIC_URL/)
  })
})
