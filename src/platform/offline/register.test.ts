/*
 * Runs `keepShellOffline` against a hand-made host whose `later` stores the job instead of running
 * it, so a test decides when the page counts as loaded. The default host meets the conditions for
 * registering, and each refusal case overrides one of them.
 */
import { describe, expect, it, vi } from 'vitest'
import { keepShellOffline, type ShellHost } from './register'

function host(over: Partial<ShellHost> = {}) {
  const register = vi.fn(() => Promise.resolve())
  let queued: (() => Promise<void>) | undefined
  // `over` is spread last, so even an explicit `container: undefined` replaces the default.
  const h: ShellHost = { production: true, native: false, secure: true, container: { register }, later: (fn) => (queued = fn), ...over }
  // With nothing queued this gives `undefined`, which the refusal cases can await without error.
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
    await expect(runLater()).resolves.toBeUndefined()
    // Shows that the job really reached the rejecting call, rather than resolving because
    // registration was skipped.
    expect(register).toHaveBeenCalledOnce()
  })
})
