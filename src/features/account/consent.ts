import { reactive } from 'vue'
import type { StorageAdapter } from '@/platform/types'

// The first-launch privacy consent. Until the user has answered, nothing but the app's own
// configuration leaves the phone; a refusal leaves a browse-only mode for this launch, and the
// next launch asks again. A consent is kept with the policy's version, so a new policy asks again.

/** What the store keeps under `privacy`. */
export interface StoredConsent {
  /** the version of the policy agreed to */
  version: number
  /** when, in Unix milliseconds */
  at: number
}

/** The stored consent, or null when there is none or it is spoilt. */
export function decodeStoredConsent(raw: unknown): StoredConsent | null {
  if (!raw || typeof raw !== 'object') return null
  const { version, at } = raw as Record<string, unknown>
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 0) return null
  if (typeof at !== 'number' || !Number.isFinite(at)) return null
  return { version, at }
}

/** `given`: may use everything; `undecided`: the launch dialog is waiting; `browsing`: refused, read-only. */
export type ConsentStatus = 'given' | 'undecided' | 'browsing'

/** Step of the dialog: the guide itself, then, after a first "不同意", one more explanation. */
export type ConsentStep = 'guide' | 'explain'

export class ConsentRefused extends Error {
  constructor() {
    super('consent refused')
  }
}

export interface ConsentStorage {
  read(): unknown
  write(value: StoredConsent): void
  clear(): void
}

export interface ConsentDeps {
  /** the policy's version this build asks for */
  version: number
  storage: ConsentStorage
  now?: () => number
}

export interface ConsentView {
  open: boolean
  step: ConsentStep
  /** an earlier policy was agreed to: the dialog says the policy changed */
  updated: boolean
  /** asked again from browse-only mode: a refusal ends at once, without the explanation */
  again: boolean
}

export type ConsentGate = ReturnType<typeof createConsentGate>

export function createConsentGate(d: ConsentDeps) {
  const now = d.now ?? (() => Date.now())
  const stored = decodeStoredConsent(d.storage.read())
  let status: ConsentStatus = stored?.version === d.version ? 'given' : 'undecided'
  const view = reactive<ConsentView>({ open: status === 'undecided', step: 'guide', updated: !!stored && status === 'undecided', again: false })

  // callers waiting for the launch decision, and those waiting for an answer to a later ask
  let decidedWaiters: (() => void)[] = []
  let askWaiters: { resolve: () => void; reject: (e: Error) => void }[] = []
  let givenWaiters: (() => void)[] = []
  const givenListeners = new Set<() => void>()
  const browsingListeners = new Set<() => void>()

  function settleLaunch() {
    const waiting = decidedWaiters
    decidedWaiters = []
    waiting.forEach((w) => w())
  }

  function settleAsks(ok: boolean) {
    const waiting = askWaiters
    askWaiters = []
    for (const w of waiting) {
      if (ok) w.resolve()
      else w.reject(new ConsentRefused())
    }
  }

  function close() {
    view.open = false
    view.step = 'guide'
    view.again = false
    view.updated = false
  }

  function agree() {
    d.storage.write({ version: d.version, at: now() })
    status = 'given'
    close()
    settleLaunch()
    settleAsks(true)
    const waiting = givenWaiters
    givenWaiters = []
    waiting.forEach((w) => w())
    givenListeners.forEach((fn) => fn())
  }

  function enterBrowsing() {
    const wasBrowsing = status === 'browsing'
    status = 'browsing'
    close()
    settleLaunch()
    settleAsks(false)
    if (!wasBrowsing) browsingListeners.forEach((fn) => fn())
  }

  function decline() {
    if (!view.open) return
    if (view.step === 'guide' && !view.again) {
      view.step = 'explain'
      return
    }
    enterBrowsing()
  }

  return {
    view,
    status: () => status,
    given: () => status === 'given',
    /** resolves once the launch dialog has been answered either way */
    decided(): Promise<void> {
      if (status !== 'undecided') return Promise.resolve()
      return new Promise((r) => decidedWaiters.push(r))
    },
    /** resolves when (and if ever) the consent is given */
    whenGiven(): Promise<void> {
      if (status === 'given') return Promise.resolve()
      return new Promise((r) => givenWaiters.push(r))
    },
    /**
     * For what needs the consent (an account, a permission, an SDK): resolves once it is given, and
     * rejects with ConsentRefused when it is refused. In browse-only mode it asks again.
     */
    ensure(): Promise<void> {
      if (status === 'given') return Promise.resolve()
      if (status === 'browsing' && !view.open) {
        view.open = true
        view.step = 'guide'
        view.again = true
      }
      return new Promise((resolve, reject) => askWaiters.push({ resolve, reject }))
    },
    agree,
    decline,
    /** "撤回同意": the stored consent goes, and the app carries on in browse-only mode */
    withdraw() {
      d.storage.clear()
      enterBrowsing()
    },
    onGiven(fn: () => void): () => void {
      givenListeners.add(fn)
      return () => givenListeners.delete(fn)
    },
    /** told when the app enters browse-only mode (a refusal or a withdrawal) */
    onBrowsing(fn: () => void): () => void {
      browsingListeners.add(fn)
      return () => browsingListeners.delete(fn)
    },
  }
}

/** The gate of a build without the dialog (tests of screens that are not about the consent). */
export function consentAlreadyGiven(version = 1): ConsentGate {
  return createConsentGate({ version, storage: { read: () => ({ version, at: 0 }), write: () => undefined, clear: () => undefined } })
}

/** The consent under the store's `privacy` key, through the phone's storage itself: it is read before the app's store exists. */
export function consentStorage(adapter: StorageAdapter, loaded: Record<string, string>): ConsentStorage {
  return {
    read() {
      try {
        return JSON.parse(loaded.privacy ?? 'null') as unknown
      } catch {
        return null
      }
    },
    write: (value) => adapter.set('privacy', JSON.stringify(value)),
    clear: () => adapter.remove('privacy'),
  }
}
