// Mounts a screen's view the way the page host does: services provided, the page entry opened
// on the Navigator, onLoad(query) and onShow delivered.
import { mount, flushPromises } from '@vue/test-utils'
import { defineComponent, h, type Component } from 'vue'
import { ServicesKey } from '@/services'
import { PageKey } from '@/common/page'
import type { TestWorld } from './fakes'
import type { RouteUrl } from '@/routes'

export async function mountScreen(w: TestWorld, view: Component, url: RouteUrl) {
  w.s.nav.open(url)
  const entry = w.s.nav.top()
  if (!entry) throw new Error(`no route for ${url}`)
  const Host = defineComponent({ setup: () => () => h(view) })
  const wrapper = mount(Host, { global: { provide: { [ServicesKey as symbol]: w.s, [PageKey as symbol]: { entry, nav: w.s.nav } } } })
  await flushPromises()
  return wrapper
}
