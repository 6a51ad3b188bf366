/*
 * Tests the three application endpoints over HTTP and then reads the tables to see what was
 * stored. The tests share one server and database, so each takes a new phone number from mobile
 * and looks only at the rows of that number. The usual path is to request an SMS code for the
 * right purpose, post a valid form with a few fields replaced, and check the message and the rows.
 * Refusal cases check that nothing was recorded, too.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

let n = 0
/**
 * Counts up from 13600000001, so numbers do not repeat within the run and the rule of one
 * application per number cannot upset another test.
 */
const mobile = () => `136${String(++n).padStart(8, '0')}`
async function sms(m: string, event: string) {
  // Moves the server's clock on before each request, so a second code for the same number is asked
  // for at a later time.
  t.clock.offset += 61
  const r = await t.post('/sms', { mobile: m, event })
  // The reply's msg is the assertion's label, so a failure shows why the service refused.
  expect(r.body.code, r.body.msg).toBe(1)
}
/**
 * Returns the address that a form sends as its image. The file is only the GIF signature, plain
 * ASCII, so the whole multipart body can be written as a string.
 */
async function upload(token: string): Promise<string> {
  const up = await t.app.inject({
    method: 'POST',
    url: '/api/upload',
    headers: { 'content-type': 'multipart/form-data; boundary=X' },
    payload: `--X\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--X\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--X\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\nGIF89a\r\n--X--\r\n`,
  })
  return up.json().data.url
}
/**
 * A table name cannot be a bound parameter, so it is put into the SQL text; the callers here pass
 * fixed names. The number is bound.
 */
const rows = (table: string, m: string) => t.db.prepare(`SELECT * FROM ${table} WHERE mobile = ?`).all(m) as Record<string, unknown>[]

describe('/skillrecruit', () => {
  let token: string
  let image: string
  // Runs after the hook at the top of the file, so the server is already up. The picture belongs
  // to the user of this token, which the ownership cases rely on.
  beforeAll(async () => {
    token = await t.login()
    image = await upload(token)
  })
  // Builds a body that is accepted as it stands; over is spread last and replaces single fields.
  // It is called inside the tests because image has no value until the hook has run.
  const form = (m: string, over: Record<string, unknown> = {}) => ({
    name: '李娜',
    sex: 1,
    mobile: m,
    use_mobile: 1,
    accept_area: '颍州区',
    work_exp: 2,
    city: '阜阳市',
    content: '三年推拿',
    image,
    code: '123456',
    age: '29',
    ...over,
  })

  it('records an application with the sent indexes, as a waiting one, once per number', async () => {
    const m = mobile()
    await sms(m, 'recruit')
    // choices may come as numeric texts
    expect((await t.post('/skillrecruit', form(m, { sex: '1', work_exp: '0' }), token)).body).toMatchObject({ code: 1, msg: '提交成功，请耐心等待审核' })
    // The texts sent for sex, work_exp and age must be stored as numbers. The "0" for work_exp
    // also shows that the first choice is not taken for a missing one.
    expect(rows('skill_applications', m)).toEqual([
      expect.objectContaining({ name: '李娜', sex: 1, use_mobile: 1, work_exp: 0, age: 29, city: '阜阳市', image, status: 0 }),
    ])
    // A new code is requested so that the second post is refused for the duplicate and not for its
    // code.
    await sms(m, 'recruit')
    expect((await t.post('/skillrecruit', form(m), token)).body).toMatchObject({ code: 0, msg: '您的申请已提交，请耐心等待审核' })
    expect(rows('skill_applications', m)).toHaveLength(1)
  })

  // Each case spoils one field of a valid form. Texts made only of invisible characters, such as a
  // zero-width space, count as blank. The index cases sit just past the last choice: 2 for sex and
  // 3 for work_exp.
  it.each([
    [{ mobile: '123' }, '请输入正确的手机号'],
    [{ code: '' }, '请输入验证码'],
    [{ city: '' }, '请选择工作城市'],
    [{ city: '选择城市 >' }, '该城市暂未开通'],
    [{ name: ' ' }, '请输入姓名'],
    [{ name: '\u200b\u202e' }, '请输入姓名'],
    [{ accept_area: '\u3000\ufeff' }, '请输入接单区域'],
    [{ content: '\u200d' }, '工作经历不能只有空格或不可见字符'],
    [{ sex: '' }, '请选择性别'],
    [{ sex: 2 }, '请选择性别'],
    [{ use_mobile: '' }, '请选择是否会用智能手机'],
    [{ age: '12' }, '年龄需在18至65岁之间'],
    [{ age: '2x' }, '年龄需在18至65岁之间'],
    [{ accept_area: '' }, '请输入接单区域'],
    [{ work_exp: 3 }, '请选择工作经验'],
    [{ image: '' }, '请上传真实正面照'],
    [{ image: '/uploads/not-mine.png' }, '请重新上传真实正面照'],
    [{ code: '000000' }, '验证码错误'],
  ])('refuses %j with "%s" and records nothing', async (over, msg) => {
    // The code is requested for m even when the case sends another number or code, so only the
    // replaced field can cause the refusal.
    const m = mobile()
    await sms(m, 'recruit')
    expect((await t.post('/skillrecruit', form(m, over), token)).body).toMatchObject({ code: 0, msg })
    expect(rows('skill_applications', m)).toEqual([])
  })

  it('takes no age when none was typed, and wants the code of this purpose', async () => {
    const m = mobile()
    await sms(m, 'applyagent')
    // A code was just sent to this number, but for another purpose, so it counts as none for this
    // form.
    expect((await t.post('/skillrecruit', form(m, { age: '' }), token)).body).toMatchObject({ code: 0, msg: '请先获取验证码' })
    await sms(m, 'recruit')
    expect((await t.post('/skillrecruit', form(m, { age: '' }), token)).body.code).toBe(1)
    // An age left empty is stored as null, not as 0.
    expect(rows('skill_applications', m)[0].age).toBeNull()
  })

  it("refuses another user's picture", async () => {
    const m = mobile()
    await sms(m, 'recruit')
    // The form still carries the first user's picture, so only the token differs from an accepted
    // request.
    const other = await t.login()
    expect((await t.post('/skillrecruit', form(m), other)).body).toMatchObject({ code: 0, msg: '请重新上传真实正面照' })
  })
})

