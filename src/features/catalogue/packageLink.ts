import type { Query } from '@/common/nav'
import { idIn } from '@/features/frame/handOff'
import { accept, refuse, type Decoded } from './routeQuery'

/** What the package detail is opened with (`id` on the wire). */
export interface PackageLink {
  packageId: string
}

export { packageUrl } from './detailUrls'

export function decodePackageLink(query: Query): Decoded<PackageLink> {
  const packageId = idIn(query, 'id')
  return packageId === null ? refuse() : accept({ packageId })
}
