/*
 * Mounts the sample page and checks that its two tabs swap their content and that the server is
 * never called.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import Massagist from './Massagist.vue'

describe('massagist sample page', () => {
  it('should switch between its two sample tabs and make no request', async () => {
    const w = createTestWorld()
    const wrapper = await mountScreen(w, Massagist, 'pages/massagist/massagist')
    const tabs = wrapper.findAll('[role="tab"]')
    expect(tabs.map((t) => t.text())).toEqual(['已入住', '已审核'])
    expect(tabs[0].attributes('aria-selected')).toBe('true')
    expect(wrapper.text()).toContain('粉丝 200')
    await tabs[1].trigger('click')
    expect(wrapper.text()).toContain('同意')
    // The first tab's content has to leave the text, not merely be joined by the second's.
    expect(wrapper.text()).not.toContain('粉丝 200')
    expect(w.server.calls).toEqual([])
  })
})
