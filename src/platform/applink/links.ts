// App links on phones: a link that opens the app names a screen the way the browser address does
// (…#/pages/index/index?channel=…), so the home screen receives its launch parameters either way.
import type { Navigator } from '@/common/nav'
import { findRoute, type RouteUrl } from '@/routes'
import type { AppLinkAdapter } from './types'

/** The route and query that a link names, or null when it names no screen of the app. */
export function routeOfLink(link: string): RouteUrl | null {
  let rest: string
  try {
    const u = new URL(link)
    // https://host/#/route?query, lunvara://route?query or lunvara:///route?query
    rest = u.hash ? u.hash.replace(/^#\/?/, '') : `${u.host}${u.pathname}`.replace(/^\/+/, '') + u.search
  } catch {
    return null
  }
  const path = rest.split('?')[0].replace(/\/+$/, '')
  if (!path || !findRoute(path)) return null
  // its path is a known route
  return rest as RouteUrl
}

/** Opens the screen of each app link: a relaunch, so a screen created with the link reads its query. */
export async function installAppLinks(nav: Pick<Navigator, 'relaunch'>, links: AppLinkAdapter): Promise<void> {
  await links.listen((url) => {
    const route = url ? routeOfLink(url) : null
    if (route) nav.relaunch(route)
  })
}
