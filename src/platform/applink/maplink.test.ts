/*
 * Checks the links handed to the map app and the text shown when that app is not there. Both
 * functions single out android only, so every other system, the browser included, shares the
 * second form.
 */
import { describe, expect, it } from 'vitest'
import { amapViewLink, missingMapAppText } from './maplink'

describe('map app link', () => {
  it.each([
    [
      'android',
      'androidamap://viewMap?sourceApplication=appname&poiname=%E9%98%9C%E9%98%B3%E5%B8%82%20%E6%96%87%E5%B3%B0%E8%B7%AF88%E5%8F%B7&lat=32.89&lon=115.81&dev=0',
    ],
    [
      'ios',
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E9%98%9C%E9%98%B3%E5%B8%82%20%E6%96%87%E5%B3%B0%E8%B7%AF88%E5%8F%B7&lat=32.89&lon=115.81&dev=0',
    ],
    [
      'web',
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E9%98%9C%E9%98%B3%E5%B8%82%20%E6%96%87%E5%B3%B0%E8%B7%AF88%E5%8F%B7&lat=32.89&lon=115.81&dev=0',
    ],
  ] as const)('should build the %s link with the address encoded and the separators literal', (os, link) => {
    // `encodeURI` turns the space into %20 and the Chinese letters into UTF-8 escapes, but leaves
    // the link's own separators alone.
    expect(amapViewLink(os, { address: '阜阳市 文峰路88号', lat: 32.89, lng: 115.81 })).toBe(link)
  })

  // Coordinates given as strings keep their six decimals, since they are never turned into
  // numbers.
  it('should pass coordinates as they are and keep separators that appear in the address', () => {
    expect(amapViewLink('android', { address: 'A/B:C=D', lat: '32.890124', lng: '115.814504' })).toBe(
      'androidamap://viewMap?sourceApplication=appname&poiname=A/B:C=D&lat=32.890124&lon=115.814504&dev=0',
    )
  })

  it.each([
    ['android', '本机未安装高德地图'],
    ['ios', '本机未安装指定的地图应用'],
    ['', '本机未安装指定的地图应用'],
  ] as const)('should name the missing map app on %j', (os, text) => {
    // An empty system name is not android, so it gets the general text.
    expect(missingMapAppText(os)).toBe(text)
  })
})
