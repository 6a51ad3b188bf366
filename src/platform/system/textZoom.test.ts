import { describe, expect, it } from 'vitest'
import { preferredTextZoom, type TextZoomHost } from './textZoom'
import { textScaleOf } from '@/features/access/display'

/**
 * A phone at font scale `phone` whose web view zooms text by `webViewZoom` until the page pins it.
 * What a reader sees is the web view's zoom times the app's --text-scale (which reads the root font size).
 */
function phone(os: TextZoomHost['os'], phoneScale: number, webViewZoom: number, browserText = 1) {
  let zoom = webViewZoom
  const host: TextZoomHost = {
    os,
    plugin: async () => ({
      getPreferred: async () => ({ value: phoneScale }),
      set: async ({ value }) => void (zoom = value),
    }),
  }
  return {
    host,
    async seen() {
      const appZoom = await preferredTextZoom(host)
      const rootFont = 16 * browserText * zoom
      return Math.round(zoom * textScaleOf(rootFont, appZoom) * 100) / 100
    },
  }
}

describe('text follows the phone once', () => {
  it.each<[string, TextZoomHost['os'], number, number, number, number]>([
    // name, os, the phone's font scale, the web view's own zoom, the browser's text setting, what the reader sees
    ['Android, a web view that zooms by the font scale', 'android', 1.3, 1.3, 1, 1.3],
    ['Android, a web view that does not', 'android', 1.3, 1, 1, 1.3],
    ['Android at the standard size', 'android', 1, 1, 1, 1],
    ['iOS, larger text', 'ios', 1.25, 1, 1, 1.25],
    ["a browser with larger default text: the browser's own setting, once", 'web', 1.3, 1, 1.25, 1.25],
  ])('%s', async (_name, os, phoneScale, webViewZoom, browserText, seen) => {
    expect(await phone(os, phoneScale, webViewZoom, browserText).seen()).toBe(seen)
  })

  it.each([
    ['a plugin that is missing', () => Promise.reject(new Error('not implemented'))],
    ['a reply that is no number', async () => ({ getPreferred: async () => ({ value: NaN }), set: async () => undefined })],
  ])('should read standard size from %s', async (_name, plugin) => {
    expect(await preferredTextZoom({ os: 'ios', plugin })).toBe(1)
  })
})
