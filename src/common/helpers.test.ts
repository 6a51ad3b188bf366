/*
 * Pins down the shared helpers: some are called directly with plain values, the others through the
 * services of a test world. Each test that needs services builds its own world, scripts the
 * replies or permission answers first, and then acts. The paged-list tests check two things side
 * by side: the list's state, and the page numbers recorded in the server's calls, which show
 * requests that were repeated, skipped or never sent.
 */
import { describe, expect, it } from 'vitest'
import { resolveMedia } from './oss'
import { formatTime } from './time'
import { money } from './money'
import { createLocalStore } from './store'
import { usePagedList } from './paged'
import { createTestWorld, settle } from '@/testing/fakes'

const M = 'https://media.test'

describe('media resolver', () => {
  it.each([
    ['/uploads/a.png', `${M}/uploads/a.png`],
    ['https://cdn.x/a.png', 'https://cdn.x/a.png'],
    ['http://cdn.x/a.png', 'http://cdn.x/a.png'],
    ['HTTPS://cdn.x/a.png', `${M}HTTPS://cdn.x/a.png`],
    ['http://', `${M}http://`],
    ['', ''],
    [null, null],
    [undefined, undefined],
  ])('should resolve %j to %j', (input, out) => {
    expect(resolveMedia(M, input)).toBe(out)
  })

  it('should resolve only the relative paths of a list, an empty element becoming the bare media URL', () => {
    // An empty text alone stays empty, but inside a list it is prefixed like a path and leaves
    // just the media URL.
    expect(resolveMedia(M, ['https://a/b.png', '/c.png', ''])).toEqual(['https://a/b.png', `${M}/c.png`, M])
  })

  it('should give screens a text for absent values through $oss', () => {
    const w = createTestWorld()
    // resolveMedia hands undefined back; $oss turns it into a text, so a template can bind the
    // result directly.
    expect(w.s.$oss(undefined)).toBe('')
    expect(w.s.$oss('/x.png')).toBe('https://media.test/x.png')
  })
})

describe('time formatter', () => {
  // 2026-12-22 22:13:20 UTC is 2026-12-23 06:13:20 in UTC+8
  const t = Date.UTC(2026, 11, 22, 22, 13, 20) / 1000
  // Case matters in the patterns: mm is the month and MM the minutes, so the same moment gives
  // 12-23 for mm-dd and 06:13 for hh:MM.
  it.each([
    ['hh:MM', '06:13'],
    ['yyyy-mm-dd hh:MM', '2026-12-23 06:13'],
    ['yyyy.mm.dd hh:MM', '2026.12.23 06:13'],
    ['mm-dd', '12-23'],
    ['hh:MM:ss', '06:13:20'],
  ])('should show Unix seconds in local time with %s', (pattern, out) => {
    expect(formatTime(t, pattern)).toBe(out)
  })

  it('should take phone milliseconds and numeric texts too, and show nothing for non-times', () => {
    // 1797977600 seconds and 1797977600000 milliseconds are the same moment. No unit is passed, so
    // the formatter has to tell them apart by the value itself.
    expect(formatTime(t * 1000, 'hh:MM')).toBe('06:13')
    expect(formatTime(String(t), 'hh:MM')).toBe('06:13')
    expect(formatTime('', 'hh:MM')).toBe('')
    expect(formatTime('abc', 'hh:MM')).toBe('')
    expect(formatTime(undefined)).toBe('')
  })
})

describe('money display', () => {
  // Zero is a real amount and keeps its ¥0.00, so the dash cannot hang on a plain falsy check.
  it.each([
    [298, '¥298.00'],
    ['298.00', '¥298.00'],
    [0, '¥0.00'],
    // nothing readable is no amount: a dash, never a made-up ¥0
    [undefined, '—'],
    ['abc', '—'],
    [NaN, '—'],
  ])('should show %j as %s', (v, out) => expect(money(v)).toBe(out))
})

describe('LocalStore', () => {
  it('should read what was stored at start-up, keep types, write through and read unknown keys as empty', () => {
    // Logs each write to the backing storage; null marks a removal, which no stored text can be
    // confused with.
    const writes: [string, string | null][] = []
    // `broken` holds invalid JSON and is not read back: it shows that one unreadable entry does
    // not keep the others from loading.
    const store = createLocalStore(
      { loadAll: async () => ({}), set: (k, v) => void writes.push([k, v]), remove: (k) => void writes.push([k, null]) },
      { lat: '32.5', city: '"阜阳市"', project: '{"city":"阜阳市"}', broken: '{' },
    )
    expect(store.get('lat')).toBe(32.5)
    expect(store.get('city')).toBe('阜阳市')
    expect(store.get('project')).toEqual({ city: '阜阳市' })
    expect(store.get('token')).toBe('')
    store.set('token', 'abc')
    store.remove('city')
    expect(store.get('token')).toBe('abc')
    expect(store.get('city')).toBe('')
    // Texts are written as JSON, quotes included, which is what lets 32.5 come back as a number.
    // The start-up values are not written again, so the log has two entries.
    expect(writes).toEqual([
      ['token', '"abc"'],
      ['city', null],
    ])
  })
})

