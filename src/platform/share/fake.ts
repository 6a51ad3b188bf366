/*
 * Records each share and answers it from the log the test holds.
 */
import type { ShareAdapter, ShareLinkOptions, ShareOutcome, SharePictureOptions } from './types'

export interface FakeShareLog {
  links: ShareLinkOptions[]
  pictures: SharePictureOptions[]
  /** what the next share answers; an Error = cancelled or failed */
  next: ShareOutcome | Error
}

export function createFakeShare(log: FakeShareLog): ShareAdapter {
  // `next` is read at each share and not used up, so it stays in force until the test changes it.
  const answer = async () => {
    if (log.next instanceof Error) throw log.next
    return log.next
  }
  return {
    link: (o) => (log.links.push(o), answer()),
    picture: (o) => (log.pictures.push(o), answer()),
  }
}
