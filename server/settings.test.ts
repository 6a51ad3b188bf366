/*
 * Checks how environment text turns into settings by handing small literal environments to
 * readSettings, or raw text to one parser, so the variables of the machine running the tests play
 * no part. Most cases are tables of name, input and expected result. The TLS cases also need files
 * on disk, because a named certificate or key has to exist.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { parseTrustProxy, readSettings } from './settings'

describe('settings', () => {
  // Left out and empty differ here: undefined falls back to dist, while an empty string is kept
  // and means no folder. The expected paths are resolved in the test as well, as they depend on
  // the working directory.
  it.each([
    ['left out', undefined, path.resolve('dist')],
    ['empty (no app)', '', ''],
    ['a relative folder', 'build/app', path.resolve('build/app')],
    ['an absolute folder', '/srv/app', '/srv/app'],
  ])('should take APP_DIR %s as the folder to serve', (_name, value, folder) => {
    expect(readSettings({ APP_DIR: value }).appDir).toBe(folder)
  })
})

describe('abuse limits', () => {
  it.each([
    ['left out', {}, { perAddressHour: 20, perNumberDay: 10, perMinute: 120 }, { maxPixels: 40_000_000, bytesPerDay: 100 * 1024 * 1024 }],
    [
      'set',
      { SMS_PER_ADDRESS_HOUR: '5', SMS_PER_NUMBER_DAY: '3', SMS_PER_MINUTE: '60', UPLOAD_MAX_PIXELS: '1000000', UPLOAD_BYTES_PER_DAY: '5000' },
      { perAddressHour: 5, perNumberDay: 3, perMinute: 60 },
      { maxPixels: 1_000_000, bytesPerDay: 5000 },
    ],
    // no limit can be turned off by a slip: 0, negative and words keep the default
    [
      'zero, negative or not a number',
      { SMS_PER_ADDRESS_HOUR: '0', SMS_PER_NUMBER_DAY: '-1', SMS_PER_MINUTE: 'many', UPLOAD_MAX_PIXELS: '0', UPLOAD_BYTES_PER_DAY: 'x' },
      { perAddressHour: 20, perNumberDay: 10, perMinute: 120 },
      { maxPixels: 40_000_000, bytesPerDay: 100 * 1024 * 1024 },
    ],
  ])('should read the SMS and upload limits %s', (_name, env, sms, uploads) => {
    // Every set value is different, so two variables read into each other's fields would show.
    // 'many' becomes NaN, which is not above 0, and so ends at the default just as '0' and '-1'
    // do.
    const s = readSettings(env)
    expect(s.sms).toEqual(sms)
    expect(s.uploads).toEqual(uploads)
  })

  it('should write media under PUBLIC_URL unless MEDIA_URL is set', () => {
    expect(readSettings({ PUBLIC_URL: 'https://m.lunvara.test' }).mediaUrl).toBe('https://m.lunvara.test/media')
    // An explicit MEDIA_URL is used as given, with no /media added.
    expect(readSettings({ PUBLIC_URL: 'https://m.lunvara.test', MEDIA_URL: 'https://cdn.lunvara.test' }).mediaUrl).toBe('https://cdn.lunvara.test')
    expect(readSettings({}).mediaUrl).toBe('http://127.0.0.1:8080/media')
  })
})

describe('trusted proxies', () => {
  // Blank text must give false, not an empty list. In the last row the trailing comma leaves an
  // empty piece that has to be dropped, and the range stays as text.
  it.each([
    ['left out', undefined, false],
    ['blank', ' ', false],
    ['one address', '10.0.0.1', ['10.0.0.1']],
    ['a list with a range', ' 10.0.0.1, 192.168.0.0/16 ,', ['10.0.0.1', '192.168.0.0/16']],
  ])('should read TRUST_PROXY %s', (_name, raw, trusted) => {
    expect(parseTrustProxy(raw)).toEqual(trusted)
  })
})

describe('TLS', () => {
  // Created while the tests are being collected, not in a beforeAll, because the it.each table
  // below already needs these paths when it is built. One letter is enough content, as only the
  // files' existence is checked.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-tls-settings-'))
  const cert = path.join(dir, 'cert.pem')
  const key = path.join(dir, 'key.pem')
  fs.writeFileSync(cert, 'c')
  fs.writeFileSync(key, 'k')
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }))

  // A value of spaces counts as not set, so the second environment is neither half a pair nor an
  // error.
  it('should stay plain http unless both files are named', () => {
    for (const env of [{}, { TLS_CERT: '', TLS_KEY: ' ' }]) {
      const s = readSettings(env)
      expect(s.tls).toBeNull()
      expect(s.publicUrl).toBe('http://127.0.0.1:8080')
    }
  })

  // The scheme carries through: TLS makes the service's own address https, and the media address
  // is built on that. A PUBLIC_URL that is set still wins.
  it('should take both files, and write its own links as https', () => {
    const s = readSettings({ TLS_CERT: cert, TLS_KEY: key, PORT: '8443' })
    expect(s.tls).toEqual({ certFile: cert, keyFile: key })
    expect(s.publicUrl).toBe('https://127.0.0.1:8443')
    expect(s.mediaUrl).toBe('https://127.0.0.1:8443/media')
    expect(readSettings({ TLS_CERT: cert, TLS_KEY: key, PUBLIC_URL: 'https://m.lunvara.test' }).publicUrl).toBe('https://m.lunvara.test')
  })

  // The pair is checked before the files, so the first two rows fail on the missing partner; the
  // third names both and gets as far as the disk.
  it.each([
    ['a certificate without a key', { TLS_CERT: cert }, /go together/],
    ['a key without a certificate', { TLS_KEY: key }, /go together/],
    ['a missing certificate file', { TLS_CERT: path.join(dir, 'none.pem'), TLS_KEY: key }, /TLS_CERT names no file/],
  ])('should refuse %s', (_name, env, message) => {
    expect(() => readSettings(env)).toThrow(message)
  })
})