describe('paged list', () => {
  it('should append pages, stop at the first empty page and start over on reset', async () => {
    const w = createTestWorld()
    const pages: Record<number, unknown[]> = { 1: [1, 2], 2: [3], 3: [] }
    w.server.on('/list', (b: Record<string, unknown>) => ({ code: 1, msg: '', data: { list: pages[b.page as number] } }))
    // The second argument picks the list out of a reply that wraps it in a record; the tests whose
    // reply is the array itself leave it out.
    const p = usePagedList<number, { list: number[] }>(
      (page) => w.s.api.post('/list' as never, { page } as never) as never,
      (d) => d?.list,
    )
    await p.fetch()
    await p.more()
    await p.more()
    expect(p.state.list).toEqual([1, 2, 3])
    expect(p.state.finish).toBe(true)
    // Page 3 was empty and set finish, so this call sends nothing and the log below stays at three
    // requests.
    await p.more()
    expect(w.server.calls.map((c) => c.body.page)).toEqual([1, 2, 3])
    pages[1] = [9]
    // Page 1 now answers differently, which proves that reset replaces the old items instead of
    // appending to them.
    await p.reset()
    expect(p.state).toMatchObject({ page: 1, list: [9], finish: false })
  })

  it('should leave the list as it was when a page is refused or has the wrong form', async () => {
    const w = createTestWorld()
    w.server.refuse('/list', '失败')
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    await p.fetch()
    // A refusal must not look like the end of the list, or the next fetch would have nothing to
    // ask for.
    expect(p.state).toMatchObject({ list: [], finish: false })
    w.server.raw('/list', { not: 'an array' })
    await p.fetch()
    // A reply that is not an array counts as an empty page and so ends the list, unlike a refusal.
    expect(p.state.finish).toBe(true)
  })

  it('should go idle, loading, done as pages arrive and end', async () => {
    const w = createTestWorld()
    const pages: Record<number, unknown[]> = { 1: [1], 2: [] }
    w.server.on('/list', (b: Record<string, unknown>) => ({ code: 1, msg: '', data: pages[b.page as number] }))
    // Keeps the reply back until release is called, so the loading state can be observed in
    // between.
    const release = w.server.hold('/list')
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    expect(p.state.phase).toBe('idle')
    // Not awaited: the phase has to be loading as soon as fetch returns its promise.
    const first = p.fetch()
    expect(p.state).toMatchObject({ phase: 'loading', loading: true, finish: false })
    release()
    await first
    expect(p.state).toMatchObject({ phase: 'idle', loading: false, list: [1] })
    await p.more()
    // `page` is the page last asked for, not the next one: the empty page 2 leaves it at 2.
    expect(p.state).toMatchObject({ phase: 'done', finish: true, page: 2 })
  })

  it.each([
    ['refused', { code: 0, msg: '繁忙', data: null }],
    ['a server error', { status: 500, body: 'oops' }],
    ['a lost connection', new Error('offline')],
  ])('should show a first page that failed by %s as an error, and load it on retry', async (_, failure) => {
    const w = createTestWorld()
    let fail = true
    w.server.on('/list', () => {
      if (!fail) return { code: 1, msg: '', data: [7] }
      // A lost connection has no reply to return, so it is thrown; the other two failures are
      // replies.
      if (failure instanceof Error) throw failure
      return failure
    })
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    await p.fetch()
    expect(p.state).toMatchObject({ phase: 'error', list: [], finish: false, loading: false, page: 1 })
    fail = false
    await p.retry()
    expect(p.state).toMatchObject({ phase: 'idle', list: [7], page: 1 })
    // Retry repeats page 1; had the failure advanced the counter, this would read 1, 2.
    expect(w.server.calls.map((c) => c.body.page)).toEqual([1, 1])
  })

  it('should ask for the same page again after a failed "more", not skip it, and not scroll on while in error', async () => {
    const w = createTestWorld()
    const failing = new Set([2])
    w.server.on('/list', (b: Record<string, unknown>) => (failing.has(b.page as number) ? { status: 502, body: '' } : { code: 1, msg: '', data: [b.page] }))
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    await p.fetch()
    await p.more()
    // The counter stays on the failed page 2 while the items of page 1 are kept.
    expect(p.state).toMatchObject({ phase: 'error', page: 2, list: [1] })
    // In error only retry may send, otherwise scrolling would keep hitting a failing server.
    await p.more()
    expect(w.server.calls.map((c) => c.body.page)).toEqual([1, 2])
    failing.clear()
    await p.retry()
    await p.more()
    expect(p.state.list).toEqual([1, 2, 3])
    // The second 2 is the retry; the following more then moves on to 3.
    expect(w.server.calls.map((c) => c.body.page)).toEqual([1, 2, 2, 3])
  })

  it('should drop a failure that arrives after a reset', async () => {
    const w = createTestWorld()
    let n = 0
    // The first request answers with a 500 and the second with [2], so the list shows whose reply
    // was kept.
    w.server.on('/list', () => (++n === 1 ? { status: 500, body: '' } : { code: 1, msg: '', data: [n] }))
    const release = w.server.hold('/list')
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    const stale = p.fetch()
    // Reset sends its own request although the first is still held; the loading guard that stops
    // more must not stop it.
    const fresh = p.reset()
    release()
    // Both calls have to finish before the check, so that the stale failure has had its chance to
    // set the error phase.
    await Promise.all([stale, fresh])
    expect(p.state).toMatchObject({ phase: 'idle', list: [2] })
  })

  it('should do nothing on retry unless the list is in error', async () => {
    const w = createTestWorld()
    w.server.raw('/list', [])
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    await p.fetch()
    // The empty first page left the phase at done, so there is no failed page to repeat.
    await p.retry()
    expect(w.server.calls).toHaveLength(1)
    expect(p.state.phase).toBe('done')
  })

  it('should not ask twice for one page while a fetch is under way', async () => {
    const w = createTestWorld()
    w.server.raw('/list', [1])
    const release = w.server.hold('/list')
    const p = usePagedList<number>((page) => w.s.api.post('/list' as never, { page } as never) as never)
    const a = p.fetch()
    void p.more()
    release()
    await a
    // Gives a stray second request time to reach the server before the calls are counted.
    await settle()
    expect(w.server.calls).toHaveLength(1)
  })
})

