import type { LocationAdapter, Position } from './types'

/** Answers with `position.next`; an Error there is a refused or failed fix. */
export function createFakeLocation(position: { next: Position | Error }): LocationAdapter {
  return {
    getPosition: async () => {
      const p = position.next
      if (p instanceof Error) throw p
      return p
    },
  }
}
