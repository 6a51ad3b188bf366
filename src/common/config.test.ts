/*
 * Calls createConfig with its settings, page and production flag passed in, so each case fixes all
 * three without touching import.meta.env or location.
 */
import { describe, expect, it } from 'vitest'
import { createConfig, MissingApiAddress } from './config'

/**
 * The cast lets a case give only the settings it is about; createConfig takes its defaults for the
 * rest.
 */
const env = (v: Record<string, string> = {}) => v as ImportMetaEnv
const SHELL = { protocol: 'capacitor:', origin: 'capacitor://localhost' }
const SITE = { protocol: 'https:', origin: 'https://m.lunvara.test' }

describe('the API address', () => {
  it.each([
    ['a development build in a shell: the local stand-in', env(), SHELL, false, 'http://127.0.0.1:8080/api'],
    ['a build served from a site: that site', env(), SITE, true, 'https://m.lunvara.test/api'],
    ['a production shell with its setting', env({ VITE_BASE_URL: 'https://api.lunvara.test/api' }), SHELL, true, 'https://api.lunvara.test/api'],
    ['a setting over the site', env({ VITE_BASE_URL: 'https://api.lunvara.test/api/' }), SITE, true, 'https://api.lunvara.test/api'],
  ])('should be for %s', (_, e, page, production, baseUrl) => {
    const c = createConfig(e, page, production)
    expect(c.baseUrl).toBe(baseUrl)
    // The last case's setting ends in a slash, which must be gone before the join, or this would
    // read /api//upload.
    expect(c.uploadUrl).toBe(`${baseUrl}/upload`)
  })

  it('should give a production build without a web origin and without the setting no address at all, rather than plain http', () => {
    // A null page counts as having no web origin, just like the capacitor: one.
    expect(() => createConfig(env(), SHELL, true)).toThrow(MissingApiAddress)
    expect(() => createConfig(env(), null, true)).toThrow(MissingApiAddress)
  })

  it('should take media and the other services from the API host in a production shell, never a relative or http address', () => {
    const c = createConfig(env({ VITE_BASE_URL: 'https://api.lunvara.test/api' }), SHELL, true)
    // The shell gives an empty origin, so these addresses take scheme and host from the API
    // address, without its /api path.
    expect([c.url, c.amapUrl, c.updateUrl]).toEqual([
      'https://api.lunvara.test/media',
      'https://api.lunvara.test/amap',
      'https://api.lunvara.test/dev/appversion',
    ])
  })
})

describe('the privacy policy version', () => {
  it.each([
    [undefined, 1],
    ['3', 3],
    ['0', 1],
    ['two', 1],
    ['1.5', 1],
  ])('should read %j as %i', (v, version) => {
    // Unset and 'two' become NaN, which fails the whole-number check as 1.5 does, while 0 fails
    // the minimum of 1.
    expect(createConfig(env(v === undefined ? {} : { VITE_PRIVACY_VERSION: v }), SITE, false).privacyVersion).toBe(version)
  })
})
