/*
 * Binds the shared programme application to its sales variant; only the constant passed in is
 * chosen here.
 */
import type { Services } from '@/services'
import { SALES, createProgrammeApply } from '@/components/ProgrammeApply'

/** The salesman application. */
export function createYwyrz(s: Services) {
  return createProgrammeApply(s, SALES)
}
