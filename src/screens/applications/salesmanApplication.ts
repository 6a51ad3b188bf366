/*
 * Builds the salesman form by handing the shared programme form its SALES settings.
 */
import type { Services } from '@/services'
import { SALES, createProgrammeApply } from '@/features/applications/programmeApply'

/** The salesman application. */
export function createSalesmanApplication(s: Services) {
  return createProgrammeApply(s, SALES)
}
