/*
 * Registers the application endpoints. Each passes the body, the sender's user id and the current
 * time to its domain function, then answers null data with its fixed message. Without a session
 * the id is null.
 */
import type { Ctx } from '../lib/context'
import { applyAsPartner, applyAsStore, applyAsTechnician } from '../domain/applications'

export default function register(ctx: Ctx): void {
  const { db } = ctx

  ctx.endpoint('/skillrecruit', { msg: '提交成功，请耐心等待审核' }, ({ body, maybeUser }) => {
    applyAsTechnician(db, body, maybeUser?.id ?? null, ctx.now())
    return null
  })

  ctx.endpoint('/applyagent', { msg: '提交成功，我们会尽快与您联系' }, ({ body, maybeUser }) => {
    applyAsPartner(db, body, maybeUser?.id ?? null, ctx.now())
    return null
  })

  ctx.endpoint('/storerecruit', { msg: '提交成功，我们会尽快与您联系' }, ({ body, maybeUser }) => {
    applyAsStore(db, body, maybeUser?.id ?? null, ctx.now())
    return null
  })
}
