/*
 * Exercises the start-up guard from three sides: how the splash and the error screen follow the
 * outcome of a start, which user agents count as an unusable shell, and what a failed start draws.
 * Fake timers let the watchdog tests step through time, and each test begins with them installed
 * and ends with an emptied document body. The start-up cases share a log of calls, so they check
 * order as well as occurrence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideSplashAnyway, MIN_WEBVIEW_VERSION, runStartup, shellProblem, showStartError, SPLASH_WATCHDOG_MS, type ShellProblem } from './startup'

beforeEach(() => vi.useFakeTimers())
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

/**
 * `done` is handed back unawaited, so a test can move the clock while the start is still pending;
 * awaiting it here would block forever on the start that hangs.
 */
function startup(start: () => Promise<void>) {
  const log: string[] = []
  const done = runStartup({ start, hideSplash: () => void log.push('hide'), showError: (e) => void log.push(`error ${(e as Error).message}`) })
  return { log, done }
}

describe('start-up and the splash', () => {
  it('should hide the splash after the watchdog time when start-up hangs, and show no error for it', async () => {
    const { log } = startup(() => new Promise(() => undefined))
    // One millisecond short of the limit (7999 of 8000) nothing may have happened; the next one
    // fires the watchdog.
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS - 1)
    expect(log).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(log).toEqual(['hide'])
  })

  it.each([
    ['throws at once', () => Promise.reject(new Error('storage')), 0],
    ['throws after a while', () => new Promise<void>((_r, reject) => setTimeout(() => reject(new Error('storage')), 3000)), 3000],
  ])('should hide the splash and show the error screen when start-up %s', async (_n, start, after) => {
    const { log, done } = startup(start)
    await vi.advanceTimersByTimeAsync(after)
    await done
    expect(log).toEqual(['hide', 'error storage'])
    // the watchdog has nothing left to do
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS)
    // A watchdog left running after the failure would add a second `hide` here.
    expect(log).toEqual(['hide', 'error storage'])
  })

  it('should leave the splash to a start-up that finished', async () => {
    const { log, done } = startup(async () => undefined)
    await done
    await vi.advanceTimersByTimeAsync(SPLASH_WATCHDOG_MS * 2)
    // The empty log shows that a successful start hides nothing by itself, and the zero count that
    // its watchdog was cleared rather than merely not yet due.
    expect([log, vi.getTimerCount()]).toEqual([[], 0])
  })

  it("should hide the shell's splash through the bridge, and a browser's element", () => {
    document.body.innerHTML = '<div id="splash"></div>'
    const hide = vi.fn(async () => undefined)
    hideSplashAnyway({ Capacitor: { Plugins: { SplashScreen: { hide } } } })
    expect(hide).toHaveBeenCalledOnce()
    expect(document.getElementById('splash')).toBeNull()
    expect(() => hideSplashAnyway({})).not.toThrow()
  })
})

describe('whether the shell can run in this web view', () => {
  // `; wv)` and the number after `Chrome/` give the version; without the `LunvaraApp` suffix
  // `shellProblem` returns before it looks at version or bridge, so version 70 passes there while
  // 89 in the shell does not.
  const webview = (v: number, shell = true) =>
    `Mozilla/5.0 (Linux; Android 10; K; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/${v}.0.4430.91 Mobile Safari/537.36${shell ? ' LunvaraApp' : ''}`
  // With no `Android` in it this agent yields no version, so the bridge alone decides.
  const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 LunvaraApp'
  it.each([
    ['our Android shell, current web view', webview(120), true, undefined],
    ['our Android shell, web view at the minimum', webview(MIN_WEBVIEW_VERSION), true, undefined],
    ['our Android shell, web view below the minimum', webview(MIN_WEBVIEW_VERSION - 1), true, 'old-webview'],
    ['our Android shell whose bridge the page blocked', webview(120), false, 'no-bridge'],
    ['our iOS shell', IPHONE, true, undefined],
    ['our iOS shell without its bridge', IPHONE, false, 'no-bridge'],
    ["another app's old web view (the browser build inside it)", webview(70, false), false, undefined],
    ['a phone browser', 'Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/126.0.0.0 Mobile Safari/537.36', false, undefined],
  ])('%s', (_n, userAgent, bridge, problem) => {
    expect(shellProblem({ userAgent, bridge })).toBe(problem)
  })
})

describe('the screen of a failed start', () => {
  function failedStart(problem?: ShellProblem) {
    document.body.innerHTML = '<div id="app"><p>half a page</p></div>'
    const reload = vi.fn()
    const root = document.getElementById('app')!
    // `shown` is the pending promise: the drawing code is imported dynamically, so the root must
    // be inspected only after awaiting it.
    return { reload, root, shown: showStartError(root, problem, reload) }
  }
  const reloadButton = (root: HTMLElement) => [...root.querySelectorAll('button')].find((b) => b.textContent === '重新加载')!

  it.each([
    [undefined, '加载失败，请检查网络后重试'],
    ['old-webview', '系统 WebView 版本过低'],
  ] as const)('should say why (%s) and load again on 重新加载', async (problem, text) => {
    const { reload, root, shown } = failedStart(problem)
    await shown
    expect(root.querySelector('[role="alert"]')?.textContent).toContain(text)
    expect(root.textContent).not.toContain('half a page')
    reloadButton(root).click()
    expect(reload).toHaveBeenCalledOnce()
  })

  it("should still say so and offer 重新加载 when the screen's own code cannot be loaded", async () => {
    // `doMock` is not hoisted, so it affects the import made later inside `showStartError`; the
    // throwing factory makes that import reject and leads into the plain fallback.
    vi.doMock('./startError', () => {
      throw new Error('Failed to fetch dynamically imported module')
    })
    try {
      const { reload, root, shown } = failedStart()
      await shown
      // the plain stand-in, not the drawn screen
      expect(root.querySelector('.start-error')).toBeNull()
      expect(root.textContent).toContain('加载失败，请检查网络后重试')
      expect(root.textContent).not.toContain('half a page')
      reloadButton(root).click()
      expect(reload).toHaveBeenCalledOnce()
    } finally {
      // Runs even when an assertion fails, so the broken module does not carry over to later
      // imports.
      vi.doUnmock('./startError')
    }
  })
})
