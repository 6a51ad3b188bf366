/*
 * Pins how a press of the back key is resolved, from the pure choice to its effects. `backStep`
 * picks a step from a plain state, `createBackKey` gathers that state from its dependencies and
 * carries the step out, and `closeTopOverlay` tries registered guards before it looks for Vant
 * popups in the document. Guards and the document body outlive a single test, so both are cleared
 * after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { backStep, closeTopOverlay, createBackKey, EXIT_WINDOW_MS, pushBackGuard, runBackGuard, type BackState } from './backguard'
import type { PageEntry } from './nav'

afterEach(() => {
  // `runBackGuard` returns true as long as it found a guard to close, so the empty loop drains
  // those a test left behind. A leftover guard would swallow a press in a later test.
  while (runBackGuard());
  document.body.innerHTML = ''
})

describe('back guards', () => {
  it('should close the newest overlay first, and let the back key through once none is left', () => {
    const closed: string[] = []
    pushBackGuard(() => closed.push('a'))
    const dropB = pushBackGuard(() => closed.push('b'))
    pushBackGuard(() => closed.push('c'))
    // Dropping a guard takes it out of the middle without calling it: "c" and "a" still close in
    // newest-first order, and the third run finds nothing.
    dropB()
    expect([runBackGuard(), runBackGuard(), runBackGuard()]).toEqual([true, true, false])
    expect(closed).toEqual(['c', 'a'])
  })
})

describe('what one press of the back key does', () => {
  // Home alone on the stack at time 10 000 with no earlier hint; each row overrides only what it
  // is about.
  const base: BackState = { overlay: false, depth: 1, tabRoot: true, home: true, now: 10_000 }
  it.each<[string, Partial<BackState>, ReturnType<typeof backStep>]>([
    ['an overlay above a page', { overlay: true, depth: 3, tabRoot: false, home: false }, 'overlay'],
    ['an overlay on home', { overlay: true, hintAt: 9_000 }, 'overlay'],
    ['a page above a tab', { depth: 2, tabRoot: false, home: false }, 'page'],
    ['a tab with a page above it', { depth: 2 }, 'page'],
    ['a lone page opened from a link', { depth: 1, tabRoot: false, home: false }, 'page'],
    ['the orders tab', { home: false }, 'home'],
    ['the orders tab just after a hint on home', { home: false, hintAt: 9_500 }, 'home'],
    ['home, first press', {}, 'hint'],
    ['home, second press inside the window', { hintAt: 10_000 - EXIT_WINDOW_MS + 1 }, 'exit'],
    ['home, second press at the window', { hintAt: 10_000 - EXIT_WINDOW_MS }, 'hint'],
    ['home, a hint from a clock set back', { hintAt: 12_000 }, 'hint'],
  ])('%s', (_name, s, step) => {
    // The age of the hint decides between leaving and hinting again: one millisecond under the
    // window exits, exactly the window does not. A hint at 12 000 is 2 000 ms in the future, and
    // that negative age must not count as recent.
    expect(backStep({ ...base, ...s })).toBe(step)
  })
})

/**
 * Only the route's path and tab flag are filled in; the cast hides that the rest of a page entry
 * is absent.
 */
function page(path: string, tab = false) {
  return { route: { path, tab } } as unknown as PageEntry
}

function phone(stack: PageEntry[], overlays: boolean[] = []) {
  let clock = 0
  const toasts: string[] = []
  const calls: string[] = []
  const nav = {
    stack,
    top: () => stack[stack.length - 1],
    // Going back is only recorded and the stack is not popped, so its depth stays the same between
    // presses.
    back: () => void calls.push('back'),
    switchTab: (url: string) => void calls.push(`tab ${url}`),
  }
  const key = createBackKey({
    nav,
    toast: (t) => void toasts.push(t),
    exitApp: () => void calls.push('exit'),
    // Each press takes one prepared answer from the queue; once it is empty, no overlay is open.
    closeOverlay: () => overlays.shift() ?? false,
    now: () => clock,
  })
  return { key, toasts, calls, wait: (ms: number) => (clock += ms) }
}

