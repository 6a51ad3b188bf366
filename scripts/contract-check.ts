// Probes a running service's read endpoints (lists, details, configuration: nothing that changes
// anything) and reports every reply whose envelope or data strays from the contract.
//   npm run contract:check -- --base http://127.0.0.1:8080/api [--token T]
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import type { EndpointPath, Req } from '../contract'
import { replyMismatches, type Mismatch } from '../contract/check'

/** POSTs a JSON body; resolves with the parsed reply (or the text when it is not JSON). */
export type Transport = (path: string, body: object, token: string) => Promise<unknown>

export interface CheckResult {
  /** each probe as sent, with its reply code (undefined when the reply had none) */
  probed: { path: string; code: unknown }[]
  mismatches: Mismatch[]
}

/**
 * Takes a number as it is and a numeric string as its value, '12' as 12; blank or other text gives
 * undefined. Ids are tested for truth below, so an id of 0 counts as none.
 */
const num = (v: unknown): number | undefined =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() && Number.isFinite(Number(v)) ? Number(v) : undefined
/**
 * Anything but a plain object becomes {}, so reading a field of a malformed reply gives undefined
 * instead of throwing.
 */
const rec = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {})
const first = (v: unknown): Record<string, unknown> => rec(Array.isArray(v) ? v[0] : undefined)

/**
 * Probes run one after another because later ones need ids from earlier replies. If a list comes
 * back empty, the probes that depend on it are skipped and no mismatch is recorded for them.
 */
