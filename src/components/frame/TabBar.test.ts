/*
 * Checks the tab bar against the route table's own list of tabs, so the expected texts, paths and
 * icon names are read from there instead of being repeated here. One case per tab mounts the bar
 * on that tab's path and compares the drawn items by position. The icon names are also looked up
 * on disk, and a tap must come out as a `select` event.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import fs from 'node:fs'
import path from 'node:path'
import TabBar from './TabBar.vue'
import { tabs } from '@/routes'

describe('the tab bar', () => {
  it.each(tabs.map((t, i) => [t.text, i] as const))('draws %s as the selected tab with its filled icon, the others with their outline', (_text, on) => {
    const w = mount(TabBar, { props: { current: tabs[on].path } })
    const items = w.findAll('[role="tab"]')
    expect(items).toHaveLength(tabs.length)
    items.forEach((item, i) => {
      const icon = item.find('img')
      // The unselected tabs must carry the text "false": a missing attribute would read as
      // undefined and fail.
      expect(item.attributes('aria-selected')).toBe(String(i === on))
      expect(icon.attributes('src')).toMatch(new RegExp(`/static/tab/${i === on ? tabs[i].selectedIcon : tabs[i].icon}\\.png$`))
      // a fixed box, so an icon that comes late moves nothing; and it yields to the screen's own files
      expect(icon.attributes()).toMatchObject({ width: '20', height: '20', alt: '', fetchpriority: 'low' })
      expect(item.text()).toBe(tabs[i].text)
    })
  })

  it('has a file for every icon a tab names', () => {
    // path.resolve starts from the working directory, so the tests have to run from the folder
    // that holds `public`.
    for (const t of tabs)
      for (const name of [t.icon, t.selectedIcon]) expect(fs.existsSync(path.resolve('public/static/tab', `${name}.png`)), `${t.text}: ${name}`).toBe(true)
  })

  it('emits the tab tapped', async () => {
    const w = mount(TabBar, { props: { current: tabs[0].path } })
    await w.findAll('[role="tab"]')[3].trigger('click')
    expect(w.emitted('select')).toEqual([[tabs[3].path]])
  })
})
