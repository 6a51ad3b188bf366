import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import TabBar from './TabBar.vue'
import source from './TabBar.vue?raw'
import { tabs } from '@/routes'

describe('the tab bar', () => {
  it.each(tabs.map((t, i) => [t.text, i] as const))('draws %s as the selected tab with its filled icon, the others with their outline', (_text, on) => {
    const w = mount(TabBar, { props: { current: tabs[on].path } })
    const items = w.findAll('[role="tab"]')
    expect(items).toHaveLength(tabs.length)
    items.forEach((item, i) => {
      const icon = item.find('.tabbar__icon')
      expect(item.attributes('aria-selected')).toBe(String(i === on))
      expect(icon.classes()).toContain(`tabbar__icon--${i === on ? tabs[i].selectedIcon : tabs[i].icon}`)
      expect(icon.classes('tabbar__icon--on')).toBe(i === on)
      expect(icon.attributes('aria-hidden')).toBe('true')
      expect(item.text()).toBe(tabs[i].text)
    })
    // no picture requests of its own: the icons are masks of the page's CSS
    expect(w.find('img').exists()).toBe(false)
  })

  it('has a mask for every icon a tab names, so none is drawn as a bare square', () => {
    const masks = new Set([...source.matchAll(/\.tabbar__icon--(\w+) \{\s+--tab-icon: url\("data:image\/svg\+xml,/g)].map((m) => m[1]))
    for (const t of tabs) {
      expect(masks, t.text).toContain(t.icon)
      expect(masks, t.text).toContain(t.selectedIcon)
    }
  })

  it('emits the tab tapped', async () => {
    const w = mount(TabBar, { props: { current: tabs[0].path } })
    await w.findAll('[role="tab"]')[3].trigger('click')
    expect(w.emitted('select')).toEqual([[tabs[3].path]])
  })
})
