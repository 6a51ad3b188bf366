import type { Services } from './services'
import { asRouteUrl, HOME, type RouteUrl } from './routes'
import type { ProjectConfig } from '@contract/frame'

/** What the app does once per launch: the silent update check first, then the project record. */
export async function launch(s: Services): Promise<void> {
  void s.update.check(true).catch(() => null)
  try {
    const r = await s.api.post('/projectconfig', {})
    const project = (r.data && typeof r.data === 'object' ? r.data : {}) as ProjectConfig
    s.store.set('project', project)
    // the launch screen is home; a screen opened from an address keeps its own title
    if (typeof project.user_name === 'string' && project.user_name && s.nav.top()?.route.path === HOME) s.nav.setTitle(project.user_name)
  } catch {
    // shown by the client; an earlier record stays
  }
}

/** The first screen: the one named by the address (`#/<route>?<query>`), else home. */
export function entryUrl(hash: string): RouteUrl {
  const raw = hash.replace(/^#\/?/, '')
  if (!raw) return HOME
  return asRouteUrl(raw) ?? HOME
}
