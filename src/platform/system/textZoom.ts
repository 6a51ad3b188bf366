import { Capacitor, registerPlugin } from '@capacitor/core'

/**
 * The phone's text size as a factor (1 = standard), for `--text-scale`.
 *
 * Native half: the shell answers through a plugin registered as "TextZoom" whose `getPreferred()`
 * resolves `{ value }` (Capacitor's text-zoom plugin has this shape). It is not installed yet; until a shell
 * registers it this reads 1, and the WebView's own text handling stays as it is. Browsers need nothing:
 * their default text size and zoom already reach the page through the root font size.
 */
interface TextZoomPlugin {
  getPreferred(): Promise<{ value: number }>
}

export async function preferredTextZoom(): Promise<number> {
  if (!Capacitor.isNativePlatform() || !Capacitor.isPluginAvailable('TextZoom')) return 1
  const { value } = await registerPlugin<TextZoomPlugin>('TextZoom').getPreferred()
  return Number.isFinite(value) && value > 0 ? value : 1
}
