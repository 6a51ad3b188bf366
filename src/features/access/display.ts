import { reactive, watch } from 'vue'
import type { LocalStore } from '@/common/store'

/** The class on the document root that switches the token values of the elder mode (styles/tokens.css). */
export const ELDER_CLASS = 'elder'
/** The class on the root while text is drawn well above its standard size: fixed control heights give way to it. */
export const LARGE_TEXT_CLASS = 'text-large'

/** How the app is drawn for this user: shared by the settings screen and the start-up. */
export const display = reactive({ elder: false, textScale: 1 })

export function elderModeStored(store: LocalStore): boolean {
  return store.get('eldermode') === true
}

/** Turns the elder mode on or off and keeps the choice across launches. */
export function setElderMode(store: LocalStore, on: boolean): void {
  if (on) store.set('eldermode', true)
  else store.remove('eldermode')
  display.elder = on
}

/** The text-size factor from the root font size (the browser's default text size, 16 px unless the user changed it)
 * and the phone's own text zoom; kept within a range the layouts were checked at. */
export function textScaleOf(rootFontPx: number, nativeZoom = 1): number {
  const base = Number.isFinite(rootFontPx) && rootFontPx > 0 ? rootFontPx / 16 : 1
  const zoom = Number.isFinite(nativeZoom) && nativeZoom > 0 ? nativeZoom : 1
  return Math.round(Math.min(3, Math.max(0.75, base * zoom)) * 1000) / 1000
}

/**
 * Applies the stored elder mode to the root before the first render and follows later changes;
 * sets `--text-scale` from the root font size and the phone's text zoom, again whenever the root font size changes.
 * Returns a stop function.
 */
export function startDisplay(store: LocalStore, root: HTMLElement, nativeZoom: () => Promise<number> = async () => 1): () => void {
  display.elder = elderModeStored(store)
  root.classList.toggle(ELDER_CLASS, display.elder)
  const large = () => root.classList.toggle(LARGE_TEXT_CLASS, display.elder || display.textScale > 1.15)
  large()
  const stopWatch = watch(
    () => [display.elder, display.textScale],
    () => {
      root.classList.toggle(ELDER_CLASS, display.elder)
      large()
    },
    { flush: 'sync' },
  )

  let zoom = 1
  const rootFont = () => parseFloat(getComputedStyle(root).fontSize)
  const apply = () => {
    display.textScale = textScaleOf(rootFont(), zoom)
    root.style.setProperty('--text-scale', String(display.textScale))
  }
  apply()
  void nativeZoom()
    .then((z) => {
      zoom = z
      apply()
    })
    .catch(() => undefined)

  // a 1rem probe: its size moves with the root font size, whatever changed it
  let observer: ResizeObserver | undefined
  let probe: HTMLElement | undefined
  if (typeof ResizeObserver !== 'undefined' && root.ownerDocument.body) {
    probe = root.ownerDocument.createElement('div')
    probe.setAttribute('aria-hidden', 'true')
    probe.style.cssText = 'position:absolute;visibility:hidden;pointer-events:none;width:1rem;height:1rem;top:0;left:-100rem'
    root.ownerDocument.body.appendChild(probe)
    observer = new ResizeObserver(apply)
    observer.observe(probe)
  }
  return () => {
    stopWatch()
    observer?.disconnect()
    probe?.remove()
  }
}
