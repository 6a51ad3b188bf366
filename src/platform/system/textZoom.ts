import { inNativeShell } from '../shared'

/** What the page needs of the shells' text-zoom plugin. */
export interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>
  set(o: { value: number }): Promise<void>
}

export interface TextZoomHost {
  /** 'web' in a browser */
  os: 'android' | 'ios' | 'web'
  plugin(): Promise<TextZoomPlugin>
}

// Who scales text for the phone's font size, once: a browser by its own default text size (which
// reaches the page through the root font size), the shells by the app's --text-scale. Android's web
// view may zoom text by the font scale itself, so the shell pins its zoom at 100 % (here and in
// MainActivity) before the app applies the scale.

function defaultHost(): TextZoomHost {
  const win = globalThis as { Capacitor?: { getPlatform?: () => string } }
  const platform = inNativeShell() ? win.Capacitor?.getPlatform?.() : 'web'
  return {
    os: platform === 'android' ? 'android' : platform === 'ios' ? 'ios' : 'web',
    plugin: async () => (await import('@capacitor/text-zoom')).TextZoom,
  }
}

/** The phone's text size as a factor (1 = standard), for `--text-scale`. */
export async function preferredTextZoom(host: TextZoomHost = defaultHost()): Promise<number> {
  if (host.os === 'web') return 1
  try {
    const zoom = await host.plugin()
    if (host.os === 'android') await zoom.set({ value: 1 })
    const { value } = await zoom.getPreferred()
    return Number.isFinite(value) && value > 0 ? value : 1
  } catch {
    return 1
  }
}
