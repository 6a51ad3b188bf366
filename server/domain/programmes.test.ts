/*
 * Takes applications to the two programmes through filing, review and membership, each test
 * against a fresh small world with one user and one option per programme. Tests write through
 * applyToProgramme and reviewApplication, then read the outcome back through latestApplication,
 * memberOf and the user's own row. Times are passed in as NOW or an offset from it, so results
 * don't depend on the real clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { applyToProgramme, latestApplication, memberOf, reviewApplication } from './programmes'
import { NOW, smallWorld, type World } from './fixture'

let w: World
let u: number
beforeEach(() => {
  w = smallWorld()
  u = w.user()
  w.db.prepare("INSERT INTO programme_options (id, kind, name) VALUES (1, 'sales', '上门推拿'), (2, 'channel', '酒店')").run()
})
afterEach(() => w.close())

/**
 * Valid for sales as it stands; channel tests must override the option. The padded name lets the
 * first test show that trimmed text is stored.
 */
const form = { option: 1, name: ' 张三 ', mobile: '13900000000', city: '阜阳市', note: '' }
const usertype = () => (w.db.prepare('SELECT usertype FROM users WHERE id = ?').get(u) as { usertype: number }).usertype

describe('a programme application', () => {
  it('should wait for review, then make the user a member at the rate of the programme', () => {
    applyToProgramme(w.db, u, 'sales', form, NOW)
    expect(latestApplication(w.db, u, 'sales')).toMatchObject({ option_name: '上门推拿', name: '张三', state: 0 })
    expect(() => applyToProgramme(w.db, u, 'sales', form, NOW)).toThrow('您的申请正在审核中，请耐心等待')
    expect(reviewApplication(w.db, u, 'sales', 1, NOW + 5)).toBe(1)
    // Membership dates from the review at NOW + 5, not from the application at NOW.
    expect(memberOf(w.db, u, 'sales')).toEqual({ user_id: u, rate: 100, created_at: NOW + 5 })
    expect(usertype()).toBe(6)
    expect(() => applyToProgramme(w.db, u, 'sales', form, NOW)).toThrow('您的申请已通过，无需重复申请')
  })
  it('should let a refused user apply again, a member of neither programme', () => {
    applyToProgramme(w.db, u, 'channel', { ...form, option: 2 }, NOW)
    expect(reviewApplication(w.db, u, 'channel', -1, NOW)).toBe(1)
    expect(memberOf(w.db, u, 'channel')).toBeNull()
    expect(usertype()).toBe(0)
    // A refused application has state -1, which neither the waiting nor the accepted guard stops.
    expect(() => applyToProgramme(w.db, u, 'channel', { ...form, option: 2 }, NOW)).not.toThrow()
  })
  it('should review nothing when nothing waits', () => {
    expect(reviewApplication(w.db, u, 'sales', 1, NOW)).toBe(0)
    expect(memberOf(w.db, u, 'sales')).toBeNull()
  })
  it.each([
    ['no name', { name: ' ' }, '请输入姓名'],
    ['a name over 20 characters', { name: '张'.repeat(21) }, '姓名不能超过20个字'],
    ['a wrong phone number', { mobile: '1390000000' }, '请输入正确的手机号'],
    ["the other programme's option", { option: 2 }, '请选择推广业务'],
    ['a city we do not serve', { city: '北京市' }, '请选择推广城市'],
    ['a note over 200 characters', { note: 'x'.repeat(201) }, '备注不能超过200个字'],
  ])('should refuse %s', (_name, patch, msg) => {
    // Each patch spoils one field of a valid form, so only the check under test can produce the
    // message.
    expect(() => applyToProgramme(w.db, u, 'sales', { ...form, ...patch }, NOW)).toThrow(msg)
    expect(latestApplication(w.db, u, 'sales')).toBeNull()
  })
})
