import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import type { Req } from '../../contract'
import type { AddressRecord } from '../../contract/account'
import { checkPassword } from '../lib/auth'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

/**
 * Counts up across the file, so each call of mobile gives a new number: 13700000001, then
 * 13700000002.
 */
let n = 0
const mobile = () => `137${String(++n).padStart(8, '0')}`
/**
 * Moves the shared clock on by 61 before asking, so that codes requested one after another are
 * never close together in time. The service's msg is passed to expect, which shows it when the
 * request is refused.
 */
async function sms(m: string, event: string) {
  t.clock.offset += 61
  const r = await t.post('/sms', { mobile: m, event })
  expect(r.body.code, r.body.msg).toBe(1)
}
/**
 * Without an openid the service invents a random one, so the login that follows creates a new
 * user. Passing the same openid again lets one WeChat user come back.
 */
async function wechatCode(openid?: string): Promise<string> {
  const r = await t.app.inject({ method: 'GET', url: `/dev/wechat/authorize${openid ? `?openid=${openid}` : ''}` })
  return r.json().code
}
/**
 * A complete, valid request to add an address. The overrides are spread last, so a test can spoil
 * or change one field and leave the rest valid.
 */
const address = (over: Req<'/address'> = {}): Req<'/address'> => ({
  type: 'add',
  state: 0,
  province: '安徽省',
  city: '阜阳市',
  district: '颍州区',
  area: '阜阳市颍州区清河路88号',
  address: '阳光花园3栋',
  name: '张三',
  mobile: '13912345678',
  lng: 115.8135,
  lat: 32.8912,
  ...over,
})

describe('/sms', () => {
  it.each(['mobilelogin', 'bind', 'register', 'resetpwd', 'recruit', 'applyagent', 'storerecruit'])('should send a code for the purpose %s', async (event) => {
    const m = mobile()
    // A reset code is sent only to a registered number, so logging in first gives this number an
    // account.
    if (event === 'resetpwd') await t.login(m)
    await sms(m, event)
  })

  // 13800138000 already belongs to an account in the data the server starts with; the other
  // numbers are used nowhere else in this file.
  it.each([
    ['an unknown purpose', { mobile: '13911110000', event: 'other' }, '短信类型不正确'],
    ['a bad number', { mobile: '12911110000', event: 'mobilelogin' }, '手机号格式不正确'],
    ['registration of a known number', { mobile: '13800138000', event: 'register' }, '该手机号已注册'],
    ['a reset of an unknown number', { mobile: '13911119999', event: 'resetpwd' }, '该手机号未注册'],
  ])('should refuse %s', async (_, body, msg) => {
    expect((await t.post('/sms', body)).body).toMatchObject({ code: 0, msg })
  })
})

