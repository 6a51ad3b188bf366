/*
 * Tests when the page registers its offline worker and how it offers a newer build.
 * `keepShellOffline` takes its surroundings as a host object, so these tests pass in hand-made
 * hosts, workers and registrations instead of a browser's. The first group covers the registration
 * and its conditions; the second drives the events of an update by hand and records offers, posted
 * messages and reloads.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepShellOffline, type ShellHost } from './register'

/**
 * A host that meets every condition for registering; a test overrides just the field it is about.
 * The default `register` resolves to undefined, which is not taken for a registration, so no
 * watching for updates starts.
 */
function host(over: Partial<ShellHost> = {}) {
  const register = vi.fn(() => Promise.resolve())
  // Holds the job given to `later` until the test runs it, which stands for the page having
  // loaded. When nothing was queued, `runLater` does nothing.
  let queued: (() => Promise<void>) | undefined
  const h: ShellHost = { production: true, native: false, secure: true, container: { register }, later: (fn) => (queued = fn), ...over }
  return { h, register, runLater: () => queued?.() }
}

describe('keeping the shell for offline use', () => {
  it('should register the worker beside the page only once the page has loaded', async () => {
    const { h, register, runLater } = host()
    keepShellOffline(h)
    expect(register).not.toHaveBeenCalled()
    await runLater()
    expect(register).toHaveBeenCalledWith('./sw.js')
  })

  // Each row breaks one condition and leaves the others met, so a pass shows that this condition
  // alone stops the registration.
  it.each<[string, Partial<ShellHost>]>([
    ['in the development server', { production: false }],
    ['inside the Android or iOS shell', { native: true }],
    ['on a page that is not a secure context', { secure: false }],
    ['in a browser without service workers', { container: undefined }],
  ])('should not register %s', async (_name, over) => {
    const { h, register, runLater } = host(over)
    keepShellOffline(h)
    await runLater()
    expect(register).not.toHaveBeenCalled()
  })

  it('should stay silent when the registration fails', async () => {
    const register = vi.fn(() => Promise.reject(new Error('blocked')))
    const { h, runLater } = host({ container: { register } })
    keepShellOffline(h)
    // The rejection is swallowed inside the queued job, so the job itself resolves.
    await expect(runLater()).resolves.toBeUndefined()
    expect(register).toHaveBeenCalledOnce()
  })
})

describe('a new version of the browser build', () => {
  function worker(state = 'installing') {
    const listeners: (() => void)[] = []
    const posted: unknown[] = []
    const w = {
      state,
      postMessage: (m: unknown) => void posted.push(m),
      addEventListener: (_t: 'statechange', l: () => void) => void listeners.push(l),
      // The state changes before the listeners run, because the code under test reads
      // `worker.state` inside its listener.
      become(s: string) {
        w.state = s
        listeners.forEach((l) => l())
      },
    }
    return { w, posted }
  }

  // Builds a page with a registration whose events the test fires itself. `found` and `changed`
  // collect the listeners for a new worker and for a change of controller.
  function updating(o: { controller?: unknown; waiting?: ReturnType<typeof worker>['w'] } = {}) {
    const found: (() => void)[] = []
    const changed: (() => void)[] = []
    const reg = {
      waiting: o.waiting ?? null,
      installing: null as ReturnType<typeof worker>['w'] | null,
      addEventListener: (_t: 'updatefound', l: () => void) => void found.push(l),
    }
    const offers: { text: string; accept: () => void }[] = []
    const reloads: number[] = []
    const { h, runLater } = host({
      container: {
        // `in` tells an explicit null, a first visit, from an omitted controller, which defaults
        // to an object and means the page already runs under a worker.
        register: () => Promise.resolve(reg),
        controller: 'controller' in o ? o.controller : {},
        addEventListener: (_t: 'controllerchange', l: () => void) => void changed.push(l),
      },
      offerReload: (text, accept) => void offers.push({ text, accept }),
      reload: () => void reloads.push(1),
    })
    keepShellOffline(h)
    // `installing` is set before the event, since the listener looks there for the new worker.
    const install = (w: ReturnType<typeof worker>['w']) => {
      reg.installing = w
      found.forEach((l) => l())
    }
    return { runLater, install, offers, reloads, takeOver: () => changed.forEach((l) => l()) }
  }

  it('should offer a reload once the new worker is installed, and reload once it has taken over', async () => {
    const u = updating()
    await u.runLater()
    const { w, posted } = worker()
    u.install(w)
    // Being found is not enough: the offer waits for the 'installed' state.
    expect(u.offers).toEqual([])
    w.become('installed')
    expect(u.offers.map((o) => o.text)).toEqual(['新版本已就绪，点击刷新'])
    u.offers[0].accept()
    expect(posted).toEqual(['lunvara:take-over'])
    // Accepting only posts the message; the reload waits until the new worker is in control.
    expect(u.reloads).toEqual([])
    // Fired twice to show that a repeated controller change still gives one reload.
    u.takeOver()
    u.takeOver()
    expect(u.reloads).toEqual([1])
  })

  // This worker was installed earlier and fires no further event, so the offer has to come from
  // `waiting` alone.
  it('should offer the worker already waiting when the page opens', async () => {
    const { w } = worker('installed')
    const u = updating({ waiting: w })
    await u.runLater()
    expect(u.offers).toHaveLength(1)
  })

  // With no controller there is no older build to replace, so reaching 'installed' brings no
  // offer.
  it('should offer nothing on a first visit, where the installed worker is the first one', async () => {
    const u = updating({ controller: null })
    await u.runLater()
    const { w } = worker()
    u.install(w)
    w.become('installed')
    expect(u.offers).toEqual([])
  })
})
