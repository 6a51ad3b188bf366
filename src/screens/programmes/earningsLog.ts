/*
 * Binds the shared programme log to the /salesinfo endpoint.
 */
import type { Services } from '@/services'
import { createProgrammeLog } from '@/features/programmes/programmeLog'

/** The salesman's commission log. */
export function createEarningsLog(s: Services) {
  return createProgrammeLog(s, '/salesinfo')
}
