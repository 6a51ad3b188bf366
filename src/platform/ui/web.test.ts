/*
 * Checks how `createVantUi` queues calls, loads the Vant half and recovers from a failed load,
 * without touching the real library. `deferredVant` supplies a loader whose promise stays open
 * until the test releases it, and an adapter that logs each call to one shared list. A test makes
 * its calls, settles the load, then compares that list and the load count. Passing null as the
 * pause switches off the timed download, so that the counts depend on the calls alone.
 */
import { describe, expect, it } from 'vitest'
import type { UiAdapter } from './types'
import { createVantUi } from './web'

/** A Vant half that records what it was asked, and a loader the test releases by hand. */
function deferredVant() {
  const calls: string[] = []
  const adapter: UiAdapter = {
    toast: (t) => void calls.push(`toast ${t}`),
    loading: (t) => void calls.push(`loading ${t}`),
    hideLoading: () => void calls.push('hide'),
    confirm: async (o) => (calls.push(`confirm ${o.content}`), true),
    alert: async (c) => void calls.push(`alert ${c}`),
    previewImage: (u, s) => void calls.push(`preview ${u.join(',')} ${s ?? 0}`),
    setTitle: () => undefined,
  }
  let loads = 0
  // Does nothing until `load` has been called; each load then replaces it, so a release settles
  // the latest load only.
  let release: (ok: boolean) => void = () => undefined
  const load = () => {
    loads++
    return new Promise<typeof import('./vant')>((resolve, reject) => {
      release = (ok) => (ok ? resolve({ createVantAdapter: () => adapter } as never) : reject(new Error('offline')))
    })
  }
  // `release` is wrapped rather than returned directly, as the variable is reassigned on each load
  // and a direct reference would stay the initial no-op.
  return { calls, load, loads: () => loads, release: (ok = true) => release(ok) }
}

/**
 * A zero timeout runs after the pending promise callbacks, so queued calls have reached the
 * adapter by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0))

describe('the lazily loaded Vant ui', () => {
  it('should run the calls made while it loads in their order, and later ones at once', async () => {
    const v = deferredVant()
    const ui = createVantUi(v.load, null)
    ui.loading('提交中')
    ui.toast('已保存')
    ui.hideLoading()
    const answer = ui.confirm({ content: '确定吗' })
    expect(v.calls).toEqual([])
    expect(v.loads()).toBe(1)
    v.release()
    expect(await answer).toBe(true)
    expect(v.calls).toEqual(['loading 提交中', 'toast 已保存', 'hide', 'confirm 确定吗'])
    // Once the adapter is there the call goes straight through, so it can be checked without
    // waiting.
    ui.previewImage(['a.png', 'b.png'], 1)
    expect(v.calls.at(-1)).toBe('preview a.png,b.png 1')
  })

  it.each([
    ['an empty toast', (ui: UiAdapter) => ui.toast('')],
    ['hiding a loading toast never shown', (ui: UiAdapter) => ui.hideLoading()],
    ['a preview of no picture', (ui: UiAdapter) => ui.previewImage([])],
    ['a title', (ui: UiAdapter) => ui.setTitle('订单详情')],
  ])('should not fetch the Vant half for %s', (_name, act) => {
    const v = deferredVant()
    act(createVantUi(v.load, null))
    expect(v.loads()).toBe(0)
  })

  it('should answer a dialog as cancelled when the fetch failed, and try it again at the next call', async () => {
    const v = deferredVant()
    const ui = createVantUi(v.load, null)
    ui.toast('lost')
    v.release(false)
    await settle()
    const answer = ui.confirm({ content: '确定吗' })
    // The toast started load 1; its failure cleared the pending promise, so this confirm starts
    // load 2.
    expect(v.loads()).toBe(2)
    v.release(false)
    expect(await answer).toBe(false)
    ui.toast('again')
    expect(v.loads()).toBe(3)
    v.release()
    await settle()
    // "lost" is missing because a call waiting on a failed load is dropped, not kept for the next
    // one.
    expect(v.calls).toEqual(['toast again'])
    ui.toast('then')
    expect(v.loads()).toBe(3)
    expect(v.calls).toEqual(['toast again', 'toast then'])
  })

  it('should start the download of its own after the pause it was given, and keep to that one', async () => {
    const v = deferredVant()
    const ui = createVantUi(v.load, 5)
    expect(v.loads()).toBe(0)
    await new Promise((r) => setTimeout(r, 20))
    expect(v.loads()).toBe(1)
    ui.toast('已保存')
    expect(v.loads()).toBe(1)
    v.release()
    await settle()
    expect(v.calls).toEqual(['toast 已保存'])
  })

  // `setTitle` writes `document.title` without the loader, so this needs a DOM but no release.
  it('should title the page, with the app name when the title is empty', () => {
    const ui = createVantUi(deferredVant().load, null)
    ui.setTitle('订单详情')
    expect(document.title).toBe('订单详情')
    ui.setTitle('')
    expect(document.title).toBe('Lunvara到家')
  })
})
