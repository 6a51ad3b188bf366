// Applications to join as a technician, a city partner or a store: checked, one waiting per number, kept for review.
import type { Db } from '../db'
import { Refuse } from '../lib/context'
import type { Body } from '../../contract'
import { consumeSms, PHONE } from './sms'
import { text } from './rows'
import { APPLICATION } from './statuses'
import { uploadedBy } from './uploads'
import { optionalText, visible } from '../lib/text'

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/

const STORE_CATES = ['tui', 'spa', 'zu', 'other']

/** The index of a single choice among `count` options, or a refusal with `msg`. */
function pick(v: unknown, count: number, msg: string): number {
  const s = text(v).trim()
  if (!/^\d+$/.test(s) || Number(s) >= count) throw new Refuse(msg)
  return Number(s)
}

function need(v: string, msg: string): string {
  const s = visible(v)
  if (!s) throw new Refuse(msg)
  return s
}

/** optional, but well-formed when given */
function email(v: string): string {
  const s = v.trim()
  if (!s) return ''
  if (!EMAIL.test(s)) throw new Refuse('请输入正确的邮箱')
  return s
}

const mobileOf = (v: string) => {
  const m = v.trim()
  if (!PHONE.test(m)) throw new Refuse('请输入正确的手机号')
  return m
}
const codeOf = (v: string) => need(v, '请输入验证码')

/** Refuses a second application of the same number while the first waits for review. */
function once(db: Db, table: 'skill_applications' | 'agent_applications' | 'store_applications', mobile: string): void {
  // the table name is one of three constants, never input
  if (db.prepare(`SELECT 1 FROM ${table} WHERE mobile = ? AND status = ?`).get(mobile, APPLICATION.WAITING)) throw new Refuse('您的申请已提交，请耐心等待审核')
}

const region = (body: { province?: string; city?: string; district?: string }) => {
  const province = need(body.province ?? '', '请选择城市')
  const city = need(body.city ?? '', '请选择城市')
  return { province, city, district: optionalText(body.district, '区县') }
}

const contact = (body: { name: string; mobile: string; code: string; email: string }) => {
  const name = need(body.name, '请输入真实姓名')
  const mobile = mobileOf(body.mobile)
  const code = codeOf(body.code)
  return { name, mobile, code, mail: email(body.email) }
}

/** A technician's application; `userId` is the applicant's account when logged in. */
export function applyAsTechnician(db: Db, body: Body<'/skillrecruit'>, userId: number | null, now: number): void {
  const mobile = mobileOf(body.mobile)
  const code = codeOf(body.code)
  const city = need(body.city, '请选择工作城市')
  if (!db.prepare('SELECT 1 FROM cities WHERE name = ?').get(city)) throw new Refuse('该城市暂未开通')
  const name = need(body.name, '请输入姓名')
  const sex = pick(body.sex, 2, '请选择性别')
  const useMobile = pick(body.use_mobile, 2, '请选择是否会用智能手机')
  const ageText = text(body.age).trim()
  let age: number | null = null
  if (ageText) {
    if (!/^\d+$/.test(ageText) || Number(ageText) < 18 || Number(ageText) > 65) throw new Refuse('年龄需在18至65岁之间')
    age = Number(ageText)
  }
  const area = need(body.accept_area, '请输入接单区域')
  const exp = pick(body.work_exp, 3, '请选择工作经验')
  const image = need(body.image, '请上传真实正面照')
  // only a picture the applicant uploaded here
  if (!uploadedBy(db, userId, image)) throw new Refuse('请重新上传真实正面照')
  once(db, 'skill_applications', mobile)
  consumeSms(db, mobile, 'recruit', code, now)
  db.prepare(
    `INSERT INTO skill_applications (user_id, name, sex, mobile, age, use_mobile, accept_area, work_exp, city, content, image, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, name, sex, mobile, age, useMobile, area, exp, city, optionalText(body.content, '工作经历'), image, now)
}

/** A city partner's application. */
export function applyAsPartner(db: Db, body: Body<'/applyagent'>, userId: number | null, now: number): void {
  const where = region(body)
  const { name, mobile, code, mail } = contact(body)
  const answers = [
    pick(body.is_manage, 2, '请选择是否有团队管理经验'),
    pick(body.is_career, 2, '请选择是否从事过按摩推拿行业'),
    pick(body.margin_num, 3, '请选择保证金金额'),
    pick(body.skill_team_num, 4, '请选择技师团队人数'),
  ]
  const type = pick(body.type, 1, '申请类型不正确')
  once(db, 'agent_applications', mobile)
  consumeSms(db, mobile, 'applyagent', code, now)
  db.prepare(
    `INSERT INTO agent_applications (user_id, name, mobile, province, city, district, email, note, is_manage, is_career, margin_num, skill_team_num, type, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(userId, name, mobile, where.province, where.city, where.district, mail, optionalText(body.note, '备注'), ...answers, type, now)
}

/** A store's application. */
export function applyAsStore(db: Db, body: Body<'/storerecruit'>, userId: number | null, now: number): void {
  const { name, mobile, code, mail } = contact(body)
  const where = region(body)
  const answers = [
    pick(body.store_exp, 3, '请选择门店经营时间'),
    pick(body.store_area, 3, '请选择门店面积'),
    pick(body.store_team_num, 4, '请选择门店团队人数'),
  ]
  const cates = body.store_cate
    .split(',')
    .map((c) => c.trim())
    .filter(Boolean)
  if (!cates.length) throw new Refuse('请选择门店提供项目')
  if (cates.some((c) => !STORE_CATES.includes(c)) || new Set(cates).size !== cates.length) throw new Refuse('门店项目不正确')
  const other = visible(body.other)
  if (cates.includes('other') && !other) throw new Refuse('请填写其他项目')
  once(db, 'store_applications', mobile)
  consumeSms(db, mobile, 'storerecruit', code, now)
  db.prepare(
    `INSERT INTO store_applications (user_id, name, mobile, province, city, district, email, note, store_exp, store_area, store_team_num, store_cate, other, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    userId,
    name,
    mobile,
    where.province,
    where.city,
    where.district,
    mail,
    optionalText(body.note, '备注'),
    ...answers,
    cates.join(','),
    cates.includes('other') ? other : '',
    now,
  )
}
