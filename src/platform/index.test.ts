/*
 * Covers adapters that are created or loaded late: `onFirstUse` by itself, `deferred` over a small
 * made-up adapter, and then both at work in the browser platform. The concerns are that code loads
 * once, that a failed load can be repeated, and that a call reaches an adapter already in without
 * a promise step between. The browser tests replace globals such as `navigator` and `fetch`, which
 * are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '@/common/config'
import { createWebPlatform, deferred, onFirstUse } from './index'

afterEach(() => vi.unstubAllGlobals())

describe('an adapter made on first use', () => {
  it('is made once however often and however soon it is asked for', async () => {
    const make = vi.fn(async () => ({ n: 1 }))
    const get = onFirstUse(make)
    expect(make).not.toHaveBeenCalled()
    // Both calls come before the first load has settled, so they must share the one in flight; the
    // third call below comes after it.
    const [a, b] = await Promise.all([get(), get()])
    expect(await get()).toBe(a)
    expect(b).toBe(a)
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('is made again after a failed load', async () => {
    // Fails once, then succeeds. If the rejected promise were kept, the second `get()` would
    // reject as well and the count would stay at 1.
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('made')
    const get = onFirstUse(make)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('made')
    expect(make).toHaveBeenCalledTimes(2)
  })
})

describe('an adapter whose code loads apart', () => {
  interface Pair {
    get(n: number): Promise<number>
    ring(n: string): void
  }
  // `failures` is how many loads fail before one works. With 1, the first load compares 1 > 0 and
  // throws, and the next compares 0 > 0 and succeeds.
  function world(failures = 0) {
    const calls: string[] = []
    const real: Pair = { get: async (n) => n * 2, ring: (n) => void calls.push(`ring ${n}`) }
    // Stays undefined until a load succeeds, which is how `deferred` can tell whether the adapter
    // is in.
    let made: Pair | undefined
    const load = onFirstUse(async () => {
      calls.push('load')
      if (failures-- > 0) throw new Error('offline')
      return (made = real)
    })
    return { calls, pair: deferred<Pair>(() => made, load, { get: true, ring: true }) }
  }

  it('waits for the load before it is in, then reaches the adapter in the same task', async () => {
    const { calls, pair } = world()
    await expect(pair.get(2)).resolves.toBe(4)
    pair.ring('a')
    // no await between the call and the adapter: a tap's activation is still there
    expect(calls).toEqual(['load', 'ring a'])
  })

  it('fails the call made while offline and loads again on the next one', async () => {
    const { calls, pair } = world(1)
    await expect(pair.get(1)).rejects.toThrow('offline')
    await expect(pair.get(3)).resolves.toBe(6)
    expect(calls).toEqual(['load', 'load'])
  })

  it('lets a call that answers nothing fail quietly while offline, and makes it once the code is in', async () => {
    const unhandled = vi.fn()
    // `ring` returns nothing, so its caller cannot catch a failed load; an error left unhandled
    // would show up only on the process.
    process.on('unhandledRejection', unhandled)
    try {
      const { calls, pair } = world(1)
      pair.ring('lost')
      // A real timer turn lets the first load fail completely, so the next `ring` starts a new
      // one, and gives Node time to report an unhandled rejection.
      await new Promise((r) => setTimeout(r, 0))
      pair.ring('b')
      // With no promise to await from `ring`, the test polls until the call has arrived. 'ring
      // lost' must not appear: a call whose load failed is dropped, not queued.
      await vi.waitFor(() => expect(calls).toEqual(['load', 'load', 'ring b']))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('the browser platform', () => {
  const config = () => createConfig({ VITE_BASE_URL: 'https://api.example.com/api' } as unknown as ImportMetaEnv, null, false)

  it('shares in the tap itself once the code loaded after the first render is in', async () => {
    const share = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { share })
    const { platform, loadRest } = createWebPlatform(config())
    await loadRest()
    // Not awaited on purpose: the check below runs in the same task, so the share must already
    // have been called. Browsers open the share sheet only during a user's tap, and waiting first
    // could lose that.
    void platform.share.link({ title: 'Lunvara', href: 'https://h5.example.com/#/' })
    expect(share).toHaveBeenCalledWith({ title: 'Lunvara', text: undefined, url: 'https://h5.example.com/#/' })
  })

  it('shares, copies and opens pages asked for before that code is in', async () => {
    const writeText = vi.fn(async () => undefined)
    const open = vi.fn()
    // This `navigator` has no `share`, which leads the link to the clipboard, and `loadRest` is
    // not called, so each adapter has to load on demand.
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    vi.stubGlobal('open', open)
    const { platform } = createWebPlatform(config())
    // no share sheet here: the link is copied
    await expect(platform.share.link({ title: 'Lunvara', href: 'https://h5.example.com/#/' })).resolves.toBe('copied')
    await expect(platform.launcher.open('https://map.example.com/')).resolves.toBe(true)
    await expect(platform.launcher.open('amapuri://route')).resolves.toBe(false)
    await expect(platform.permissions.state('camera')).resolves.toBe('not-needed')
    expect(writeText).toHaveBeenCalledWith('https://h5.example.com/#/')
    expect(open).toHaveBeenCalledWith('https://map.example.com/', '_blank', 'noopener')
  })

  it('answers the map service through the adapter it makes on first use', async () => {
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url)
        return new Response(JSON.stringify({ status: '1', pois: [{ id: 'p1', name: '万达广场', address: '', location: '115.8,32.9' }] }))
      }),
    )
    const p = createWebPlatform(config()).platform
    // Creating the platform must send no request; the single one expected below belongs to
    // `around`.
    expect(fetched).toEqual([])
    const r = await p.amap.around('115.8,32.9')
    expect(r.pois.map((x) => x.name)).toEqual(['万达广场'])
    expect(fetched).toHaveLength(1)
    expect(fetched[0]).toContain('/v3/place/around?')
    // The comma between the coordinates arrives as %2C because `URLSearchParams` encodes it.
    expect(fetched[0]).toContain('location=115.8%2C32.9')
  })
})
