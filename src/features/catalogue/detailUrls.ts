import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'

// The addresses of the technician profile and the package detail, apart from their decoders
// (technicianLink.ts, packageLink.ts): home builds them at start-up, and decodes neither.

/** The profile's address; the position and the chooser mark go on it only when given. */
export function technicianUrl(link: { technicianId: unknown; longitude?: unknown; latitude?: unknown; fromChooser?: boolean }): RouteUrl {
  const q: Record<string, unknown> = { id: link.technicianId }
  if (link.longitude !== undefined) q.lng = link.longitude
  if (link.latitude !== undefined) q.lat = link.latitude
  if (link.fromChooser) q.no = 1
  return withQuery('pageA/jsdetail/jsdetail', q)
}

export const packageUrl = (packageId: unknown): RouteUrl => withQuery('pageA/project/project', { id: packageId })
