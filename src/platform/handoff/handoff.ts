// Requests handed to another app (WeChat, Alipay) answer only when that app calls back. An app that
// never does (killed, or left by the system's back gesture) must not leave the request open, nor the
// loading toast that waits on it.

export type HandoffEnd = 'returned' | 'timeout' | 'superseded'

/** The request was settled without an answer from the other app. */
export class HandoffCancelled extends Error {
  constructor(readonly end: HandoffEnd) {
    super('cancelled')
  }
}

export interface HandoffTimers {
  set(run: () => void, ms: number): unknown
  clear(id: unknown): void
}

export interface HandoffOptions {
  /** calls `listener` each time the app comes back to the foreground */
  onResume(listener: () => void): void
  timers?: HandoffTimers
}

export interface HandoffLimits {
  /** how long after the app is back an answer may still arrive (the other app's callback comes just after) */
  graceMs: number
  /** the longest a request stays open while the app is in front */
  timeoutMs: number
}

const GLOBAL_TIMERS: HandoffTimers = { set: (run, ms) => setTimeout(run, ms), clear: (id) => clearTimeout(id as ReturnType<typeof setTimeout>) }

export type Handoff = <T>(kind: string, limits: HandoffLimits, start: () => Promise<T>) => Promise<T>

/**
 * Runs requests of named kinds: each settles with its answer, or as `HandoffCancelled` once the app is
 * back without one (after the grace), after the time-out, or when a second request of its kind starts.
 */
export function createHandoff(o: HandoffOptions): Handoff {
  const timers = o.timers ?? GLOBAL_TIMERS
  const open = new Map<string, (end: HandoffEnd) => void>()
  const onResume = new Set<() => void>()
  o.onResume(() => [...onResume].forEach((l) => l()))

  return <T>(kind: string, limits: HandoffLimits, start: () => Promise<T>) => {
    open.get(kind)?.('superseded')
    return new Promise<T>((resolve, reject) => {
      let done = false
      let grace: unknown
      const finish = () => {
        done = true
        timers.clear(timeout)
        if (grace !== undefined) timers.clear(grace)
        onResume.delete(resumed)
        if (open.get(kind) === cancel) open.delete(kind)
      }
      const cancel = (end: HandoffEnd) => {
        if (done) return
        finish()
        reject(new HandoffCancelled(end))
      }
      const resumed = () => {
        if (grace !== undefined) timers.clear(grace)
        grace = timers.set(() => cancel('returned'), limits.graceMs)
      }
      const timeout = timers.set(() => cancel('timeout'), limits.timeoutMs)
      open.set(kind, cancel)
      onResume.add(resumed)
      let started: Promise<T>
      try {
        started = start()
      } catch (e) {
        started = Promise.reject(e as Error)
      }
      // an answer after the request was settled is dropped: the caller has moved on
      started.then(
        (v) => {
          if (done) return
          finish()
          resolve(v)
        },
        (e: unknown) => {
          if (done) return
          finish()
          reject(e instanceof Error ? e : new Error(String(e)))
        },
      )
    })
  }
}
