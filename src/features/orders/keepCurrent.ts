// Asking again for what the service moves on by itself (an order on its way), while someone looks.

/** Whether the app's page is visible, and word when that changes. */
export interface Visibility {
  visible(): boolean
  /** returns the function that stops listening */
  onChange(fn: () => void): () => void
}

/** The browser's page visibility: hidden when the app is in the background or the phone is locked. */
export const documentVisibility: Visibility = {
  visible: () => typeof document === 'undefined' || document.visibilityState !== 'hidden',
  onChange(fn) {
    if (typeof document === 'undefined') return () => undefined
    document.addEventListener('visibilitychange', fn)
    return () => document.removeEventListener('visibilitychange', fn)
  },
}

/** Between two asks while all goes well. */
export const REFRESH_MS = 20_000
/** The longest wait after failures in a row. */
export const REFRESH_MAX_MS = 120_000

export interface KeepCurrentOptions {
  everyMs?: number
  maxMs?: number
  visibility?: Visibility
}

export interface KeepCurrent {
  /** the screen is in front: ask on schedule while `wanted()` */
  show(): void
  /** the screen is behind another or gone: no more asks */
  hide(): void
  /** what is shown changed: start or stop asking as `wanted()` now says */
  update(): void
  /** whether an ask is scheduled */
  readonly scheduled: boolean
}

/**
 * Calls `refresh` every `everyMs` while the screen is shown, the page is visible and `wanted()`.
 * A failed refresh (it rejects or resolves false) doubles the wait up to `maxMs`; a good one brings
 * it back. A page that becomes visible again asks at once, as what it shows may be old.
 */
export function keepCurrent(refresh: () => Promise<boolean | void>, wanted: () => boolean, opts: KeepCurrentOptions = {}): KeepCurrent {
  const every = opts.everyMs ?? REFRESH_MS
  const max = opts.maxMs ?? REFRESH_MAX_MS
  const visibility = opts.visibility ?? documentVisibility
  let shown = false
  let timer: ReturnType<typeof setTimeout> | null = null
  let wait = every
  let running = false
  let stopListening: (() => void) | null = null

  const clear = () => {
    if (timer) clearTimeout(timer)
    timer = null
  }
  const may = () => shown && visibility.visible() && wanted()

  function schedule() {
    clear()
    if (may() && !running) timer = setTimeout(() => void tick(), wait)
  }

  async function tick() {
    timer = null
    if (!may() || running) return
    running = true
    let ok = false
    try {
      ok = (await refresh()) !== false
    } catch {
      ok = false
    }
    running = false
    wait = ok ? every : Math.min(max, wait * 2)
    schedule()
  }

  function onVisibility() {
    clear()
    if (may()) void tick()
  }

  return {
    show() {
      shown = true
      stopListening ??= visibility.onChange(onVisibility)
      schedule()
    },
    hide() {
      shown = false
      clear()
      stopListening?.()
      stopListening = null
    },
    update() {
      if (!may()) return clear()
      if (!timer) schedule()
    },
    get scheduled() {
      return timer !== null
    },
  }
}

export interface SecondTicker {
  show(): void
  hide(): void
  update(): void
}

/** Calls `tick` once a second while the screen is shown and `wanted()`: a count-down on screen. */
export function secondTicker(tick: () => void, wanted: () => boolean): SecondTicker {
  let shown = false
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer) clearInterval(timer)
    timer = null
  }
  const update = () => {
    if (!shown || !wanted()) return stop()
    timer ??= setInterval(() => {
      tick()
      if (!wanted()) stop()
    }, 1000)
  }
  return {
    show() {
      shown = true
      update()
    },
    hide() {
      shown = false
      stop()
    },
    update,
  }
}
