/*
 * Mounts AppIcon and Vant's own Icon with the same input and compares their HTML, so the expected
 * markup comes from the installed Vant and not from a stored copy. The last case checks that taps
 * get through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { h } from 'vue'
import { Icon } from 'vant'
import AppIcon from './AppIcon.vue'

// The build draws every <van-icon> with AppIcon: it must give Vant's own markup, or the icon styles miss.
// Vue's placeholder comments differ and draw nothing.
const markup = (w: { element: Element }) => w.element.outerHTML.replace(/<!--[\s\S]*?-->/g, '')

describe('the icon', () => {
  it.each([
    ['a glyph', { name: 'arrow-left' }],
    ['a size in px as a number', { name: 'location-o', size: 20 }],
    ['a size as a numeric text', { name: 'location-o', size: '18' }],
    ['a size with its unit', { name: 'photo-o', size: 'calc(44 * var(--rpx-text))', color: 'var(--accent)' }],
    ['an empty size', { name: 'photo-o', size: '' }],
    ['a picture address', { name: '/static/icon.png', size: 24 }],
    ['no name', {}],
  ])('draws %s as Vant does', (_name, props) => {
    // These are not icon props: they must land on the root element just as Vant places them, or a
    // caller's class and label would be lost.
    const attrs = { class: 'bar__icon', role: 'img', 'aria-label': '定位' }
    expect(markup(mount(AppIcon, { props, attrs }))).toBe(markup(mount(Icon, { props, attrs })))
  })

  it('draws what it is given inside', () => {
    const slots = { default: () => h('span', '3') }
    expect(markup(mount(AppIcon, { props: { name: 'chat-o' }, slots }))).toBe(markup(mount(Icon, { props: { name: 'chat-o' }, slots })))
  })

  it('passes a tap to its listener', async () => {
    let taps = 0
    const w = mount(AppIcon, { props: { name: 'cross' }, attrs: { onClick: () => taps++ } })
    await w.trigger('click')
    // Exactly one call is expected: a component that sent its own click and also let the native
    // one through would count two.
    expect(taps).toBe(1)
  })
})