describe('the back key', () => {
  it('should close overlays before anything, then go back a page', () => {
    const p = phone([page('pages/index/index', true), page('pageA/jsdetail/jsdetail')], [true, true])
    // The two queued overlays use up the first two presses, and only the third reaches the page.
    expect([p.key(), p.key(), p.key()]).toEqual(['overlay', 'overlay', 'page'])
    expect(p.calls).toEqual(['back'])
  })

  it('should go home from another tab', () => {
    const p = phone([page('pages/order/order', true)])
    expect(p.key()).toBe('home')
    expect(p.calls).toEqual(['tab /pages/index/index'])
  })

  it('should leave from home only on a second press within two seconds, saying so first', () => {
    const p = phone([page('pages/index/index', true)])
    expect(p.key()).toBe('hint')
    // The first hint has just expired, so the next press hints again and restarts the window. The
    // exit 1500 ms later is measured from that second hint, not the first.
    p.wait(EXIT_WINDOW_MS + 1)
    expect(p.key()).toBe('hint')
    p.wait(1500)
    expect(p.key()).toBe('exit')
    expect(p.toasts).toEqual(['再按一次退出', '再按一次退出'])
    expect(p.calls).toEqual(['exit'])
    // after leaving, a new visit starts over with the hint
    expect(p.key()).toBe('hint')
  })
})

describe('closing the top overlay in the page', () => {
  /** Vant draws an overlay and its popup side by side; the newer one gets the higher z-index */
  function fixture(html: string) {
    document.body.innerHTML = html
    const clicked: string[] = []
    // Every named element records its own click, so a test sees exactly which element was pressed
    // and that nothing else was.
    for (const el of document.querySelectorAll<HTMLElement>('[data-name]')) el.addEventListener('click', () => clicked.push(el.dataset.name!))
    return clicked
  }

  it.each([
    [
      'a dialog: its cancel button',
      `<div class="van-overlay" data-name="dialog overlay" style="z-index:2001"></div>
       <div class="van-popup van-dialog" style="z-index:2001"><button class="van-dialog__cancel" data-name="cancel"></button><button class="van-dialog__confirm" data-name="ok"></button></div>`,
      ['cancel'],
    ],
    [
      'an alert: its only button',
      `<div class="van-popup van-dialog" style="z-index:2001"><button class="van-dialog__confirm" data-name="ok"></button></div>`,
      ['ok'],
    ],
    [
      'a popup: a tap on its overlay',
      `<div class="van-overlay" data-name="overlay" style="z-index:2001"></div><div class="van-popup van-popup--bottom" style="z-index:2001"></div>`,
      ['overlay'],
    ],
    [
      'a popup with a close icon: the icon',
      `<div class="van-overlay" data-name="overlay"></div><div class="van-popup"><i class="van-popup__close-icon" data-name="icon"></i></div>`,
      ['icon'],
    ],
    [
      'the newest of two: the time popup above the form sheet',
      `<div class="van-overlay" data-name="sheet" style="z-index:2001"></div><div class="van-popup van-action-sheet" style="z-index:2001"></div>
       <div class="van-overlay" data-name="time" style="z-index:2003"></div><div class="van-popup" style="z-index:2003"></div>`,
      ['time'],
    ],
    [
      'a hidden popup and a toast are passed over',
      `<div class="van-overlay" data-name="open"></div><div class="van-popup" style="z-index:2001"></div>
       <div class="van-overlay" data-name="hidden"></div><div class="van-popup" style="display:none;z-index:2005"></div>
       <div class="van-popup van-toast" style="z-index:2009"><button class="van-popup__close-icon" data-name="toast"></button></div>`,
      ['open'],
    ],
  ])('should close %s', (_name, html, clicks) => {
    const clicked = fixture(html)
    // One call closes one overlay. In the last row the toast at 2009 and the hidden popup at 2005
    // are skipped despite their higher z-index, which leaves the popup at 2001 and the overlay
    // belonging to it.
    expect(closeTopOverlay(document)).toBe(true)
    expect(clicked).toEqual(clicks)
  })

  it('should report nothing to close with only a loading toast up', () => {
    fixture(`<div class="van-popup van-toast van-toast--loading" style="z-index:2001"></div>`)
    // False tells the caller that no overlay took the press.
    expect(closeTopOverlay(document)).toBe(false)
  })

  it('should let a guarded overlay close before the popups of the page', () => {
    const clicked = fixture(`<div class="van-overlay" data-name="overlay"></div><div class="van-popup"></div>`)
    const close = vi.fn()
    pushBackGuard(close)
    expect(closeTopOverlay(document)).toBe(true)
    // The guard ran once and the page's own overlay got no click, so one press never closes both.
    expect([close.mock.calls.length, clicked]).toEqual([1, []])
  })
})