describe('/applyagent', () => {
  const form = (m: string, over: Record<string, unknown> = {}) => ({
    name: '王伟',
    mobile: m,
    province: '北京市',
    district: '朝阳区',
    email: 'ww@example.com',
    city: '北京市',
    note: '',
    is_manage: 0,
    is_career: 0,
    margin_num: 0,
    skill_team_num: 0,
    code: '123456',
    type: 0,
    ...over,
  })

  it('records the region and the four answers, without a session', async () => {
    const m = mobile()
    await sms(m, 'applyagent')
    // Posted without a token, which is why user_id is expected to be null below. An empty email is
    // accepted here, while the malformed one in the refusal cases is not.
    expect((await t.post('/applyagent', form(m, { is_manage: 1, margin_num: 2, skill_team_num: '3', email: '' }))).body).toMatchObject({ code: 1 })
    expect(rows('agent_applications', m)).toEqual([
      expect.objectContaining({
        user_id: null,
        province: '北京市',
        city: '北京市',
        district: '朝阳区',
        email: '',
        is_manage: 1,
        is_career: 0,
        margin_num: 2,
        skill_team_num: 3,
      }),
    ])
  })

  // The limits differ by field: 3 is refused for margin_num, yet accepted for skill_team_num in
  // the test above.
  it.each([
    [{ province: '', city: '', district: '' }, '请选择城市'],
    [{ name: '' }, '请输入真实姓名'],
    [{ name: '\u2066\u2069' }, '请输入真实姓名'],
    [{ note: '\u200b' }, '备注不能只有空格或不可见字符'],
    [{ email: 'ww@' }, '请输入正确的邮箱'],
    [{ margin_num: 3 }, '请选择保证金金额'],
    [{ skill_team_num: -1 }, '请选择技师团队人数'],
    [{ type: 1 }, '申请类型不正确'],
  ])('refuses %j with "%s"', async (over, msg) => {
    const m = mobile()
    await sms(m, 'applyagent')
    expect((await t.post('/applyagent', form(m, over))).body).toMatchObject({ code: 0, msg })
    expect(rows('agent_applications', m)).toEqual([])
  })
})

describe('/storerecruit', () => {
  const form = (m: string, over: Record<string, unknown> = {}) => ({
    name: '赵雪',
    mobile: m,
    province: '江苏省',
    district: '鼓楼区',
    email: 'zx@example.com',
    city: '南京市',
    note: '近地铁',
    store_exp: 0,
    store_area: 0,
    store_team_num: 0,
    store_cate: 'zu,tui',
    other: '',
    code: '123456',
    ...over,
  })

  it('keeps the services in their order and the other text only when "other" was chosen', async () => {
    const a = mobile()
    await sms(a, 'storerecruit')
    // The text in other is sent although store_cate does not list other, so it must be stored as
    // empty.
    expect((await t.post('/storerecruit', form(a, { other: '拔罐' }))).body.code).toBe(1)
    expect(rows('store_applications', a)[0]).toMatchObject({ store_cate: 'zu,tui', other: '', note: '近地铁' })
    const b = mobile()
    await sms(b, 'storerecruit')
    // With other among the services the text is kept, trimmed of its outer spaces, and other,spa
    // is stored in the order sent.
    expect((await t.post('/storerecruit', form(b, { store_cate: 'other,spa', other: ' 艾灸 ', store_exp: 2 }))).body.code).toBe(1)
    expect(rows('store_applications', b)[0]).toMatchObject({ store_cate: 'other,spa', other: '艾灸', store_exp: 2 })
  })

  // A repeated service and an unknown one get the same message. Choosing other calls for a visible
  // text, so spaces or zero-width characters do not satisfy it.
  it.each([
    [{ store_cate: '' }, '请选择门店提供项目'],
    [{ store_cate: 'tui,tui' }, '门店项目不正确'],
    [{ store_cate: 'tui,massage' }, '门店项目不正确'],
    [{ store_cate: 'other', other: '  ' }, '请填写其他项目'],
    [{ store_cate: 'other', other: '\u200b\u200c' }, '请填写其他项目'],
    [{ store_area: 3 }, '请选择门店面积'],
    [{ province: '', city: '' }, '请选择城市'],
    [{ code: '' }, '请输入验证码'],
  ])('refuses %j with "%s"', async (over, msg) => {
    const m = mobile()
    await sms(m, 'storerecruit')
    expect((await t.post('/storerecruit', form(m, over))).body).toMatchObject({ code: 0, msg })
    expect(rows('store_applications', m)).toEqual([])
  })
})

it('seeds applications of every kind', () => {
  for (const table of ['skill_applications', 'agent_applications', 'store_applications']) {
    // Status 0 is the waiting state a new application gets.
    expect((t.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE status = 0`).get() as { n: number }).n).toBeGreaterThan(0)
  }
})
