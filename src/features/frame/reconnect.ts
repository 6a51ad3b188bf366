import type { Navigator, PageEntry } from '@/common/nav'
import type { NetworkAdapter } from '@/platform/types'

/** The hook a screen offers to load again what failed while the connection was gone. */
export const RECONNECT_HOOK = 'onReconnect'

function runHook(e: PageEntry | undefined) {
  const hook = e?.loaded ? e.hooks[RECONNECT_HOOK] : undefined
  if (typeof hook === 'function') hook.call(e!.hooks)
}

/**
 * When the connection comes back, the visible screen reloads what failed, without a tap.
 * Screens further down (or on other tabs) get the same call when they next come to the top,
 * so going back to them does not show a stale error either.
 */
export function installReconnect(network: NetworkAdapter, nav: Navigator): () => void {
  const pending = new Set<PageEntry>()
  const offNav = (() => {
    let active = true
    nav.onChange(() => {
      if (!active) return
      const top = nav.top()
      if (top && pending.delete(top)) runHook(top)
      // pages that are gone need nothing any more
      const alive = new Set([...nav.stack, ...nav.hiddenTabs])
      for (const e of pending) if (!alive.has(e)) pending.delete(e)
    })
    return () => (active = false)
  })()
  const offNet = network.onChange((online) => {
    if (!online) return
    const top = nav.top()
    for (const e of [...nav.stack, ...nav.hiddenTabs]) if (e !== top) pending.add(e)
    runHook(top)
  })
  return () => {
    offNav()
    offNet()
  }
}
