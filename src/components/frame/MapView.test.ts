/*
 * Runs the map component against a fake map that records what it is told. The web map factory is
 * mocked, so each mounted view asynchronously creates a fake that lands in a shared list, where
 * the tests read its options, markers, routes, fits and centre. Creation can be held back to let
 * the view disappear first. Each test must flush promises before reaching for the fake, and the
 * list and the hold are reset after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ServicesKey } from '@/services'
import { createTestWorld } from '@/testing/fakes'
import { createFakeMapView, type FakeMapView } from '@/platform/mapview/fake'
import type { MapViewOptions } from '@/platform/mapview/types'
import MapView from './MapView.vue'

/**
 * Vitest moves the mock call above the imports, so the state its factory uses has to be hoisted as
 * well.
 */
const maps = vi.hoisted(() => ({ made: [] as FakeMapView[], hold: null as Promise<void> | null }))
vi.mock('@/platform/mapview/web', () => ({
  createMapView: async (_el: HTMLElement, o: MapViewOptions) => {
    // While a hold is set, creation waits here, before the fake exists or is listed.
    if (maps.hold) await maps.hold
    const v = createFakeMapView(o)
    maps.made.push(v)
    return v
  },
}))

const A = { id: 1, latitude: 32.89, longitude: 115.81 }
const B = { id: 2, latitude: 32.9, longitude: 115.82 }

function mountMap(props: Record<string, unknown>) {
  const w = createTestWorld()
  return mount(MapView, { props, global: { provide: { [ServicesKey as symbol]: w.s } } })
}

describe('map view', () => {
  afterEach(() => {
    maps.made.length = 0
    maps.hold = null
  })

  it.each([
    ['a centre given as text', { latitude: '32.89', longitude: '115.81' }, { latitude: 32.89, longitude: 115.81 }],
    ['an empty centre', { latitude: '', longitude: '115.81' }, undefined],
    ['no centre', {}, undefined],
    ['a centre that is not a number', { latitude: 'x', longitude: '115.81' }, undefined],
  ])('should open on %s', async (_n, props, center) => {
    mountMap({ ...props, zoom: 15 })
    await flushPromises()
    // Text coordinates must arrive as numbers. An unusable pair gives no centre at all, so an
    // empty latitude is not read as 0.
    expect(maps.made[0].options).toEqual({ tileUrl: expect.any(String), center, zoom: 15 })
  })

  it('should draw the markers and routes, redraw them when they change and pass marker taps on', async () => {
    const route = { points: [A, B], arrow: true }
    const wrapper = mountMap({ markers: [A], routes: [route] })
    await flushPromises()
    const v = maps.made[0]
    expect([v.markers, v.routes]).toEqual([[A], [route]])
    v.tap(1)
    expect(wrapper.emitted('markertap')).toEqual([[1]])
    await wrapper.setProps({ markers: [A, B] })
    expect(v.markers).toEqual([A, B])
    // Without the fit option, even a change of markers must not move the view.
    expect(v.fits).toEqual([])
  })

  it('should fit round the markers and the route points when asked, again after a change, and not follow the centre then', async () => {
    const wrapper = mountMap({ markers: [A], routes: [{ points: [B] }], fitAll: true, latitude: 1, longitude: 2 })
    await flushPromises()
    const v = maps.made[0]
    expect(v.fits).toEqual([[A, B]])
    await wrapper.setProps({ markers: [B] })
    // The second fit lists B twice, once as the new marker and once as the route's point: the two
    // sources are joined without removing duplicates.
    expect(v.fits).toEqual([
      [A, B],
      [B, B],
    ])
    await wrapper.setProps({ latitude: 3, longitude: 4 })
    // Following the centre here would undo the fit, so the prop change must not reach the map.
    expect(v.centre).toBeNull()
  })

  it('should follow a new centre when not fitting', async () => {
    const wrapper = mountMap({ latitude: 1, longitude: 2 })
    await flushPromises()
    await wrapper.setProps({ latitude: 3, longitude: 4 })
    expect(maps.made[0].centre).toEqual({ center: { latitude: 3, longitude: 4 }, zoom: undefined })
  })

  it('should destroy a map that became ready after the view was gone', async () => {
    let release!: () => void
    maps.hold = new Promise((r) => (release = r))
    const wrapper = mountMap({ markers: [A] })
    // Lets the mounted view get as far as asking for its map, which then waits on the hold, before
    // it is removed.
    await nextTick()
    wrapper.unmount()
    release()
    await flushPromises()
    expect(maps.made[0].destroyed).toBe(true)
    // The late map is destroyed without first being given the marker from the props.
    expect(maps.made[0].markers).toEqual([])
  })
})
