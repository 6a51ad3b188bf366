import { inNativeShell } from '../shared'

/**
 * The phone's text size as a factor (1 = standard), for `--text-scale`.
 * In the shells it comes from the phone's accessibility setting; browsers need nothing:
 * their default text size and zoom already reach the page through the root font size.
 */
export async function preferredTextZoom(): Promise<number> {
  if (!inNativeShell()) return 1
  try {
    const { TextZoom } = await import('@capacitor/text-zoom')
    const { value } = await TextZoom.getPreferred()
    return Number.isFinite(value) && value > 0 ? value : 1
  } catch {
    return 1
  }
}
