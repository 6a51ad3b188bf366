/*
 * Runs a table of links through `routeOfLink`: three spellings of a known screen give the route
 * with its query kept, and an unknown route, a bare host or plain text gives null.
 */
import { describe, expect, it } from 'vitest'
import { routeOfLink } from './applinks'

describe('app links', () => {
  it.each([
    ['https://m.lunvara.test/#/pages/index/index?channel=CH1&invitecode=I2', 'pages/index/index?channel=CH1&invitecode=I2'],
    ['lunvara://pages/index/index?sale=S1', 'pages/index/index?sale=S1'],
    ['lunvara:///pageA/jsdetail/jsdetail?id=3', 'pageA/jsdetail/jsdetail?id=3'],
    ['https://m.lunvara.test/#/pages/nothing/here?x=1', null],
    ['https://m.lunvara.test/', null],
    ['not a link', null],
  ])('should take %s to %j', (link, route) => {
    expect(routeOfLink(link)).toBe(route)
  })
})
