import type { LocalStore } from '@/common/store'

// The bodies of home's reads, one source for the screen and for start-up, which sends them before
// the screen exists: a body that differed would only be sent twice.
export const homeBody = (page: number) => ({ page, price_sort: 1 })
export const NOTICE_BODY = { attr: 'ordercontent' } as const
/** the technician strip near a position; `city` only without one */
export const stripBody = (lat: unknown, lng: unknown, city?: string) => ({ lat, lng, page: 1, name: '', ...(city ? { city } : {}) })

/** Home shows the strip of the stored position at once when signed in with one stored. */
export function stripAtLoad(store: LocalStore): boolean {
  return !!store.get('token') && store.get('lng') !== '' && store.get('lat') !== ''
}

/** What home sends first at load. */
export function homeFirstCalls(store: LocalStore): (readonly [string, Record<string, unknown>])[] {
  const calls: (readonly [string, Record<string, unknown>])[] = [
    ['/home', homeBody(1)],
    ['/getconfig', NOTICE_BODY],
  ]
  if (stripAtLoad(store)) calls.push(['/searchskill', stripBody(store.get('lat'), store.get('lng'))])
  return calls
}

/**
 * Resolves once the page's first pictures are in (the load event), or after `capMs` at most: the
 * position prompt's dialog code then does not queue beside them.
 */
export function afterFirstPictures(capMs = 1500, doc: Document | undefined = globalThis.document): Promise<void> {
  if (!doc || doc.readyState === 'complete') return Promise.resolve()
  return new Promise((done) => {
    const t = setTimeout(done, capMs)
    doc.defaultView?.addEventListener(
      'load',
      () => {
        clearTimeout(t)
        done()
      },
      { once: true },
    )
  })
}
