import type { Services } from '@/services'
import { createProgrammeLog } from '@/features/programmes/programmeLog'

/** The channel's commission log; times are shown as the server sends them. */
export function createCommissionLog(s: Services) {
  return createProgrammeLog(s, '/channelinfo')
}
