/*
 * Checks how a link turns into a route and how installed app links relaunch the app. The table
 * runs the parser alone, while the second group runs it behind the fake adapter, which hands over
 * the starting link inside `listen`, so that relaunch has happened once `installAppLinks`
 * resolves.
 */
import { describe, expect, it, vi } from 'vitest'
import { installAppLinks, routeOfLink } from './links'
import { createFakeAppLinks } from './fake'

describe('app links', () => {
  it.each([
    ['https://m.lunvara.test/#/pages/index/index?channel=CH1&invitecode=I2', 'pages/index/index?channel=CH1&invitecode=I2'],
    ['lunvara://pages/index/index?sale=S1', 'pages/index/index?sale=S1'],
    ['lunvara:///pageA/jsdetail/jsdetail?id=3', 'pageA/jsdetail/jsdetail?id=3'],
    ['https://m.lunvara.test/#/pages/nothing/here?x=1', null],
    ['https://m.lunvara.test/', null],
    ['not a link', null],
  ])('should take %s to %j', (link, route) => {
    // With three slashes the host is empty, so the leading slash of the path has to be stripped.
    // An address without a hash is looked up by its host, which is no route.
    expect(routeOfLink(link)).toBe(route)
  })
})

describe('opening the app from a link', () => {
  it('should relaunch on the screen of the starting link and of each later one, and ignore links to no screen', async () => {
    const relaunch = vi.fn()
    const links = createFakeAppLinks('lunvara://pages/index/index?sale=S1')
    await installAppLinks({ relaunch }, links)
    expect(relaunch.mock.calls).toEqual([['pages/index/index?sale=S1']])
    // The unknown route must add no call, so the list below holds two entries after three links.
    links.arrive('https://m.lunvara.test/#/pages/nothing/here?x=1')
    links.arrive('lunvara:///pageA/jsdetail/jsdetail?id=3')
    expect(relaunch.mock.calls).toEqual([['pages/index/index?sale=S1'], ['pageA/jsdetail/jsdetail?id=3']])
  })

  it('should stay on the first screen when the app was started without a link', async () => {
    const relaunch = vi.fn()
    await installAppLinks({ relaunch }, createFakeAppLinks())
    expect(relaunch).not.toHaveBeenCalled()
  })
})