describe('camera and album permission', () => {
  // Android hands pictures over through the system photo picker: an album answer never counts there
  it.each([
    ['android', 1, 1, null],
    ['android', 1, 0, null],
    ['android', 0, 1, '需要开启相机使用权限'],
    ['android', -1, 1, ''],
    ['', 0, 0, '需要开启相机使用权限'],
  ] as const)('should on %j with camera %j and album %j fail with %j', async (os, camera, album, reason) => {
    const w = createTestWorld()
    w.os.value = os
    w.permissionAnswers['android.permission.CAMERA'] = camera
    w.permissionAnswers['android.permission.READ_EXTERNAL_STORAGE'] = album
    // Turns both outcomes into a value: null for granted, the message for a rejection. The empty
    // message of answer -1 thus stays distinct from success.
    const r = await w.s.$cameraAuthority().then(
      () => null,
      (e: Error) => e.message,
    )
    expect(r).toBe(reason)
  })

  it.each([
    [1, null],
    [0, '需要开启相机使用权限'],
  ] as const)('should on iOS with authorisation %j fail with %j', async (auth, reason) => {
    const w = createTestWorld()
    w.os.value = 'ios'
    // iOS is asked through this one authorisation value, not through the two Android permission
    // names.
    w.permissionAnswers.iosCamera = auth
    expect(
      await w.s.$cameraAuthority().then(
        () => null,
        (e: Error) => e.message,
      ),
    ).toBe(reason)
  })
})

describe('screen-wide helpers', () => {
  it('should give the status-bar inset + 20 and the upload address', () => {
    const w = createTestWorld({ statusBar: 24 })
    expect(w.s.$safeT).toBe(44)
    expect(w.s.$uploadurl).toBe('https://api.test/api/upload')
  })

  it.each([
    ['no options', undefined, { icon: 'none' }],
    ['an icon', { icon: 'success' }, { icon: 'success' }],
    ['a duration only', { duration: 3000 }, { icon: 'none', duration: 3000 }],
    ['an icon and a duration', { icon: 'fail', duration: 500 }, { icon: 'fail', duration: 500 }],
  ] as const)('should toast plain text unless asked otherwise, given %s', (_n, options, shown) => {
    const w = createTestWorld()
    w.s.$toast('已保存', options)
    // A duration alone still gets the icon 'none': the options are laid over the default rather
    // than replacing it.
    expect(w.ui.toastCalls).toEqual([{ text: '已保存', opts: shown }])
  })
})
