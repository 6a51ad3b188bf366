/*
 * Browser versions of the WeChat, launcher, media and map adapters. WeChat calls reject, the
 * launcher opens http and https addresses only, and media work goes through a temporary input or
 * link element and browser APIs. The map adapter sends its requests over HTTP through one shared
 * `get`, which picks up the base address from the closure.
 */
import type { AmapAdapter, AppLauncherAdapter, MediaAdapter, WechatAdapter } from '../types'

/**
 * Makes a fresh rejection per call; a single promise rejected at module load would be reported as
 * unhandled.
 */
const unavailable = () => Promise.reject(new Error('unavailable'))

export function createWebWechat(): WechatAdapter {
  return {
    available: async () => false,
    login: unavailable,
    shareLink: unavailable,
    shareImage: unavailable,
    openCustomerService: unavailable,
  }
}

/** A browser opens web addresses only; no other app (such as a map app) can be reached from here. */
export function createWebLauncher(win: Pick<Window, 'open'> | undefined = typeof window === 'undefined' ? undefined : window): AppLauncherAdapter {
  const web = (url: string) => /^https?:\/\//i.test(url)
  return {
    canOpen: async (url) => web(url) && !!win,
    async open(url) {
      if (!web(url) || !win) return false
      // With `noopener`, `window.open` returns null even on success, so the true below means the
      // opening was requested, not confirmed.
      win.open(url, '_blank', 'noopener')
      return true
    },
  }
}

export function createWebMedia(): MediaAdapter {
  return {
    chooseImage: (opts) =>
      new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.multiple = opts.count > 1
        if (opts.source === 'camera') input.setAttribute('capture', 'environment')
        input.onchange = () => {
          // `multiple` allows several files but sets no upper limit, so the cut is made here: with
          // a count of 3 and five files picked, the first three are kept.
          const files = [...(input.files ?? [])].slice(0, opts.count)
          resolve(files.map((f) => ({ blob: f, name: f.name, previewUrl: URL.createObjectURL(f) })))
        }
        input.click()
      }),
    async saveImage(url) {
      const a = document.createElement('a')
      a.href = url
      // The name is the part after the last slash; an address ending in a slash gives an empty
      // part and falls back to `image.png`.
      a.download = url.split('/').pop() || 'image.png'
      a.rel = 'noopener'
      a.click()
    },
    async copy(text) {
      await navigator.clipboard.writeText(text)
    },
    call(phone) {
      window.location.href = `tel:${encodeURIComponent(phone)}`
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener')
    },
  }
}

export function createHttpAmap(base: string, tipsKey: string, routeKey: string): AmapAdapter {
  async function get<T>(path: string, params: Record<string, string>): Promise<T> {
    const res = await fetch(`${base}${path}?${new URLSearchParams(params)}`)
    // `fetch` resolves on a 404 or 500 too, so the status has to be turned into a rejection by
    // hand.
    if (!res.ok) throw new Error(`map service answered ${res.status}`)
    return (await res.json()) as T
  }
  return {
    inputTips(keywords, city, opts = {}) {
      const params: Record<string, string> = { key: opts.key === 2 ? routeKey : tipsKey, keywords }
      // The limit is sent only along with a city; an empty city leaves the search unrestricted.
      if (city) Object.assign(params, { city, citylimit: 'true' })
      if (opts.location) params.location = opts.location
      return get('/v3/assistant/inputtips', params)
    },
    around: (location) => get('/v3/place/around', { key: tipsKey, location, radius: '1000', sortrule: 'distance', offset: '20' }),
    driving: (origin, destination) => get('/v3/direction/driving', { key: routeKey, origin, destination }),
  }
}
