import type { AmapAdapter } from './types'

/** The map service's own web API, at a base address that is a setting (the stand-in answers in its place). */
export function createHttpAmap(base: string, tipsKey: string, routeKey: string): AmapAdapter {
  async function get<T>(path: string, params: Record<string, string>): Promise<T> {
    const res = await fetch(`${base}${path}?${new URLSearchParams(params)}`)
    if (!res.ok) throw new Error(`map service answered ${res.status}`)
    return (await res.json()) as T
  }
  return {
    inputTips(keywords, city, opts = {}) {
      const params: Record<string, string> = { key: opts.key === 2 ? routeKey : tipsKey, keywords }
      if (city) Object.assign(params, { city, citylimit: 'true' })
      if (opts.location) params.location = opts.location
      return get('/v3/assistant/inputtips', params)
    },
    around: (location) => get('/v3/place/around', { key: tipsKey, location, radius: '1000', sortrule: 'distance', offset: '20' }),
    driving: (origin, destination) => get('/v3/direction/driving', { key: routeKey, origin, destination }),
  }
}
