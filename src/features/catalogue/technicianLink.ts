import type { Query } from '@/common/nav'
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

export { technicianUrl } from './detailUrls'

export function decodeTechnicianLink(query: Query): Decoded<TechnicianLink> {
  const technicianId = idIn(query, 'id')
  const longitude = coordinateIn(query, 'lng')
  const latitude = coordinateIn(query, 'lat')
  const fromChooser = flagIn(query, 'no')
  if (technicianId === null || longitude === null || latitude === null || fromChooser === null) return refuse()
  return accept({ technicianId, longitude, latitude, fromChooser: fromChooser === true })
}
