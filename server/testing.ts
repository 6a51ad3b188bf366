// Service tests: a fresh stand-in service on a temporary data folder, driven through inject.
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { buildServer, type Server } from './app'
import { readSettings } from './settings'
import type { EndpointPath, Req, Sent } from '../contract'
import { replyMismatches } from '../contract/check'

export interface Replied<D> {
  status: number
  body: { code: number; msg: string; data: D }
}

export interface TestServer extends Server {
  /**
   * POST /api<path> with a body of the contract's form; resolves with HTTP status and parsed body.
   * A successful reply that strays from the contract fails the test.
   */
  post<P extends EndpointPath>(p: P, body?: Req<P>, token?: string): Promise<Replied<Sent<P>>>
  /** POST of any body to any path, for requests of the wrong form; the reply is not checked */
  postRaw(p: string, body?: unknown, token?: string): Promise<Replied<unknown>>
  /** logs in (by SMS code) a user of this number, creating it when new; returns the token */
  login(mobile?: string): Promise<string>
  close(): Promise<void>
}

let counter = 0

export async function makeTestServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-test-'))
  // the tests log many users in from one address; the SMS limits have tests of their own
  const generous = { SMS_PER_ADDRESS_HOUR: '1000000', SMS_PER_NUMBER_DAY: '1000000', SMS_PER_MINUTE: '1000000' }
  const settings = readSettings({ DATA_DIR: dataDir, APP_DIR: '', LIFECYCLE_SECONDS: '0', UNPAID_ORDER_SECONDS: '0', ...generous, ...env })
  const server = await buildServer(settings)
  const postRaw: TestServer['postRaw'] = async (p, body = {}, token = '') => {
    const res = await server.app.inject({
      method: 'POST',
      url: `/api${p}`,
      headers: { 'content-type': 'application/json', token },
      payload: JSON.stringify(body),
    })
    let parsed: Replied<unknown>['body']
    try {
      parsed = res.json()
    } catch {
      parsed = { code: -1, msg: res.body, data: null }
    }
    return { status: res.statusCode, body: parsed }
  }
  const post = async <P extends EndpointPath>(p: P, body?: Req<P>, token?: string): Promise<Replied<Sent<P>>> => {
    const r = await postRaw(p, body, token)
    if (r.status === 200 && r.body.code === 1) {
      const wrong = replyMismatches(p, r.body)
      if (wrong.length) throw new Error(`reply of ${p} strays from the contract: ${wrong.map((w) => `${w.pointer} ${w.expected}`).join('; ')}`)
    }
    return r as Replied<Sent<P>>
  }
  return {
    ...server,
    post,
    postRaw,
    async login(mobile) {
      const m =
        mobile ??
        `139${String(Date.now() % 1e8)
          .padStart(8, '0')
          .slice(0, 4)}${String(++counter).padStart(4, '0')}`
      server.clock.offset += 61
      const sms = await post('/sms', { mobile: m, event: 'mobilelogin' })
      if (sms.body.code !== 1) throw new Error(`sms refused: ${sms.body.msg}`)
      const r = await post('/mobilelogin', { mobile: m, captcha: settings.smsCode })
      if (r.body.code !== 1) throw new Error(`login refused: ${r.body.msg}`)
      return r.body.data.userinfo.token
    },
    async close() {
      await server.app.close()
      server.db.close()
      fs.rmSync(dataDir, { recursive: true, force: true })
    },
  }
}
