/*
 * Mounts the tabs inside a small host that owns the active index, as a screen would, and checks
 * the link between tabs and panel for assistive technology. A click travels through the update
 * event into the host's ref and back down as a prop, after which the single panel must carry the
 * id and name of the newly active tab.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import FilterTabs from './FilterTabs.vue'

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('filter tabs', () => {
  it('should make the list under the tabs the panel the active tab points at, on every tab', async () => {
    // Vant numbers its ids only outside tests; numbered ids show a tab pointing at another tab's panel
    vi.stubEnv('NODE_ENV', 'development')
    const changes: number[] = []
    const active = ref(0)
    const Host = defineComponent({
      setup: () => () =>
        h(
          FilterTabs,
          {
            titles: ['全部', '茶饮', '器具'],
            active: active.value,
            'onUpdate:active': (i: number) => (active.value = i),
            onChange: (i: number) => changes.push(i),
          },
          () => h('p', { class: 'list' }, '商品'),
        ),
    })
    // Mounted into the real document because the duplicate-id check below searches the whole
    // document, which is also why the wrapper is unmounted at the end.
    const w = mount(Host, { attachTo: document.body })
    await flushPromises()
    const tabs = () => w.findAll('[role="tab"]')
    const panel = () => w.get('[role="tabpanel"]')
    // Read once before any click, so the loop also proves that the ids stay the same as tabs
    // change.
    const ids = tabs().map((t) => t.attributes('aria-controls'))
    expect(new Set(ids).size).toBe(3)
    expect(panel().find('.list').exists()).toBe(true)

    for (const [i, title] of [
      [0, '全部'],
      [2, '器具'],
      [1, '茶饮'],
    ] as const) {
      // The first pass clicks nothing and checks the initial state.
      if (i !== active.value) await tabs()[i]!.trigger('click')
      await flushPromises()
      expect(tabs()[i]!.attributes('aria-selected')).toBe('true')
      expect(panel().attributes('id')).toBe(ids[i])
      expect(panel().attributes('aria-label')).toBe(title)
      expect(document.querySelectorAll(`[id="${ids[i]}"]`)).toHaveLength(1)
    }
    // Only the two real switches are reported, in click order; opening on tab 0 is not a change.
    expect(changes).toEqual([2, 1])
    w.unmount()
  })
})
