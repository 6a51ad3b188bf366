/*
 * Checks the fetch-based HTTP half against a stubbed global `fetch`, so no request leaves the
 * test. The cases cover how a reply body is read, which failures become an `HttpFailure` and with
 * what message, and how upload differs by answering an error status instead of rejecting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { HttpFailure } from '../shared'
import { createFetchHttp } from './web'

/**
 * Builds a new Response on each call, because a body can be read only once.
 */
function answer(status: number, body: string) {
  return vi.fn(async () => new Response(body, { status }))
}
const post = { url: 'https://api.test/api/x', method: 'POST' as const, body: '{}', timeout: 1000 }

describe('fetch HTTP', () => {
  afterEach(() => {
    // The stubbed `fetch` and the fake clock are global, so they would leak into the next test if
    // left in place.
    vi.unstubAllGlobals()
    vi.useRealTimers()
  })

  it.each([
    ['JSON', '{"code":1}', { code: 1 }],
    ['text', 'ok then', 'ok then'],
  ])('should resolve a 2xx reply with its %s body', async (_n, body, data) => {
    vi.stubGlobal('fetch', answer(200, body))
    expect(await createFetchHttp().request(post)).toEqual({ status: 200, data })
  })

  it('should reject an error status with the status and the parsed body', async () => {
    vi.stubGlobal('fetch', answer(401, '{"msg":"login"}'))
    const e = await createFetchHttp()
      .request(post)
      .catch((x: unknown) => x)
    expect(e).toBeInstanceOf(HttpFailure)
    expect(e).toMatchObject({ message: 'HTTP 401', status: 401, data: { msg: 'login' } })
  })

  it('should reject a request that outlives its time-out as "timeout", and a failed connection by its cause', async () => {
    vi.useFakeTimers()
    // This `fetch` never settles by itself; it rejects only when the time-out aborts its signal,
    // as the real one does.
    vi.stubGlobal(
      'fetch',
      (_u: string, init: RequestInit) => new Promise((_r, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    )
    const late = createFetchHttp()
      .request(post)
      .catch((x: HttpFailure) => x)
    // Advances exactly the `timeout` of `post`. The catch is already attached above, so the
    // rejection is handled when it comes.
    await vi.advanceTimersByTimeAsync(1000)
    expect(await late).toMatchObject({ message: 'timeout', status: undefined })
    vi.stubGlobal('fetch', async () => Promise.reject(new TypeError('Failed to fetch')))
    expect(
      await createFetchHttp()
        .request(post)
        .catch((x: HttpFailure) => x.message),
    ).toBe('TypeError: Failed to fetch')
  })

  it('should fetch bytes, and reject a missing picture with its status', async () => {
    vi.stubGlobal('fetch', answer(200, 'PNG'))
    // 80, 78 and 71 are the character codes of "PNG".
    expect([...(await createFetchHttp().getBytes('https://m.test/a.png'))]).toEqual([80, 78, 71])
    vi.stubGlobal('fetch', answer(404, ''))
    expect(
      await createFetchHttp()
        .getBytes('https://m.test/b.png')
        .catch((x: HttpFailure) => x.status),
    ).toBe(404)
  })

  it('should upload the fields and the file as a form and answer the body as text whatever the status', async () => {
    const f = answer(500, 'broken')
    vi.stubGlobal('fetch', f)
    const reply = await createFetchHttp().upload('https://api.test/api/upload', new Blob(['x']), 'a.png', { token: 't' }, 1000)
    expect(reply).toEqual({ status: 500, body: 'broken' })
    // The second argument of the recorded call is the fetch init, whose body is the form.
    const form = (f.mock.calls[0] as unknown as [string, RequestInit])[1].body as FormData
    expect([form.get('token'), form.get('file') instanceof Blob]).toEqual(['t', true])
  })
})
