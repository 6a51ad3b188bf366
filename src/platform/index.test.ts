import { afterEach, describe, expect, it, vi } from 'vitest'
import { createConfig } from '@/common/config'
import { createWebPlatform, onFirstUse } from './index'

afterEach(() => vi.unstubAllGlobals())

describe('an adapter made on first use', () => {
  it('is made once however often and however soon it is asked for', async () => {
    const make = vi.fn(async () => ({ n: 1 }))
    const get = onFirstUse(make)
    expect(make).not.toHaveBeenCalled()
    const [a, b] = await Promise.all([get(), get()])
    expect(await get()).toBe(a)
    expect(b).toBe(a)
    expect(make).toHaveBeenCalledTimes(1)
  })

  it('is made again after a failed load', async () => {
    const make = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('made')
    const get = onFirstUse(make)
    await expect(get()).rejects.toThrow('offline')
    await expect(get()).resolves.toBe('made')
    expect(make).toHaveBeenCalledTimes(2)
  })
})

describe('the browser platform', () => {
  it('answers the map service through the adapter it makes on first use', async () => {
    const fetched: string[] = []
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string) => {
        fetched.push(url)
        return new Response(JSON.stringify({ status: '1', pois: [{ id: 'p1', name: '万达广场', address: '', location: '115.8,32.9' }] }))
      }),
    )
    const config = createConfig({ VITE_BASE_URL: 'https://api.example.com/api' } as unknown as ImportMetaEnv, null, false)
    const p = createWebPlatform(config)
    expect(fetched).toEqual([])
    const r = await p.amap.around('115.8,32.9')
    expect(r.pois.map((x) => x.name)).toEqual(['万达广场'])
    expect(fetched).toHaveLength(1)
    expect(fetched[0]).toContain('/v3/place/around?')
    expect(fetched[0]).toContain('location=115.8%2C32.9')
  })
})
