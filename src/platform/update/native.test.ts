/*
 * Tests the update check from the server's reply to the address that gets opened, with version
 * code 107 always taken as installed. The first group gives updateAddress raw replies and looks
 * only at the address it picks. The second runs the whole check on a checker whose request, dialog
 * and opener are in memory, then reads what was toasted, asked and opened.
 */
import { describe, expect, it } from 'vitest'
import { createUpdateChecker, updateAddress } from './native'

/**
 * An Error as `reply` is thrown by getJson like a failed request; anything else comes back as the
 * parsed body. `confirm` is the user's answer to the dialog. The arrays are new on each call, so
 * two checkers in one test never mix their toasts.
 */
function checker(reply: unknown, os: 'android' | 'ios' = 'android', confirm = true) {
  const toasts: string[] = []
  const opened: string[] = []
  const asked: string[] = []
  const c = createUpdateChecker({
    versionName: '1.0.7',
    versionCode: 107,
    os,
    url: 'https://update.test/latest',
    getJson: async () => {
      if (reply instanceof Error) throw reply
      return reply
    },
    ui: { toast: (t) => void toasts.push(t), confirm: async (o) => (asked.push(o.confirmText ?? ''), confirm) },
    openDownload: (u) => void opened.push(u),
  })
  return { c, toasts, opened, asked }
}

describe('where each platform goes for a new version', () => {
  // An empty string means there is nowhere to send this phone. The package test ignores case and
  // reads only the URL's path, so "app.apk?v=108" is refused through its path "/app.apk". The App
  // Store pattern needs a slash right after "apple.com", which a longer host name cannot meet.
  it.each<[string, 'android' | 'ios', Record<string, unknown>, string]>([
    [
      'Android: its own store page',
      'android',
      { androidUrl: 'market://details?id=com.lunvara.customer', url: 'https://dl.test/' },
      'market://details?id=com.lunvara.customer',
    ],
    ['Android: the shared download page', 'android', { url: 'https://m.lunvara.test/download' }, 'https://m.lunvara.test/download'],
    ['Android: never a package to install', 'android', { url: 'https://dl.test/app-release.APK' }, ''],
    ['Android: nor a package behind a query', 'android', { androidUrl: 'https://dl.test/app.apk?v=108' }, ''],
    ['Android: nor clear text', 'android', { url: 'http://dl.test/download' }, ''],
    ['iOS: the App Store', 'ios', { iosUrl: 'https://apps.apple.com/cn/app/id123', url: 'https://dl.test/' }, 'https://apps.apple.com/cn/app/id123'],
    ['iOS: the App Store app', 'ios', { iosUrl: 'itms-apps://itunes.apple.com/app/id123' }, 'itms-apps://itunes.apple.com/app/id123'],
    ['iOS: never the shared address, which serves Android', 'ios', { url: 'https://dl.test/download' }, ''],
    ['iOS: nor another site', 'ios', { iosUrl: 'https://apps.apple.com.evil.test/app' }, ''],
  ])('%s', (_name, os, reply, address) => {
    expect(updateAddress(os, reply)).toBe(address)
  })
})

describe('app-update check', () => {
  it.each([
    ['android', { versionName: '1.0.8', versionCode: 108, url: 'https://m.lunvara.test/download' }, 'https://m.lunvara.test/download'],
    ['ios', { versionName: '1.0.8', versionCode: 108, iosUrl: 'https://apps.apple.com/app/id1' }, 'https://apps.apple.com/app/id1'],
  ] as const)('should offer a newer version on %s and open its address when accepted', async (os, reply, address) => {
    const { c, opened, asked } = checker(reply, os)
    expect(await c.check(true)).toMatchObject({ versionCode: 108, url: address })
    expect(opened).toEqual([address])
    expect(asked).toEqual(['立即更新'])
  })

  // The answer decides only whether the address is opened: check resolves to the version it found
  // even after a refusal.
  it('should open nothing when the offer is declined', async () => {
    const { c, opened } = checker({ versionName: '1.0.8', versionCode: 108, url: 'https://m.lunvara.test/download' }, 'android', false)
    await c.check(true)
    expect(opened).toEqual([])
  })

  // Each row fails a different condition: 107 is not above 107; 200 is newer but its address comes
  // out empty; a string has no versionCode, so Number gives NaN; null is replaced by an empty
  // object first.
  it.each<[string, unknown, 'android' | 'ios']>([
    ['the same version', { versionName: '1.0.7', versionCode: 107, url: 'https://dl.test/a' }, 'android'],
    ['a download that is not https', { versionName: '2', versionCode: 200, url: 'http://dl.test/a' }, 'android'],
    ['an APK', { versionName: '2', versionCode: 200, url: 'https://dl.test/app.apk' }, 'android'],
    ['a newer version without an App Store address', { versionName: '2', versionCode: 200, url: 'https://dl.test/a' }, 'ios'],
    ['a reply of the wrong form', 'oops', 'android'],
    ['an empty reply', null, 'android'],
  ])('should offer nothing for %s, saying so only when asked by hand', async (_n, reply, os) => {
    const silent = checker(reply, os)
    expect(await silent.c.check(true)).toBeNull()
    expect([silent.toasts, silent.opened]).toEqual([[], []])
    const byHand = checker(reply, os)
    await byHand.c.check(false)
    expect(byHand.toasts).toEqual(['已是最新版本'])
  })

  // The rejected request is caught inside check, so callers get null and need no catch of their
  // own. By hand, the toast differs from the one for an up-to-date app.
  it('should stay silent on a failed silent check, and say so by hand', async () => {
    const { c, toasts, opened } = checker(new Error('offline'))
    expect(await c.check(true)).toBeNull()
    expect([toasts, opened]).toEqual([[], []])
    const byHand = checker(new Error('offline'))
    await byHand.c.check(false)
    expect(byHand.toasts).toEqual(['检查更新失败，请稍后再试'])
  })
})
