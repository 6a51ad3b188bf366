import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import type { RouteUrl } from '@/routes'
import { coordinateIn, flagIn, idIn } from '@/features/frame/handOff'
import { accept, refuse, type Decoded } from './routeQuery'

/** What the technician profile is opened with (`id`, `lng`, `lat`, `no` on the wire). */
export interface TechnicianLink {
  technicianId: string
  /** the position the distance is measured from, as the opener had it; empty = none */
  longitude: string
  latitude: string
  /** opened from the technician chooser, which books on its own: no booking buttons */
  fromChooser: boolean
}

/** The profile's address; the position and the chooser mark go on it only when given. */
export function technicianUrl(link: { technicianId: unknown; longitude?: unknown; latitude?: unknown; fromChooser?: boolean }): RouteUrl {
  const q: Record<string, unknown> = { id: link.technicianId }
  if (link.longitude !== undefined) q.lng = link.longitude
  if (link.latitude !== undefined) q.lat = link.latitude
  if (link.fromChooser) q.no = 1
  return withQuery('pageA/jsdetail/jsdetail', q)
}

export function decodeTechnicianLink(query: Query): Decoded<TechnicianLink> {
  const technicianId = idIn(query, 'id')
  const longitude = coordinateIn(query, 'lng')
  const latitude = coordinateIn(query, 'lat')
  const fromChooser = flagIn(query, 'no')
  if (technicianId === null || longitude === null || latitude === null || fromChooser === null) return refuse()
  return accept({ technicianId, longitude, latitude, fromChooser: fromChooser === true })
}
