// The back key and the browser's back: the top overlay closes first, then a page goes back; a tab
// root other than home goes home, and home leaves the app on a second press.
import { HOME } from '@/routes'
import type { Navigator } from './nav'

// Overlays above the page stack that know how to close themselves (the map point chooser, the
// picture preview) take the back before anything else.
const guards: (() => void)[] = []

/** `close` runs on the next back instead of a page going back; the returned function drops it. */
export function pushBackGuard(close: () => void): () => void {
  guards.push(close)
  return () => {
    const i = guards.lastIndexOf(close)
    if (i >= 0) guards.splice(i, 1)
  }
}

/** Closes the newest guarded overlay; false when there is none. */
export function runBackGuard(): boolean {
  const close = guards.pop()
  if (!close) return false
  close()
  return true
}

const shown = (el: HTMLElement) => el.style.display !== 'none' && !el.hidden && el.isConnected

/**
 * Vant's dialogs, popups and action sheets in the page, the newest (highest) first. Toasts and
 * notices are no overlay to close: a loading toast belongs to its request.
 */
function openPopups(doc: Document): HTMLElement[] {
  const popups = [...doc.querySelectorAll<HTMLElement>('.van-popup')].filter(
    (el) => shown(el) && !el.classList.contains('van-toast') && !el.classList.contains('van-notify') && !/-leave-active\b/.test(el.className),
  )
  const z = (el: HTMLElement) => Number(el.style.zIndex) || 0
  // equal z-indices keep document order, where the later one is drawn on top
  return popups
    .map((el, i) => ({ el, i }))
    .sort((a, b) => z(b.el) - z(a.el) || b.i - a.i)
    .map((p) => p.el)
}

/** Closes one popup the way a person would: cancel on a dialog, its close icon, or a tap beside it. */
function closePopup(el: HTMLElement): boolean {
  const press = (sel: string) => {
    const b = el.querySelector<HTMLElement>(sel)
    if (!b) return false
    b.click()
    return true
  }
  if (el.classList.contains('van-dialog')) return press('.van-dialog__cancel') || press('.van-dialog__confirm')
  if (press('.van-popup__close-icon') || press('.van-image-preview__close-icon')) return true
  const overlay = el.previousElementSibling
  if (overlay instanceof HTMLElement && overlay.classList.contains('van-overlay')) {
    overlay.click()
    return true
  }
  return press('.van-action-sheet__cancel')
}

/** Closes the top overlay, guarded ones first; false when nothing was open. */
export function closeTopOverlay(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): boolean {
  if (runBackGuard()) return true
  if (!doc) return false
  const [top] = openPopups(doc)
  return top ? closePopup(top) : false
}

export type BackStep = 'overlay' | 'page' | 'home' | 'hint' | 'exit'

/** A second press within this leaves the app from home. */
export const EXIT_WINDOW_MS = 2000

export interface BackState {
  overlay: boolean
  /** pages on the stack */
  depth: number
  /** the top page is a tab's own page */
  tabRoot: boolean
  /** that tab is home */
  home: boolean
  now: number
  /** when the exit hint was last shown */
  hintAt?: number
}

/** What one press of the back key does. */
export function backStep(s: BackState): BackStep {
  if (s.overlay) return 'overlay'
  if (s.depth > 1 || !s.tabRoot) return 'page'
  if (!s.home) return 'home'
  return s.hintAt !== undefined && s.now - s.hintAt >= 0 && s.now - s.hintAt < EXIT_WINDOW_MS ? 'exit' : 'hint'
}

export interface BackKeyDeps {
  nav: Pick<Navigator, 'stack' | 'top' | 'back' | 'switchTab'>
  toast(text: string): void
  exitApp(): void
  closeOverlay?: () => boolean
  now?: () => number
}

/** The phone's back key (Android's key and gesture). */
export function createBackKey(d: BackKeyDeps): () => BackStep {
  const closeOverlay = d.closeOverlay ?? (() => closeTopOverlay())
  const now = d.now ?? (() => Date.now())
  let hintAt: number | undefined
  return () => {
    // an overlay is closed as it is found: the rule only needs to know there was one
    if (closeOverlay()) return 'overlay'
    const top = d.nav.top()
    const step = backStep({
      overlay: false,
      depth: d.nav.stack.length,
      tabRoot: !!top?.route.tab,
      home: top?.route.path === HOME,
      now: now(),
      hintAt,
    })
    if (step === 'page') d.nav.back(1)
    else if (step === 'home') d.nav.switchTab(`/${HOME}`)
    else if (step === 'hint') {
      hintAt = now()
      d.toast('再按一次退出')
    } else if (step === 'exit') {
      hintAt = undefined
      d.exitApp()
    }
    return step
  }
}
