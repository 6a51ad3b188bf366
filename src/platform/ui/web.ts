// Only the script waits for first use: the styles ride in the start-up stylesheet, as a sheet added
// while the page is already drawn would have the whole page restyled (the home screen asks at once).
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'
import type { UiAdapter } from './types'

type Vant = typeof import('./vant')

const DEFAULT_TITLE = 'Lunvara到家'

// fetched anyway a while after the start, so that a toast of a later offline moment still shows;
// not at once, where its files would queue beside the first screen's
const WARM_AFTER_MS = 3000

/**
 * The Vant toast, dialog and image preview, out of the start-up bundle: fetched on first use, or
 * `warmAfterMs` after the start (null: never). Calls made while it loads run once it is there, in
 * the order they were made.
 */
export function createVantUi(
  load: () => Promise<Vant> = () => import('./vant'),
  warmAfterMs: number | null = typeof window !== 'undefined' ? WARM_AFTER_MS : null,
): UiAdapter {
  let ready: UiAdapter | null = null
  let pending: Promise<UiAdapter> | null = null
  const get = () =>
    (pending ??= load().then(
      (m) => (ready = m.createVantAdapter()),
      (e: unknown) => {
        // a failed fetch (offline) is tried again at the next call, and once the connection is back
        pending = null
        if (typeof window !== 'undefined') window.addEventListener('online', () => void get().catch(() => undefined), { once: true })
        throw e
      },
    ))
  const run = (f: (ui: UiAdapter) => void) => {
    if (ready) f(ready)
    else get().then(f, () => undefined)
  }
  if (warmAfterMs !== null) setTimeout(() => void get().catch(() => undefined), warmAfterMs)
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
