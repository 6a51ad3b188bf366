/*
 * Runs `createUpdateChecker` against a made-up reply, with version 1.0.7 (code 107) as the
 * installed one. The `checker` helper stubs the fetch, the toast, the confirm dialog and the
 * download, and records toasts and opened addresses in arrays. Each test reads those arrays
 * together with the value `check` returns.
 */
import { describe, expect, it } from 'vitest'
import { createUpdateChecker } from './native'

function checker(reply: unknown, confirm = true) {
  const toasts: string[] = []
  const opened: string[] = []
  const c = createUpdateChecker({
    versionName: '1.0.7',
    versionCode: 107,
    url: 'https://update.test/latest',
    getJson: async () => {
      // An Error as the reply stands for a failed request, which the checker catches; other values
      // come back as parsed JSON.
      if (reply instanceof Error) throw reply
      return reply
    },
    ui: { toast: (t) => void toasts.push(t), confirm: async () => confirm },
    openDownload: (u) => void opened.push(u),
  })
  return { c, toasts, opened }
}

describe('app-update check', () => {
  it('should offer a newer version and open its download when accepted', async () => {
    const { c, opened } = checker({ versionName: '1.0.8', versionCode: 108, url: 'https://dl.test/app.apk' })
    expect(await c.check(true)).toMatchObject({ versionCode: 108 })
    expect(opened).toEqual(['https://dl.test/app.apk'])
  })

  it.each([
    ['the same version', { versionName: '1.0.7', versionCode: 107, url: 'https://dl.test/a' }],
    ['a download that is not https', { versionName: '2', versionCode: 200, url: 'http://dl.test/a' }],
    ['a reply of the wrong form', 'oops'],
  ])('should offer nothing for %s, saying so only when asked by hand', async (_n, reply) => {
    const silent = checker(reply)
    expect(await silent.c.check(true)).toBeNull()
    expect(silent.toasts).toEqual([])
    // A second checker starts with an empty toast list, so the silent run cannot affect this
    // count.
    const byHand = checker(reply)
    await byHand.c.check(false)
    expect(byHand.toasts).toEqual(['已是最新版本'])
  })

  it('should stay silent on a failed silent check', async () => {
    const { c, toasts, opened } = checker(new Error('offline'))
    expect(await c.check(true)).toBeNull()
    expect(toasts).toEqual([])
    expect(opened).toEqual([])
  })
})