export async function checkContract(send: Transport, token = ''): Promise<CheckResult> {
  const result: CheckResult = { probed: [], mismatches: [] }
  // P ties the body's type to the path. The token goes out only where withToken is set, so the
  // public endpoints are tested signed out even when a token was given.
  async function probe<P extends EndpointPath>(p: P, body: Req<P>, withToken = false): Promise<unknown> {
    let reply: unknown
    try {
      reply = await send(p, body, withToken ? token : '')
    } catch (e) {
      // A failed call is turned into text and judged like any reply, so it shows up as a mismatch
      // and the run goes on.
      reply = String(e)
    }
    result.probed.push({ path: p, code: rec(reply).code })
    result.mismatches.push(...replyMismatches(p, reply))
    // Data is handed on only when the code is 1; otherwise the undefined makes rec, first and num
    // come up empty and the dependent probes drop out.
    return rec(reply).code === 1 ? rec(reply).data : undefined
  }

  const project = rec(await probe('/projectconfig', {}))
  // The empty string stands for an unknown position; the two location probes below are skipped
  // then, while the others send it as it is.
  const at = { lat: num(project.lat) ?? '', lng: num(project.lng) ?? '' }
  const city = typeof project.city === 'string' ? project.city : ''
  await probe('/getconfig', { attr: 'ordercontent' })
  await probe('/city', {})
  if (at.lat !== '') await probe('/getlocation', at)
  const home = rec(await probe('/home', { page: 1 }))
  const pkg = num(first(home.list).id)
  const article = num(first(home.thumb).article_id)
  if (article) await probe('/article', { id: article })
  const techs = await probe('/searchskill', { ...at, page: 1, name: '', city })
  const tech = first(techs)
  const techId = num(tech.id)
  const techUser = num(tech.user_id)
  // Takes the first technician with a non-zero store_id, since the first in the list may have
  // none.
  const storeId = num((Array.isArray(techs) ? techs : []).map(rec).find((t) => num(t.store_id))?.store_id)
  if (storeId) {
    await probe('/searchSkill', { store_id: storeId, ...at, page: 1, gender: '', is_free: '' })
    await probe('/storeinfo', { store_id: storeId, ...at, page: 1 })
  }
  if (techId) await probe('/skillinfo', { id: techId, ...at, page: 1 })
  if (techUser) {
    // This call takes the technician's user_id under the name id, while /skillinfo above takes the
    // technician's own id.
    await probe('/servicelist', { id: techUser, page: 1 })
    await probe('/updatetime', { service_id: techUser, type: 0 })
    await probe('/getskillinfo', { service_id: techUser })
    if (at.lat !== '') await probe('/getskilllocation', { user_id: techUser, ...at })
    // Marked to carry the token, yet it comes before the signed-out exit, so a run without one
    // sends it with an empty token.
    if (pkg) await probe('/settle', { cate_id: pkg, user_id: techUser }, true)
  }
  if (pkg) {
    await probe('/cateinfo', { id: pkg })
    await probe('/getskill', { cate_id: pkg, city, ...at })
  }
  await probe('/commentlabel', {})
  await probe('/topic', {})
  for (const type of [0, 1]) {
    const posts = await probe('/discoverlist', { page: 1, type, city, ...at })
    const post = num(first(posts).id)
    if (post && type === 0) {
      await probe('/discover', { id: post, ...at })
      await probe('/commentlist', { page: 1, id: post })
    }
  }
  for (const types of [0, 1, 2]) await probe('/getcatelist', { types })
  await probe('/goodscate', {})
  const goods = num(first(await probe('/goodslist', { page: 1 })).id)
  if (goods) await probe('/goodslist', { types: 'info', id: goods })

  if (!token) return result
  await probe('/index', {}, true)
  await probe('/updateuser', {}, true)
  await probe('/address', {}, true)
  await probe('/collectlist', { page: 1, ...at }, true)
  for (const type of ['', 1, 5, 6, -1]) await probe('/myorder', { page: 1, type }, true)
  const orders = await probe('/myorder', { page: 1 }, true)
  for (const o of (Array.isArray(orders) ? orders : []).slice(0, 5).map(rec)) {
    const id = num(o.id)
    if (!id) continue
    await probe('/orderinfo', { id }, true)
    // An unreadable status becomes NaN, which is not in the list, so no refund price is asked for.
    if ([1, 2, 3].includes(num(o.status) ?? NaN)) await probe('/refundprice', { id }, true)
  }
  for (const ordertype of [1, 2]) await probe('/specialorder', { page: 1, ordertype, state: '' }, true)
  await probe('/usercommentlist', { page: 1 }, true)
  await probe('/usercoupon', {}, true)
  await probe('/coupon', { page: 1 }, true)
  await probe('/recharge', {}, true)
  await probe('/moneylist', { page: 1 }, true)
  await probe('/withdraw', {}, true)
  await probe('/withdraw', { page: 1, types: 'list' }, true)
  await probe('/updateuserpay', {}, true)
  await probe('/share', {}, true)
  await probe('/reclist', { page: 1 }, true)
  await probe('/creditlist', { page: 1 }, true)
  await probe('/goodsorderlist', { page: 1, state: '' }, true)
  for (const p of ['/sales', '/channel'] as const) await probe(p, {}, true)
  for (const p of ['/salesinfo', '/channelinfo'] as const) {
    await probe(p, {}, true)
    await probe(p, { types: 'list', page: 1 }, true)
  }
  return result
}

/** A transport over HTTP to `base` (the API address, ending in /api). */
export function httpTransport(base: string): Transport {
  return async (p, body, token) => {
    const res = await fetch(base.replace(/\/+$/, '') + p, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Requested-With': 'XMLHttpRequest', token },
      body: JSON.stringify(body),
    })
    // Read as text first, because a body can be read only once and a page that is not JSON must
    // still reach the check.
    const text = await res.text()
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
}

/**
 * Returns the exit code: 0 when the replies fit, 1 on mismatches, 2 when --base is absent.
 */
async function main(args: string[]): Promise<number> {
  const opt = (name: string) => {
    const i = args.indexOf(name)
    return i >= 0 ? args[i + 1] : undefined
  }
  const base = opt('--base')
  if (!base) {
    console.error('usage: npm run contract:check -- --base URL [--token T]   (URL: the API address, e.g. http://127.0.0.1:8080/api)')
    return 2
  }
  const { probed, mismatches } = await checkContract(httpTransport(base), opt('--token') ?? '')
  for (const m of mismatches) console.log(`${m.path} ${m.pointer || '/'}: ${m.expected}`)
  console.log(`${probed.length} replies probed, ${mismatches.length} not as the contract says`)
  return mismatches.length ? 1 : 0
}

// Runs only when started directly, so the test can import checkContract without sending anything.
// Setting exitCode lets pending output finish, which process.exit might cut off.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) process.exitCode = await main(process.argv.slice(2))
