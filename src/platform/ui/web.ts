import type { UiAdapter } from './types'

type Vant = typeof import('./vant')

const DEFAULT_TITLE = 'Lunvara到家'
// the Vant half is fetched once the first screen is up, so the first toast of an offline start still shows
const WARM_AFTER_MS = 3000

/**
 * The Vant toast, dialog and image preview, loaded on first use rather than in the start-up bundle.
 * Calls made while it loads run once it is there, in the order they were made.
 */
export function createVantUi(load: () => Promise<Vant> = () => import('./vant')): UiAdapter {
  let ready: UiAdapter | null = null
  let pending: Promise<UiAdapter> | null = null
  const get = () =>
    (pending ??= load().then(
      (m) => (ready = m.createVantAdapter()),
      (e: unknown) => {
        // a failed fetch (offline) is tried again at the next call
        pending = null
        throw e
      },
    ))
  const run = (f: (ui: UiAdapter) => void) => {
    if (ready) f(ready)
    else get().then(f, () => undefined)
  }
  if (typeof window !== 'undefined') setTimeout(() => void get().catch(() => undefined), WARM_AFTER_MS)
  return {
    toast: (text, opts) => {
      if (text) run((ui) => ui.toast(text, opts))
    },
    loading: (text, mask) => run((ui) => ui.loading(text, mask)),
    // nothing to hide when no loading toast was ever asked for
    hideLoading: () => void ((ready || pending) && run((ui) => ui.hideLoading())),
    // without the dialog's code (offline at its first use) the answer is the cancel
    confirm: (o) =>
      ready
        ? ready.confirm(o)
        : get().then(
            (ui) => ui.confirm(o),
            () => false,
          ),
    alert: (content, title) =>
      ready
        ? ready.alert(content, title)
        : get().then(
            (ui) => ui.alert(content, title),
            () => undefined,
          ),
    previewImage: (urls, start) => {
      if (urls.length) run((ui) => ui.previewImage(urls, start))
    },
    setTitle(title) {
      if (typeof document !== 'undefined') document.title = title || DEFAULT_TITLE
    },
  }
}
