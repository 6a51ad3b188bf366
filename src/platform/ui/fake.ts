import type { ToastOptions, UiAdapter } from './types'

export interface FakeUi {
  toasts: string[]
  /** every toast with the options it was shown with */
  toastCalls: { text: string; opts?: ToastOptions }[]
  loadingText: string | null
  loadings: string[]
  /** answers of the next confirm dialogs, in order; default true */
  confirmAnswers: boolean[]
  confirms: { title?: string; content: string }[]
  alerts: string[]
  previews: { urls: string[]; start: number }[]
  titles: string[]
}

/** Records what the screen showed; `ui` is the record the test reads. */
export function createFakeUi(): { ui: FakeUi; adapter: UiAdapter } {
  const ui: FakeUi = { toasts: [], toastCalls: [], loadingText: null, loadings: [], confirmAnswers: [], confirms: [], alerts: [], previews: [], titles: [] }
  const adapter: UiAdapter = {
    toast: (text, opts) => {
      ui.toasts.push(text)
      ui.toastCalls.push({ text, opts })
    },
    loading: (t) => {
      ui.loadingText = t
      ui.loadings.push(t)
    },
    hideLoading: () => void (ui.loadingText = null),
    confirm: async (o) => {
      ui.confirms.push({ title: o.title, content: o.content })
      return ui.confirmAnswers.length ? (ui.confirmAnswers.shift() as boolean) : true
    },
    alert: async (c) => void ui.alerts.push(c),
    previewImage: (urls, start = 0) => void ui.previews.push({ urls, start }),
    setTitle: (t) => void ui.titles.push(t),
  }
  return { ui, adapter }
}
