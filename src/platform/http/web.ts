/*
 * Carries requests, byte downloads and uploads over `fetch`, each with its own abort timer that is
 * cleared once the call ends. `request` and `getBytes` turn a status outside 2xx into an
 * `HttpFailure`, while `upload` hands any status back to its caller.
 */
import { HttpFailure } from '../shared'
import type { HttpAdapter } from './types'

/**
 * Reads text first, since the body can be consumed only once and must survive a failed JSON parse.
 * An empty body gives an empty string.
 */
async function parse(res: Response): Promise<unknown> {
  const text = await res.text()
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function withTimeout(ms: number): { signal: AbortSignal; done: () => void } {
  const ctl = new AbortController()
  const t = setTimeout(() => ctl.abort(), ms)
  return { signal: ctl.signal, done: () => clearTimeout(t) }
}

/** fetch-based HTTP. */
export function createFetchHttp(): HttpAdapter {
  return {
    async request(req) {
      const t = withTimeout(req.timeout)
      let res: Response
      try {
        res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: t.signal })
      } catch (e) {
        t.done()
        // Only the timer aborts this signal, so an aborted signal here means the time ran out.
        throw new HttpFailure(t.signal.aborted ? 'timeout' : String(e))
      }
      let data: unknown
      try {
        // The timer still runs while the body is read, so a stalled body is cut off too.
        data = await parse(res)
      } finally {
        t.done()
      }
      if (res.status < 200 || res.status >= 300) throw new HttpFailure(`HTTP ${res.status}`, res.status, data)
      return { status: res.status, data }
    },
    async getBytes(url, timeout = 60000) {
      const t = withTimeout(timeout)
      try {
        const res = await fetch(url, { signal: t.signal })
        if (!res.ok) throw new HttpFailure(`HTTP ${res.status}`, res.status)
        return new Uint8Array(await res.arrayBuffer())
      } finally {
        t.done()
      }
    },
    async upload(url, file, fileName, fields, timeout) {
      const form = new FormData()
      for (const [k, v] of Object.entries(fields)) form.append(k, v)
      form.append('file', file, fileName)
      const t = withTimeout(timeout)
      try {
        const res = await fetch(url, { method: 'POST', body: form, signal: t.signal })
        return { status: res.status, body: await res.text() }
      } finally {
        t.done()
      }
    },
  }
}
