import type { ToastOptions, UiAdapter } from './types'

/** The toast screens and components show: plain text unless an icon is asked for. */
export function screenToast(ui: UiAdapter): (text: string, options?: ToastOptions) => void {
  return (text, options) => ui.toast(text, { icon: 'none', ...options })
}