describe('/register and /resetpwd', () => {
  it('should create an account with a hashed password that can then log in, and refuse the number a second time', async () => {
    const m = mobile()
    await sms(m, 'register')
    const r = await t.post('/register', { mobile: m, password: 'secret66', code: '123456' })
    expect(r.body).toMatchObject({ code: 1 })
    expect(r.body.data).toBeNull()
    const row = t.db.prepare('SELECT password_hash FROM users WHERE mobile = ?').get(m) as { password_hash: string }
    // Reads the stored value itself: the password must not appear in it, yet it must verify.
    expect(row.password_hash).not.toContain('secret66')
    expect(await checkPassword('secret66', row.password_hash)).toBe(true)
    const login = await t.post('/login', { account: m, password: 'secret66' })
    expect(login.body.code).toBe(1)
    // 48 hex digits stand for 24 bytes.
    expect(login.body.data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
    // The code was used up by the first registration, but the refusal names the number, because
    // the number is checked before the code.
    expect((await t.post('/register', { mobile: m, password: 'secret66', code: '123456' })).body).toMatchObject({ code: 0, msg: '该手机号已注册' })
  })

  it('should record a known invitation code and let an unknown one pass unrecorded', async () => {
    const [a, b] = [mobile(), mobile()]
    await sms(a, 'register')
    // Sent in lower case although the stored code is LUNV88: the route trims and upper-cases it
    // before the lookup.
    await t.post('/register', { mobile: a, password: 'secret66', code: '123456', invitecode: 'lunv88' })
    await sms(b, 'register')
    // An unknown invitation code still registers the account; the stored inviter is then empty.
    expect((await t.post('/register', { mobile: b, password: 'secret66', code: '123456', invitecode: 'NOSUCH' })).body.code).toBe(1)
    const by = (m: string) => (t.db.prepare('SELECT invited_by FROM users WHERE mobile = ?').get(m) as { invited_by: string }).invited_by
    expect(by(a)).toBe('LUNV88')
    expect(by(b)).toBe('')
  })

  it.each([
    ['a wrong code', { password: 'secret66', code: '000000' }, '验证码错误'],
    ['a short password', { password: '12345', code: '123456' }, '密码长度为6-20位'],
  ])('should refuse a registration with %s', async (_, body, msg) => {
    const m = mobile()
    await sms(m, 'register')
    expect((await t.post('/register', { mobile: m, ...body })).body).toMatchObject({ code: 0, msg })
    // A refused registration must leave no user row behind.
    expect(t.db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(m)).toBeUndefined()
  })

  it('should set a new password, end the old sessions and use the code up', async () => {
    const m = mobile()
    const old = await t.login(m)
    await sms(m, 'resetpwd')
    const body = { type: 'mobile' as const, mobile: m, newpassword: 'newpass1', captcha: '123456' }
    expect((await t.post('/resetpwd', body)).body).toMatchObject({ code: 1, msg: '密码重置成功' })
    // The session opened before the reset was deleted together with the password change, so its
    // token now gets 401.
    expect((await t.post('/address', {}, old)).status).toBe(401)
    expect((await t.post('/login', { account: m, password: 'newpass1' })).body.code).toBe(1)
    // The identical request fails the second time because the first one used up the SMS code.
    expect((await t.post('/resetpwd', body)).body.code).toBe(0)
  })
})

describe('/wechatlogin and /bind', () => {
  it('should refuse a code the WeChat stand-in did not issue, and an issued code the second time', async () => {
    expect((await t.post('/wechatlogin', { code: 'made-up' })).body.code).toBe(0)
    const code = await wechatCode()
    expect((await t.post('/wechatlogin', { code })).body.code).toBe(1)
    // The same code was accepted on the line before; that login marked it as used.
    expect((await t.post('/wechatlogin', { code })).body.code).toBe(0)
  })

  it('should refuse an expired WeChat code', async () => {
    const code = await wechatCode()
    // One more than the lifetime of 300. The route refuses only when the expiry lies before the
    // present, so a step of exactly 300 would still pass.
    t.clock.offset += 301
    expect((await t.post('/wechatlogin', { code })).body).toMatchObject({ code: 0, msg: '微信授权已过期，请重试' })
  })

  it('should log a new WeChat user in without a phone, bind one with the WeChat token, then report the phone', async () => {
    const first = await t.post('/wechatlogin', { code: await wechatCode('wx-bind-1') })
    // An empty mobile shows the caller that this user has no phone bound yet.
    expect(first.body.data.userinfo.mobile).toBe('')
    const token = first.body.data.userinfo.token
    const m = mobile()
    await sms(m, 'bind')
    expect((await t.post('/bind', { mobile: m, code: '123456' }, token)).body).toMatchObject({ code: 1, msg: '绑定成功' })
    // A fresh code is needed, but the same openid leads to the same user row, which now carries
    // the bound number.
    const again = await t.post('/wechatlogin', { code: await wechatCode('wx-bind-1') })
    expect(again.body.data.userinfo.mobile).toBe(m)
    expect(again.body.data.userinfo.id).toBe(first.body.data.userinfo.id)
  })

  it('should refuse to bind a number of another account, and answer 401 without a token', async () => {
    const token = (await t.post('/wechatlogin', { code: await wechatCode('wx-bind-2') })).body.data.userinfo.token
    const taken = mobile()
    // Logging in gives the number an owner, so the bind below must be refused although its code is
    // valid.
    await t.login(taken)
    await sms(taken, 'bind')
    expect((await t.post('/bind', { mobile: taken, code: '123456' }, token)).body).toMatchObject({ code: 0, msg: '该手机号已绑定其他账号' })
    // The same body without a token is stopped for the missing session, not for the number.
    expect((await t.post('/bind', { mobile: taken, code: '123456' })).status).toBe(401)
  })
})

describe('/address', () => {
  it('should add, list with the default first, edit, and delete per user', async () => {
    const token = await t.login()
    const other = await t.login()
    expect((await t.post('/address', address({ name: '甲' }), token)).body).toMatchObject({ code: 1, msg: '添加成功' })
    expect((await t.post('/address', address({ name: '乙', state: 1 }), token)).body.code).toBe(1)
    const list = (await t.post('/address', {}, token)).body.data as AddressRecord[]
    expect(list.map((a) => a.name)).toEqual(['乙', '甲'])
    // toEqual compares the whole record, so an extra column such as user_id or a timestamp would
    // fail here.
    expect(list[0]).toEqual({
      id: expect.any(Number),
      name: '乙',
      mobile: '13912345678',
      province: '安徽省',
      city: '阜阳市',
      district: '颍州区',
      area: '阜阳市颍州区清河路88号',
      address: '阳光花园3栋',
      lng: 115.8135,
      lat: 32.8912,
      state: 1,
    })
    expect((await t.post('/address', {}, other)).body.data).toEqual([])
    // another user can neither edit nor delete it
    expect((await t.post('/address', { ...address(), type: 'edit', id: list[0].id }, other)).body).toMatchObject({ code: 0, msg: '地址不存在' })
    expect((await t.post('/address', { type: 'del', id: list[0].id }, other)).body.code).toBe(0)
    // The coordinates are sent as text here and must come back as numbers, as the check after the
    // deletion shows.
    const edit = await t.post('/address', { ...address({ name: '乙改', lng: '115.9', lat: '32.9', state: 1 }), type: 'edit', id: list[0].id }, token)
    expect(edit.body).toMatchObject({ code: 1, msg: '修改成功' })
    // list[1] is 甲, so the edited default is the only address left.
    expect((await t.post('/address', { type: 'del', id: list[1].id }, token)).body).toMatchObject({ code: 1, msg: '删除成功' })
    const after = (await t.post('/address', {}, token)).body.data
    expect(after).toMatchObject([{ name: '乙改', lng: 115.9, lat: 32.9, state: 1 }])
  })

  it('should keep at most one default when another is saved with state 1', async () => {
    const token = await t.login()
    // Each save takes the default from the one before, leaving it with the last, 三.
    for (const name of ['一', '二', '三']) await t.post('/address', address({ name, state: 1 }), token)
    const list = (await t.post('/address', {}, token)).body.data as AddressRecord[]
    expect(list.filter((a) => a.state === 1).map((a) => a.name)).toEqual(['三'])
    // Editing must move the default in the same way as adding does.
    await t.post('/address', { ...address({ name: '一', state: 1 }), type: 'edit', id: list.find((a) => a.name === '一')!.id }, token)
    const again = (await t.post('/address', {}, token)).body.data as AddressRecord[]
    // The default comes first and the others follow by falling id, so 三 stands before 二.
    expect(again.map((a) => `${a.name}${a.state}`)).toEqual(['一1', '三0', '二0'])
  })

  // Each row spoils one thing in an otherwise valid address, so the message shows which check
  // refused it.
  it.each([
    ['a mobile beginning 12', { mobile: '12912345678' }, '请输入正确的手机号'],
    ['no city', { city: '' }, '请填写城市'],
    ['no district', { district: '' }, '请填写区域'],
    ['no province', { province: '' }, '请填写省份'],
    ['no point', { lng: '', lat: '' }, '请选择服务地址'],
  ])('should refuse an address with %s', async (_, over, msg) => {
    const token = await t.login()
    expect((await t.post('/address', address(over), token)).body).toMatchObject({ code: 0, msg })
    // A refused address must not have been stored.
    expect((await t.post('/address', {}, token)).body.data).toEqual([])
  })

  it('should answer 401 without a session', async () => {
    expect((await t.post('/address', {})).status).toBe(401)
  })
})

describe('/getskilllocation', () => {
  it('should answer the technician position and the distance in km, and refuse an unknown technician', async () => {
    const tech = t.db.prepare('SELECT user_id, lat, lng FROM technicians LIMIT 1').get() as { user_id: number; lat: number; lng: number }
    // The caller stands 0.01 degrees north of the technician. A degree of latitude is about 111
    // km, which gives 1.11.
    const r = await t.post('/getskilllocation', { user_id: tech.user_id, lng: tech.lng, lat: tech.lat + 0.01 })
    expect(r.body.data).toEqual({ lng: tech.lng, lat: tech.lat, distance: '1.11' })
    expect((await t.post('/getskilllocation', { user_id: 999999, lng: 115.8, lat: 32.8 })).body).toMatchObject({ code: 0, msg: '理疗师不存在' })
  })
})

describe('map web-service stand-ins', () => {
  // Returns the parsed body alone. The status checked in these tests is the '0' or '1' inside it,
  // not the HTTP status.
  const get = async (url: string) => (await t.app.inject({ method: 'GET', url })).json()

  it('should answer input tips in the service form, nearest first when a location is given', async () => {
    const kw = encodeURIComponent('阳光花园')
    const r = await get(`/amap/v3/assistant/inputtips?key=k&keywords=${kw}&location=115.8135,32.8912`)
    expect(r.status).toBe('1')
    expect(r.tips.length).toBeGreaterThan(0)
    const tip = r.tips[0]
    expect(tip).toMatchObject({
      id: expect.stringMatching(/^B0FF/),
      name: expect.stringContaining('阳光花园'),
      district: expect.stringMatching(/^安徽省阜阳市/),
    })
    expect(tip.location).toMatch(/^\d+\.\d{6},\d+\.\d{6}$/)
    // Measures in plain degrees, which is good enough to compare tips lying close together. The
    // route sorts by quality of match before distance, so the order holds only while no nearer tip
    // matches less well.
    const dist = r.tips.map((x: { location: string }) => {
      const [lng, lat] = x.location.split(',').map(Number)
      return Math.hypot(lng - 115.8135, lat - 32.8912)
    })
    expect(dist).toEqual([...dist].sort((a, b) => a - b))
  })

  it('should find the places of a region text and give areas without id or address as empty lists', async () => {
    // The whole region text is longer than any one field. Places are found because the text
    // contains both their district and their city.
    const r = await get(`/amap/v3/assistant/inputtips?key=k&keywords=${encodeURIComponent('安徽省阜阳市颍州区鼓楼街道')}`)
    // Ten is the most the route returns, so more places than that may have matched.
    expect(r.tips.length).toBe(10)
    expect(r.tips.every((x: { district: string }) => x.district === '安徽省阜阳市颍州区')).toBe(true)
    const all = await get(`/amap/v3/assistant/inputtips?key=k&keywords=${encodeURIComponent('鼓楼街道')}`)
    // The map service's form gives an empty list, not an empty string, for a missing value, and a
    // client has to cope with both types.
    expect(all.tips.some((x: { id: unknown; address: unknown }) => Array.isArray(x.id) && Array.isArray(x.address))).toBe(true)
  })

  it('should name a municipality in the district text with its own name', async () => {
    const r = await get(`/amap/v3/assistant/inputtips?key=k&keywords=${encodeURIComponent('上海市黄浦区')}`)
    // The province alone stands before the district: a municipality must not show its name twice.
    expect(r.tips[0].district).toBe('上海市黄浦区')
  })

  it('should answer the places round a point within the radius, nearest first', async () => {
    const r = await get('/amap/v3/place/around?key=k&location=115.8135,32.8912&radius=1500&offset=20')
    expect(r.status).toBe('1')
    expect(r.pois.length).toBeGreaterThan(2)
    const d = r.pois.map((p: { distance: string }) => Number(p.distance))
    // Distances arrive as text in whole metres. Rounding cannot change their order, and nothing
    // within 1500 can round to more than 1500.
    expect(d).toEqual([...d].sort((a, b) => a - b))
    expect(Math.max(...d)).toBeLessThanOrEqual(1500)
    expect(r.pois[0]).toMatchObject({ id: expect.stringMatching(/^B0FF/), pname: '安徽省', cityname: '阜阳市', adname: expect.stringMatching(/区$/) })
  })

  // Apart from the first, each request carries a key, since the key is checked before the other
  // parameters.
  it.each([
    ['no key', '/amap/v3/assistant/inputtips?keywords=a', 'INVALID_USER_KEY'],
    ['an around search without a point', '/amap/v3/place/around?key=k', 'INVALID_PARAMS'],
    ['no keywords', '/amap/v3/assistant/inputtips?key=k', 'INVALID_PARAMS'],
    ['a bad origin', '/amap/v3/direction/driving?key=k&origin=x&destination=115.8,32.9', 'INVALID_PARAMS'],
  ])('should refuse %s with status 0', async (_, url, info) => {
    expect(await get(url)).toMatchObject({ status: '0', info })
  })

  it('should plan a driving route of several steps joined end to end from origin to destination', async () => {
    const r = await get('/amap/v3/direction/driving?key=k&origin=115.8135,32.8912&destination=115.8567,32.9121')
    expect(r.status).toBe('1')
    const path = r.route.paths[0]
    // A route along the streets has up to four legs; a single straight line would fail here.
    expect(path.steps.length).toBeGreaterThanOrEqual(3)
    const pts = path.steps.flatMap((s: { polyline: string }) => s.polyline.split(';'))
    expect(pts[0]).toBe('115.813500,32.891200')
    expect(pts[pts.length - 1]).toBe('115.856700,32.912100')
    for (let i = 1; i < path.steps.length; i++) {
      // The end of one step must equal the start of the next as text, since both are the same
      // corner written with six decimals.
      const prev = path.steps[i - 1].polyline.split(';')
      expect(path.steps[i].polyline.split(';')[0]).toBe(prev[prev.length - 1])
    }
    const sum = path.steps.reduce((s: number, x: { distance: string }) => s + Number(x.distance), 0)
    // Total and steps are rounded separately. Each rounding shifts a value by at most half a
    // metre, so one metre per step is enough tolerance.
    expect(Math.abs(Number(path.distance) - sum)).toBeLessThanOrEqual(path.steps.length)
  })
})
