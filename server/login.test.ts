/*
 * Checks password hashing on its own, then the limits on password logins through injected
 * requests. Wrong guesses are counted per number and per address, and a number that is locked can
 * still be opened by SMS code or from an address its owner has logged in from. The server is
 * shared within each describe block, so its tests build on the counts and logins left by earlier
 * ones and must keep their order. Different 10.x addresses keep the counts of separate cases
 * apart.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'
import { checkPassword, hashPassword } from './lib/auth'

const DEMO = '13800138000'
/**
 * Returns the HTTP status beside the JSON body, because a refused login still answers 200 and
 * tells of the refusal in `code`.
 */
const login = (t: TestServer, account: string, password: string, ip = '127.0.0.1') =>
  t.app
    .inject({
      method: 'POST',
      url: '/api/login',
      remoteAddress: ip,
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ account, password }),
    })
    .then((r) => ({
      status: r.statusCode,
      ...(r.json() as { code: number; msg: string }),
    }))

describe('password hashing', () => {
  // `spin` requeues itself on the event loop until `done` is set. If the check did its work
  // synchronously, the await would resume before any setImmediate callback ran and `turns` would
  // stay 0.
  it('should let other work run while a password is checked', async () => {
    const hashed = await hashPassword('secret66')
    let done = false
    let turns = 0
    const spin = () => {
      turns += 1
      if (!done) setImmediate(spin)
    }
    setImmediate(spin)
    const ok = await checkPassword('secret66', hashed)
    done = true
    expect(ok).toBe(true)
    expect(turns).toBeGreaterThan(0)
  })

  it.each([
    ['the right password', 'secret66', true],
    ['a wrong password', 'secret67', false],
    ['an empty password', '', false],
  ])('should tell %s', async (_name, password, ok) => {
    expect(await checkPassword(password, await hashPassword('secret66'))).toBe(ok)
  })

  // A missing, empty, unknown or cut-short stored value must give false, not throw.
  it.each([[null], [''], ['md5$00$11'], ['scrypt$zz']])('should refuse every password against the stored value %j', async (stored) => {
    expect(await checkPassword('secret66', stored)).toBe(false)
  })
})

describe('login attempts', () => {
  let t: TestServer
  beforeAll(async () => {
    t = await makeTestServer({
      LOGIN_TRIES_PER_NUMBER: '5',
      LOGIN_TRIES_PER_ADDRESS: '8',
    })
  })
  afterAll(() => t.close())

  it('should refuse even the right password once a number was guessed at too often, from any address', async () => {
    // Five guesses from five addresses reach the limit of the number while each address has used
    // one of its eight.
    for (let i = 0; i < 5; i++) expect(await login(t, DEMO, `wrong${i}`, `10.0.0.${i + 1}`)).toMatchObject({ code: 0, msg: '账号或密码错误' })
    const right = await login(t, DEMO, 'lunvara123', '10.0.1.1')
    expect(right).toMatchObject({ status: 200, code: 0 })
    // The minutes left depend on the clock, so the pattern accepts any number there.
    expect(right.msg).toMatch(/^登录尝试过于频繁，请\d+分钟后再试，或使用验证码登录$/)
  })

  it('should refuse an address that tries too many numbers, and no other address', async () => {
    // Eight different numbers with one guess each: the address reaches its limit of 8 while no
    // number comes near its 5.
    for (let i = 0; i < 8; i++) expect((await login(t, `1390000${String(i).padStart(4, '0')}`, 'x', '10.0.2.1')).msg).toBe('账号或密码错误')
    expect((await login(t, '13900009999', 'x', '10.0.2.1')).msg).toMatch(/^登录尝试过于频繁/)
    // The same number from another address gets the plain wrong-password reply, so the refusal
    // above belonged to the address.
    expect((await login(t, '13900009999', 'x', '10.0.2.2')).msg).toBe('账号或密码错误')
  })
})

describe('a number locked by password guesses', () => {
  let t: TestServer
  beforeAll(async () => {
    // the default limits, and the SMS limits of the real service
    t = await makeTestServer({ SMS_PER_ADDRESS_HOUR: '', SMS_PER_NUMBER_DAY: '', SMS_PER_MINUTE: '' })
  })
  afterAll(() => t.close())

  const fromOwner = (p: '/sms' | '/mobilelogin', body: object, ip: string) =>
    t.app
      .inject({ method: 'POST', url: `/api${p}`, remoteAddress: ip, headers: { 'content-type': 'application/json' }, payload: JSON.stringify(body) })
      .then((r) => r.json() as { code: number; msg: string; data: { userinfo: { id: number; mobile: string } } | null })

  it('should let its owner in from an address it logged in from, by password, and from anywhere by SMS code', async () => {
    // the owner once logged in at home, by code
    expect(await fromOwner('/sms', { mobile: DEMO, event: 'mobilelogin' }, '10.9.9.9')).toMatchObject({ code: 1 })
    expect(await fromOwner('/mobilelogin', { mobile: DEMO, captcha: '123456' }, '10.9.9.9')).toMatchObject({ code: 1 })
    // The guesses come from ten addresses, so they add up on the number and not on any one
    // address.
    for (let i = 0; i < 10; i++) expect(await login(t, DEMO, `wrong${i}`, `10.8.0.${i + 1}`)).toMatchObject({ code: 0, msg: '账号或密码错误' })
    // a stranger's address is locked out of the password, and told of the code login
    expect(await login(t, DEMO, 'lunvara123', '10.7.0.1')).toMatchObject({ code: 0, msg: expect.stringMatching(/^登录尝试过于频繁.*，或使用验证码登录$/) })
    expect(await login(t, DEMO, 'lunvara123', '10.9.9.9')).toMatchObject({ code: 1 })
    // the owner's own address has a count of its own
    for (let i = 0; i < 9; i++) await login(t, DEMO, `typo${i}`, '10.9.9.9')
    // Knowing the address does not lift the limit: after nine typos from there, even the right
    // password is refused.
    expect(await login(t, DEMO, 'lunvara123', '10.9.9.9')).toMatchObject({ code: 0, msg: expect.stringMatching(/^登录尝试过于频繁/) })
    // wherever the owner is, the code login stays open
    t.clock.offset += 61
    expect(await fromOwner('/sms', { mobile: DEMO, event: 'mobilelogin' }, '10.7.0.1')).toMatchObject({ code: 1 })
    const r = await fromOwner('/mobilelogin', { mobile: DEMO, captcha: '123456' }, '10.7.0.1')
    expect(r).toMatchObject({ code: 1, data: { userinfo: { mobile: DEMO } } })
    // The code login must open the account that already has this number, not create another.
    expect(r.data!.userinfo.id).toBe(t.db.prepare('SELECT id FROM users WHERE mobile = ?').pluck().get(DEMO))
  })

  it('should not count a login of another number from that address as knowing it', async () => {
    const other = '13800138001'
    // Gives the second number to some user other than the demo one. The IS NULL test is needed
    // because in SQL a NULL mobile compared with <> is not true, and such rows would be passed
    // over.
    t.db.prepare('UPDATE users SET mobile = ? WHERE id = (SELECT id FROM users WHERE mobile IS NULL OR mobile <> ? LIMIT 1)').run(other, DEMO)
    for (let i = 0; i < 10; i++) await login(t, other, `wrong${i}`, `10.6.0.${i + 1}`)
    // 10.9.9.9 logged in as the demo user, not as this number
    expect(await login(t, other, 'whatever', '10.9.9.9')).toMatchObject({ code: 0, msg: expect.stringMatching(/^登录尝试过于频繁/) })
  })
})
