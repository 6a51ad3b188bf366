/*
 * Checks browser storage against the real `localStorage` and against stores that fail or are
 * missing.
 */
import { describe, expect, it } from 'vitest'
import { createWebStorage } from './web'

describe('browser storage', () => {
  it('should load only its own keys, without their prefix, and write and remove under it', async () => {
    localStorage.clear()
    localStorage.setItem('other-app', 'x')
    localStorage.setItem('lunvara:token', '"t1"')
    const st = createWebStorage()
    st.set('city', '{"id":3}')
    expect(await st.loadAll()).toEqual({ token: '"t1"', city: '{"id":3}' })
    st.remove('token')
    // Another app's key on the same origin is neither loaded nor removed.
    expect([localStorage.getItem('lunvara:token'), localStorage.getItem('other-app')]).toEqual([null, 'x'])
  })

  it('should keep running when the browser refuses to store, or has no storage at all', async () => {
    // A store that is empty and throws on each write, as a browser does when its quota is used up.
    const full = {
      length: 0,
      key: () => null,
      getItem: () => null,
      setItem: () => {
        throw new Error('QuotaExceededError')
      },
      removeItem: () => undefined,
    } as unknown as Storage
    expect(() => createWebStorage(full).set('k', 'v')).not.toThrow()
    // Null, not undefined: undefined would bring in the default parameter, the real
    // `localStorage`.
    const none = createWebStorage(null as unknown as Storage)
    expect(() => [none.set('k', 'v'), none.remove('k')]).not.toThrow()
    expect(await none.loadAll()).toEqual({})
  })
})
