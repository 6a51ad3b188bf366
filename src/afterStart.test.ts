/*
 * Runs installBrowserBack against a fake window that records history calls, and checks both that
 * record and the navigator's stack. Tests of a back press install the handler, empty the log of
 * the entries written at install, then fire popstate by hand: a state object means the base entry
 * was reached, null a typed address.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { installBrowserBack } from './afterStart'
import { pushBackGuard, runBackGuard } from './common/backguard'
import { createNavigator, mirrorAddress } from './common/nav'

afterEach(() => {
  // Guards live in the backguard module, not in a navigator, so one left over would swallow the
  // back press of the next test. The loop runs them until none is left.
  while (runBackGuard());
})

// a browser's history as the guard sees it: the entries' states, and the handler it registers
function browser() {
  const log: string[] = []
  let onPop: ((e: { state: unknown }) => void) | undefined
  const win = {
    history: {
      replaceState: (state: { lv: string }) => void log.push(`replace ${state.lv}`),
      pushState: (state: { lv: string }, _t: string, url?: string) => void log.push(`push ${state.lv}${url ? ` ${url}` : ''}`),
      // Only records the call: no popstate follows, so a test sees just the handler's direct
      // effects.
      back: () => void log.push('back'),
    },
    addEventListener: (type: string, fn: (e: { state: unknown }) => void) => {
      if (type === 'popstate') onPop = fn
    },
  }
  return { log, win: win as unknown as Window, pop: (state: unknown) => onPop?.({ state }) }
}

describe("the browser's back", () => {
  it('puts one guard entry above the page it is installed on', () => {
    const { log, win } = browser()
    installBrowserBack(createNavigator(), () => '#/', win)
    expect(log).toEqual(['replace base', 'push guard'])
  })

  // In the first row the stack goes from 2 pages to 1. In the second it holds a single page that
  // is no tab, so back(1) still runs and home takes its place. Home itself is a tab with nothing
  // beneath it, so the handler calls history.back() and pushes no new guard.
  it.each([
    ['a page above home goes back, and the guard comes back with its address', ['pages/index/index', 'pageA/set/set'], 1, ['push guard #/pages/index/index']],
    ['a page opened from an address goes home', ['pageA/set/set'], 1, ['push guard #/pages/index/index']],
    ['home leaves the app', ['pages/index/index'], 1, ['back']],
  ])('%s', (_n, pages, depth, expected) => {
    const { log, win, pop } = browser()
    const nav = createNavigator()
    nav.relaunch(pages[0] as never)
    for (const p of pages.slice(1)) nav.open(p as never)
    installBrowserBack(nav, () => mirrorAddress(nav.top()), win)
    // Cleared in place, because the fake history keeps writing to this same array.
    log.length = 0
    pop({ lv: 'base' })
    expect(log).toEqual(expected)
    expect(nav.stack).toHaveLength(depth)
  })

  it('closes the top overlay first and keeps the page, at the address it had', () => {
    const { log, win, pop } = browser()
    const nav = createNavigator()
    nav.relaunch('pages/index/index')
    nav.open('pageA/set/set')
    installBrowserBack(nav, () => '#/pageA/set/set', win)
    const closed: string[] = []
    // With a guard waiting, the handler returns before it touches the navigator, so set/set stays
    // on top and the new guard entry carries the mirrored address.
    pushBackGuard(() => closed.push('popup'))
    log.length = 0
    pop({ lv: 'base' })
    expect([closed, log, nav.top()?.route.path]).toEqual([['popup'], ['push guard #/pageA/set/set'], 'pageA/set/set'])
  })

  it('leaves a typed address to the hashchange handler', () => {
    const { log, win, pop } = browser()
    const nav = createNavigator()
    nav.relaunch('pages/index/index')
    nav.open('pageA/set/set')
    installBrowserBack(nav, () => '#/', win)
    log.length = 0
    // Entries the app writes carry a state; null makes the handler return at once, leaving the log
    // empty and both pages in place.
    pop(null)
    expect([log, nav.stack.length]).toEqual([[], 2])
  })
})
