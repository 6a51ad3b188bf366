/*
 * Covers what the app needs around its content: configuration texts, SMS codes, two ways to log
 * in, and picture upload. A code issued by /sms for 'mobilelogin' is consumed by /mobilelogin, and
 * both logins end in loginInfo. Upload is registered directly on the app, so it does its own token
 * check and builds its own replies. The row it records after writing a file feeds the daily totals
 * that the next upload is measured against.
 */
import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { Refuse, type Ctx } from '../lib/context'
import { checkPassword } from '../lib/auth'
import { consumeSms, issueSms, PHONE } from '../domain/sms'
import { createUser, loginInfo, userByMobile } from '../domain/users'
import { recordUpload, uploadsSince } from '../domain/uploads'
import { claimedSize } from '../lib/picture-size'
import { one, scalar, type Cols } from '../db/rows'

// every purpose the app sends codes for
const SMS_EVENTS = ['mobilelogin', 'bind', 'register', 'resetpwd', 'recruit', 'applyagent', 'storerecruit']

/** Pictures one account may upload in a day. */
export const UPLOADS_PER_DAY = 100

/**
 * MIME type to record, extension to save under, and a test on the leading bytes, so the type the
 * client declares plays no part. RIFF is a container shared with other formats, which is why WebP
 * is also checked at bytes 8 to 11. A buffer that is too short simply fails the tests.
 */
const IMAGE_TYPES: [string, string, (b: Buffer) => boolean][] = [
  ['image/png', 'png', (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))],
  ['image/jpeg', 'jpg', (b) => b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff],
  ['image/gif', 'gif', (b) => b.subarray(0, 4).toString('latin1') === 'GIF8'],
  ['image/webp', 'webp', (b) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP'],
]

export default function register(ctx: Ctx): void {
  const { db, app } = ctx

  ctx.endpoint('/projectconfig', {}, () => JSON.parse(scalar<string>(db, 'SELECT json FROM project WHERE id = 1')))

  ctx.endpoint('/getconfig', {}, ({ body }) => {
    const row = one<Cols<'config_texts', 'html'>>(db, 'SELECT html FROM config_texts WHERE attr = ?', body.attr)
    if (!row) throw new Refuse('内容不存在')
    // The placeholder is filled on each read, so the stored HTML does not depend on the media
    // address.
    return row.html.replaceAll('{{media}}', ctx.settings.mediaUrl)
  })

  ctx.endpoint('/sms', { msg: '发送成功' }, ({ body, req }) => {
    if (!PHONE.test(body.mobile)) throw new Refuse('手机号格式不正确')
    if (!SMS_EVENTS.includes(body.event)) throw new Refuse('短信类型不正确')
    const known = userByMobile(db, body.mobile)
    // Registering needs an unknown number and resetting a known one; the other events accept both.
    if (body.event === 'register' && known) throw new Refuse('该手机号已注册')
    if (body.event === 'resetpwd' && !known) throw new Refuse('该手机号未注册')
    issueSms(db, { mobile: body.mobile, event: body.event, code: ctx.settings.smsCode, ip: req.ip }, ctx.settings.sms, ctx.now())
    console.log(`[sms] ${body.event} code for ${body.mobile.slice(0, 3)}****${body.mobile.slice(-4)}: ${ctx.settings.smsCode}`)
    return null
  })

  ctx.endpoint('/mobilelogin', { msg: '登录成功' }, ({ body, req }) => {
    if (!PHONE.test(body.mobile)) throw new Refuse('手机号格式不正确')
    // This has to stay ahead of createUser. Its result is not looked at, so only a throw from here
    // stops the login before an account is opened.
    consumeSms(db, body.mobile, 'mobilelogin', body.captcha, ctx.now())
    // an SMS login of a new number opens its account
    const user = userByMobile(db, body.mobile) ?? createUser(db, { mobile: body.mobile }, ctx.now())
    return loginInfo(db, user, ctx.now(), req.ip)
  })

  ctx.endpoint('/login', { msg: '登录成功', preHandler: ctx.limits.login }, async ({ body, req }) => {
    if (!body.password) throw new Refuse('请输入密码')
    const user = userByMobile(db, body.account)
    // The password check runs even when no account was found, and both failures give the same
    // message, so the reply does not tell which part was wrong. The test of user also narrows its
    // type for loginInfo.
    if (!(await checkPassword(body.password, user?.password_hash as string | undefined)) || !user) throw new Refuse('账号或密码错误')
    return loginInfo(db, user, ctx.now(), req.ip)
  })

  // Not under ctx.endpoint: a multipart form, token in a form field, reply as the client expects.
  app.post('/api/upload', async (req, reply) => {
    // Failures leave with HTTP 200 and code 0, except a missing session, which is 401 in both
    // places.
    const fail = (msg: string) => reply.code(200).send({ code: 0, msg, data: null })
    let file
    try {
      file = await req.file()
    } catch {
      return fail('上传失败')
    }
    if (!file) return fail('请选择文件')
    let buf: Buffer
    try {
      // The file is read before the form fields on purpose: the form is streamed, and fields sent
      // after the file are only known once it has been consumed.
      buf = await file.toBuffer()
    } catch {
      return fail('文件过大，请上传 5MB 以内的图片')
    }
    const field = (name: string) => {
      // A missing field, or one that is not plain text, reads as ''.
      const f = file.fields[name] as { value?: unknown } | undefined
      return f && typeof f.value === 'string' ? f.value : ''
    }
    const user = ctx.userByToken(field('token'))
    if (!user) return reply.code(401).send({ code: 401, msg: '请先登录', data: null })
    if (field('type') !== 'image') return fail('只能上传图片')
    // A sliding 24 hours, not a calendar day: at 10:00 it counts from 10:00 yesterday.
    const today = uploadsSince(db, user.id, ctx.now() - 86400)
    if (today.count >= UPLOADS_PER_DAY) return fail('今日上传次数已达上限，请明天再试')
    // The new file is counted in before it is stored; a total exactly at the limit still passes.
    if (today.bytes + buf.length > ctx.settings.uploads.bytesPerDay) return fail('今日上传容量已达上限，请明天再试')
    const kind = IMAGE_TYPES.find(([, , test]) => test(buf))
    if (!kind) return fail('只能上传图片')
    // File size says little about pixel count, since a flat-coloured picture compresses to almost
    // nothing. Hence a separate limit on width times height.
    const size = claimedSize(buf)
    if (size && size.width * size.height > ctx.settings.uploads.maxPixels) return fail('图片尺寸过大，请压缩后再上传')
    // Twelve random bytes make 24 hex characters, and the extension comes from the detected type,
    // so nothing of the client's file name is used.
    const name = `${crypto.randomBytes(12).toString('hex')}.${kind[1]}`
    const dir = path.join(ctx.mediaDir, 'uploads')
    fs.mkdirSync(dir, { recursive: true })
    // Written before it is recorded, so a row never points at a file that was not saved.
    fs.writeFileSync(path.join(dir, name), buf)
    const url = `/uploads/${name}`
    recordUpload(db, { userId: user.id, path: url, mime: kind[0], size: buf.length }, ctx.now())
    return { code: 1, msg: '上传成功', data: { url, fullurl: `${ctx.settings.mediaUrl}${url}` } }
  })

  app.get('/dev/appversion', async () => ({ versionName: '1.0.7', versionCode: 107, url: '' }))
  // browser journeys set the page's clock to the service's, which CLOCK_AT may have moved
  if (ctx.settings.devEndpoints) app.get('/dev/clock', async () => ({ now: ctx.now() }))
}
