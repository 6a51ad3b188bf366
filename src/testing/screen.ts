// Mounts a screen's view the way the page host does: services provided, the page entry opened
// on the Navigator, onLoad(query) and onShow delivered.
import { vi } from 'vitest'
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
  // parts of a screen drawn a task after the rest (see oneTaskAfter)
  if (vi.isFakeTimers()) vi.advanceTimersByTime(0)
  else await new Promise((r) => setTimeout(r, 0))
  await flushPromises()
  return wrapper
}
