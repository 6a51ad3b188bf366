/*
 * Binds the shared programme form to its channel variant, adding nothing else.
 */
import type { Services } from '@/services'
import { CHANNEL, createProgrammeApply } from '@/features/applications/programmeApply'

/** The channel application. */
export function createChannelApplication(s: Services) {
  return createProgrammeApply(s, CHANNEL)
}
