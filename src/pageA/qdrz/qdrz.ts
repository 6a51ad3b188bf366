/*
 * Binds the shared programme application to its channel variant; the form's behaviour comes from
 * `createProgrammeApply`.
 */
import type { Services } from '@/services'
import { CHANNEL, createProgrammeApply } from '@/components/ProgrammeApply'

/** The channel application. */
export function createQdrz(s: Services) {
  return createProgrammeApply(s, CHANNEL)
}
