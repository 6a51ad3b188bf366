/*
 * Plays page changes and connection changes against installReconnect, with a fake network, and
 * reads the outcome from a log of page names. When the connection returns, the top page's hook
 * runs at once, while the other live pages stay pending until they next reach the top. The world
 * helper attaches the hooks as pages appear, so the tests only navigate and toggle the network.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator } from '@/common/nav'
import { createFakeNetwork } from '@/platform/network/fake'
import { installReconnect } from './reconnect'

/** A navigator whose pages log their reconnects; only pages named in `withHook` offer the hook. */
function world(withHook = ['index', 'order', 'orderdetail', 'myfocus']) {
  const nav = createNavigator()
  const network = createFakeNetwork()
  const log: string[] = []
  nav.onChange(() => {
    for (const e of [...nav.stack, ...nav.hiddenTabs]) {
      if (e.loaded) continue
      // The second path segment is the name in the log: pageA/orderdetail/orderdetail gives
      // orderdetail.
      const name = e.route.path.split('/')[1]
      nav.attach(e, withHook.includes(name) ? { onReconnect: () => log.push(name) } : {})
    }
  })
  const stop = installReconnect(network, nav)
  return { nav, network, log, stop }
}

describe('reload on reconnect', () => {
  it('should reload the visible screen once when the connection comes back, and nothing when it goes', () => {
    const { nav, network, log } = world()
    nav.relaunch('pages/index/index')
    nav.open('pageA/orderdetail/orderdetail?id=1')
    network.set(false)
    expect(log).toEqual([])
    network.set(true)
    expect(log).toEqual(['orderdetail'])
  })

  it('should reload a screen that was below, or on another tab, when it next comes to the top, and only once', () => {
    const { nav, network, log } = world()
    nav.relaunch('pages/order/order')
    nav.switchTab('pages/index/index')
    nav.open('pageA/myfocus/myfocus')
    network.set(false)
    // Only myfocus is on top and reloads now; index below it and order on the hidden tab become
    // pending.
    network.set(true)
    expect(log).toEqual(['myfocus'])
    nav.back(1)
    expect(log).toEqual(['myfocus', 'index'])
    nav.switchTab('pages/order/order')
    expect(log).toEqual(['myfocus', 'index', 'order'])
    // Both pages left the pending set on their first return to the top, so another round of tab
    // switches adds nothing.
    nav.switchTab('pages/index/index')
    nav.switchTab('pages/order/order')
    expect(log).toEqual(['myfocus', 'index', 'order'])
  })

  it('should leave alone screens without the hook and pages that are gone', () => {
    const { nav, network, log } = world(['index'])
    nav.relaunch('pages/index/index')
    nav.open('pageA/set/set')
    network.set(false)
    network.set(true)
    expect(log).toEqual([])
    // Pending pages are matched by entry, not by path: the relaunch makes a new index entry, and
    // the old one is dropped without its hook running.
    nav.relaunch('pages/index/index')
    expect(log).toEqual([])
  })

  it('should stop listening once removed', () => {
    const { nav, network, log, stop } = world()
    nav.relaunch('pages/index/index')
    stop()
    network.set(false)
    network.set(true)
    expect(log).toEqual([])
  })
})
