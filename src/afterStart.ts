// What start-up wires once the first screen is up: its code stays out of the start-up script.
import { closeTopOverlay } from './common/backguard'
import { mirrorAddress, type Navigator } from './common/nav'

export { createBackKey } from './common/backguard'
export { installAppLinks } from './platform/applink/links'
export { keepShellOffline } from './platform/offline/register'

/**
 * A browser's back button goes back one page: one guard entry stands above the app's own. `mirrored`
 * is the address start-up last wrote for the top page.
 */
export function installBrowserBack(nav: Navigator, mirrored: () => string, win: Window = window): void {
  const { history } = win
  history.replaceState({ lv: 'base' }, '')
  history.pushState({ lv: 'guard' }, '')
  win.addEventListener('popstate', (e) => {
    if (!e.state) return // a typed address: the hashchange handler takes it
    // the guard entry goes back up with the current address, so the hashchange that follows changes nothing
    if (closeTopOverlay()) return void history.pushState({ lv: 'guard' }, '', mirrored())
    const top = nav.top()
    if (nav.stack.length > 1 || (top && !top.route.tab)) {
      nav.back(1)
      history.pushState({ lv: 'guard' }, '', mirrorAddress(nav.top()))
    } else {
      history.back()
    }
  })
}
