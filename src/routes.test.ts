/*
 * Tests route lookup and the lazy loading of screens against a mocked loaders module. Each test
 * imports a new copy of the route table, and `fetches` counts how often the mock's factory ran.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

let fetches = 0
/** The route table with a loaders chunk as the build would fetch it, failing its first `failures` fetches (offline). */
async function tableWithLoaders(failures = 0) {
  // The route table keeps its loaders promise at module level; without the reset, a later test
  // would reuse the one already fetched and count nothing.
  vi.resetModules()
  fetches = 0
  vi.doMock('./routeViews', () => {
    fetches++
    if (failures-- > 0) throw new Error('offline')
    // Any path gets a loader whose component is named after it, so a test can tell which screen
    // was asked for.
    return { views: new Proxy({}, { get: (_t, path) => () => Promise.resolve({ default: { name: String(path) } }) }) }
  })
  return import('./routes')
}

beforeEach(() => vi.doUnmock('./routeViews'))

describe('the route table', () => {
  it('opens a screen through the loaders, fetched once for every screen', async () => {
    const { findRoute } = await tableWithLoaders()
    expect(await findRoute('pageA/toyy/toyy')!.view()).toEqual({ default: { name: 'pageA/toyy/toyy' } })
    expect(await findRoute('/pages/my/my')!.view()).toEqual({ default: { name: 'pages/my/my' } })
    expect(fetches).toBe(1)
  })

  it('fetches the loaders again after a failed fetch', async () => {
    const { findRoute, loadViews } = await tableWithLoaders(1)
    await expect(findRoute('pageA/yue/yue')!.view()).rejects.toThrow()
    await expect(findRoute('pageA/yue/yue')!.view()).resolves.toEqual({ default: { name: 'pageA/yue/yue' } })
    // The second view() left a good promise behind, so this call adds no fetch: one failed plus
    // one successful makes 2.
    await expect(loadViews()).resolves.toBeTruthy()
    expect(fetches).toBe(2)
  })

  it('keeps one definition per path, with the table’s title and flags', async () => {
    const { findRoute } = await tableWithLoaders()
    expect(findRoute('pageA/toyy/toyy')).toBe(findRoute('/pageA/toyy/toyy'))
    expect(findRoute('pages/order/order')).toMatchObject({ path: 'pages/order/order', title: '', tab: true, ownBar: true })
    expect(findRoute('pageA/login/login')).toMatchObject({ barColor: 'var(--bar-cool)' })
    expect(findRoute('pageA/nope/nope')).toBeUndefined()
    // Looking up a route fetches nothing; only calling its view does.
    expect(fetches).toBe(0)
  })
})
