import type { MapPointChooser, PickedPoint } from './types'

/** Answers with `choice.next` (null = the customer closed the map). */
export function createFakeMapChooser(choice: { next: PickedPoint | null }): MapPointChooser {
  return { choose: async () => choice.next }
}
