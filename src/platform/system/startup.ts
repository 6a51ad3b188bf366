// Start-up must never leave the splash up: a watchdog hides it whatever happens, and a start that
// throws shows a screen that offers to load again.

/** How long the splash may stay up; the shells hide it natively after the same time (capacitor.config.ts). */
export const SPLASH_WATCHDOG_MS = 8000

/**
 * The oldest Android System WebView the shell accepts. Capacitor injects its bridge as a document-start
 * script where the web view can; older ones get it written into the page, where the page's CSP
 * blocks it, so the bridge's presence is checked at start as well.
 */
export const MIN_WEBVIEW_VERSION = 90

export interface StartupDeps {
  start(): Promise<void>
  hideSplash(): void
  showError(error: unknown): void
  timers?: { set(run: () => void, ms: number): unknown; clear(id: unknown): void }
}

export async function runStartup(d: StartupDeps): Promise<void> {
  const timers = d.timers ?? { set: (run, ms) => setTimeout(run, ms), clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) }
  const watchdog = timers.set(() => d.hideSplash(), SPLASH_WATCHDOG_MS)
  try {
    await d.start()
  } catch (e) {
    d.hideSplash()
    d.showError(e)
  } finally {
    timers.clear(watchdog)
  }
}

/** What the shells add to their web view's user agent (capacitor.config.ts), so the page knows it should have a bridge. */
export const SHELL_AGENT = 'LunvaraApp'

/** The Chromium version of an Android web view from its user agent; undefined elsewhere. */
export function androidWebViewVersion(userAgent: string): number | undefined {
  if (!/Android/.test(userAgent) || !/; wv\)/.test(userAgent)) return undefined
  const m = userAgent.match(/Chrome\/(\d+)\./)
  return m ? Number(m[1]) : undefined
}

export type ShellProblem = 'old-webview' | 'no-bridge'

/**
 * Why our shell cannot run here, if it cannot: an Android web view that is too old, or a bridge that
 * never arrived. Any other page (a browser, another app's web view) is fine.
 */
export function shellProblem(o: { userAgent: string; bridge: boolean }): ShellProblem | undefined {
  if (!o.userAgent.includes(SHELL_AGENT)) return undefined
  const version = androidWebViewVersion(o.userAgent)
  if (version !== undefined && version < MIN_WEBVIEW_VERSION) return 'old-webview'
  return o.bridge ? undefined : 'no-bridge'
}

export class ShellUnusable extends Error {
  // declared, not a class field: see HttpFailure
  declare readonly problem: ShellProblem
  constructor(problem: ShellProblem) {
    super(problem)
    this.problem = problem
  }
}

/** Hides the splash without the platform: the shell's bridge holds the plugin, a browser has a plain element. */
export function hideSplashAnyway(win: { Capacitor?: { Plugins?: { SplashScreen?: { hide?: () => unknown } } } } = globalThis as never): void {
  try {
    void Promise.resolve(win.Capacitor?.Plugins?.SplashScreen?.hide?.()).catch(() => undefined)
  } catch {
    // nothing more to try
  }
  if (typeof document !== 'undefined') document.getElementById('splash')?.remove()
}

/** What the screen of a failed start says when the app itself can run here. */
export const START_FAILED = '加载失败，请检查网络后重试'

/**
 * The screen of a start that failed. Its code loads only then (the entry came, so a file beside it
 * usually comes too; in the shells the files are local); where it cannot, the words and the button
 * come plain.
 */
export async function showStartError(root: HTMLElement, problem?: ShellProblem, reload: () => void = () => location.reload()): Promise<void> {
  try {
    const { drawStartError } = await import('./startError')
    drawStartError(root, problem, reload)
  } catch {
    const button = document.createElement('button')
    button.type = 'button'
    button.textContent = '重新加载'
    button.addEventListener('click', reload)
    root.replaceChildren(START_FAILED, button)
  }
}
