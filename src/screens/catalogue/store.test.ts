/*
 * Drives the store page's logic without drawing it: load with a link, let the fake server answer,
 * then check the state, the request body, the page stack, toasts and alerts. `load` prepares a
 * loaded page with a stubbed launcher, so the map cases can see which app link was asked for and
 * decide whether it opened. Cases about a held, refused or unsent request build their own world.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createStore } from './store'

/**
 * The coordinates differ from the stored position (115.81 against 115.8), so a map link built from
 * the user's place instead of the store's would fail the comparison.
 */
const STORE = { name: '颍州店', address: '文峰路 88号', lat: 32.89, lng: 115.81, images: [], skill: [], comment: [] }

/**
 * The launcher stub records the link and reports failure unless told otherwise. `answer` is handed
 * out as a setter because the stub reads the variable at call time; returning the boolean itself
 * would give the test a copy with no effect.
 */
async function load(os: 'android' | 'ios' | 'web' = 'android') {
  const w = createTestWorld({ stored: { lng: 115.8, lat: 32.9 } })
  w.os.value = os
  w.server.ok('/storeinfo', STORE)
  const opened: string[] = []
  let answer = false
  w.s.launcher.open = async (url) => {
    opened.push(url)
    return answer
  }
  const page = createStore(w.s)
  page.onLoad({ store_id: '4' })
  await settle()
  return { w, page, opened, answer: (v: boolean) => (answer = v) }
}

describe('store page', () => {
  it('should load the store with the stored position and nothing before the reply', async () => {
    const w = createTestWorld({ stored: { lng: 115.8, lat: 32.9 } })
    const release = w.server.hold('/storeinfo')
    w.server.ok('/storeinfo', STORE)
    const page = createStore(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    // The request is on its way but held, so `info` must still be null here.
    expect(page.state.info).toBeNull()
    release()
    await settle()
    expect(w.server.last('/storeinfo')?.body).toEqual({ store_id: '4', lng: '115.8', lat: '32.9', is_free: '' })
    expect(page.state.info?.name).toBe('颍州店')
  })

  it('should stay blank when the store is refused', async () => {
    const w = createTestWorld()
    w.server.refuse('/storeinfo', '店铺不存在')
    const page = createStore(w.s)
    page.onLoad({ store_id: '4' })
    await settle()
    expect(page.state.info).toBeNull()
    // With no store loaded, `openMap` returns before it builds a link, so neither the launcher nor
    // the alert is reached.
    await page.openMap()
    expect(w.ui.alerts).toEqual([])
  })

  it('should open all technicians and all reviews of the store', async () => {
    const { w, page } = await load()
    page.openTechnicians()
    page.openReviews()
    expect(stackOf(w.s)).toEqual(['pageA/alljishi/alljishi?store_id=4', 'pageA/allcomment/allcomment?store_id=4'])
  })

  // The address goes into the link percent-encoded, with its space as `%20`. The scheme, the
  // `sourceApplication` value and the alert text differ by system.
  it.each([
    [
      'android',
      'androidamap://viewMap?sourceApplication=appname&poiname=%E6%96%87%E5%B3%B0%E8%B7%AF%2088%E5%8F%B7&lat=32.89&lon=115.81&dev=0',
      '本机未安装高德地图',
    ],
    [
      'ios',
      'iosamap://viewMap?sourceApplication=applicationName&poiname=%E6%96%87%E5%B3%B0%E8%B7%AF%2088%E5%8F%B7&lat=32.89&lon=115.81&dev=0',
      '本机未安装指定的地图应用',
    ],
  ] as const)('should ask the %s phone to open the map app and alert when it cannot', async (os, link, alert) => {
    const { w, page, opened } = await load(os)
    await page.openMap()
    expect(opened).toEqual([link])
    expect(w.ui.alerts).toEqual([alert])
  })

  it('should alert nothing when the map app opens', async () => {
    const { w, page, opened, answer } = await load('ios')
    answer(true)
    await page.openMap()
    expect(opened).toHaveLength(1)
    expect(w.ui.alerts).toEqual([])
  })

  it('should treat a launcher failure as a missing app', async () => {
    const { w, page } = await load('android')
    // Replacing the launcher after loading works because `openMap` looks up `s.launcher.open` when
    // it is called.
    w.s.launcher.open = async () => {
      throw new Error('no handler')
    }
    await page.openMap()
    expect(w.ui.alerts).toEqual(['本机未安装高德地图'])
  })
})

describe('store opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    // Two pages are stacked so that going back has somewhere to land; the article must be what
    // remains.
    w.s.nav.open('pageA/store/store?store_id=')
    createStore(w.s).onLoad({ store_id: '' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/storeinfo')).toEqual([])
  })
})
