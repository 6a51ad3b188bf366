/*
 * Checks two things: which addresses buildSettings accepts, and which hosts contentSecurityPolicy
 * then lets the page reach. Each case hands in a small environment object, so the outcome does not
 * depend on the variables of the machine that runs it. The policy case feeds the settings from the
 * first function into the second.
 */
import { describe, expect, it } from 'vitest'
import { buildSettings, contentSecurityPolicy } from './build-settings'

describe('build settings', () => {
  it.each([
    ['http://api.example.com/api', true, /https/],
    ['https://api.example.com/api', true, null],
    ['http://127.0.0.1:8080/api', true, null],
    ['http://localhost:8080/api', true, null],
    ['http://api.example.com/api', false, null],
    ['https://api.example.com/v1', true, /end in \/api/],
  ])('should for VITE_BASE_URL %s (production %s) refuse with %s', (url, production, error) => {
    // Only this one variable is set; the others default to empty strings, which checkAddress lets
    // pass, so a throw can only come from the base address.
    const run = () => buildSettings({ VITE_BASE_URL: url }, production)
    if (error) expect(run).toThrow(error)
    else expect(run).not.toThrow()
  })

  it('should refuse a plain-web media address in production', () => {
    expect(() => buildSettings({ VITE_MEDIA_URL: 'http://media.example.com' }, true)).toThrow(/VITE_MEDIA_URL/)
  })

  it.each([
    ['VITE_TILE_URL', 'http://{s}.tiles.example.com/{z}/{x}/{y}.png', 'https://{s}.tiles.example.com/{z}/{x}/{y}.png'],
    ['VITE_UPDATE_URL', 'http://update.example.com/version', 'https://update.example.com/version'],
    ['VITE_H5_URL', 'http://m.example.com/', 'https://m.example.com/'],
  ])('should refuse a plain-web %s in production only', (name, plain, secure) => {
    expect(() => buildSettings({ [name]: plain }, true)).toThrow(new RegExp(`${name} must use https`))
    expect(() => buildSettings({ [name]: secure }, true)).not.toThrow()
    expect(() => buildSettings({ [name]: plain }, false)).not.toThrow()
    // The pattern swaps the whole host part, {s} included, for a loopback host with a port, which
    // may stay on plain http even in production.
    expect(() => buildSettings({ [name]: plain.replace(/\/\/[^/]+/, '//127.0.0.1:8080') }, true)).not.toThrow()
  })

  it('should allow scripts only from the app and connections only to the configured hosts', () => {
    const csp = contentSecurityPolicy(
      buildSettings(
        {
          VITE_BASE_URL: 'https://api.example.com/api',
          VITE_MEDIA_URL: 'https://media.example.com',
          VITE_TILE_URL: 'https://tiles.example.com/{z}/{x}/{y}.png',
        },
        true,
      ),
    )
    // The space after the name makes the match cover a whole directive name.
    const dir = (name: string) => csp.split('; ').find((d) => d.startsWith(`${name} `))
    expect(dir('script-src')).toBe("script-src 'self'")
    expect(dir('connect-src')).toBe("connect-src 'self' https://api.example.com https://media.example.com")
    // The exact string pins the order too: app, API, media, tiles, then data: and blob:.
    expect(dir('img-src')).toBe("img-src 'self' https://api.example.com https://media.example.com https://tiles.example.com data: blob:")
    expect(csp).toContain("object-src 'none'")
    expect(csp).not.toMatch(/unsafe-eval/)
  })
})
