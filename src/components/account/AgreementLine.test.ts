/*
 * Mounts the agreement line in a small parent that holds the tick's value, then taps it and reads
 * both that value and the drawn attributes. Each tap goes out as an update event and comes back as
 * a prop, so a second tap starts from the state the first one left.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import AgreementLine from './AgreementLine.vue'

function host(linked: boolean) {
  const agreed = ref(false)
  const opened: string[] = []
  const Host = defineComponent({
    // Reading agreed.value inside the render function makes the parent draw again on each change,
    // which is what hands the new value back down.
    setup: () => () =>
      h(AgreementLine, {
        modelValue: agreed.value,
        'onUpdate:modelValue': (v: boolean) => (agreed.value = v),
        linked,
        onTerms: () => opened.push('terms'),
        onPrivacy: () => opened.push('privacy'),
      }),
  })
  return { wrapper: mount(Host), agreed, opened }
}

describe('agreement line', () => {
  it('should flip from the tick and from its text, and say so to a screen reader', async () => {
    const { wrapper, agreed } = host(false)
    const tick = wrapper.get('[role="checkbox"]')
    expect(tick.attributes('aria-checked')).toBe('false')
    await tick.trigger('click')
    expect(agreed.value).toBe(true)
    expect(tick.attributes('aria-checked')).toBe('true')
    expect(tick.classes()).toContain('acct__tick--on')
    // The tick is on by now, so the text has to turn it off; text that could only switch it on
    // would fail.
    await wrapper.get('span').trigger('click')
    expect(agreed.value).toBe(false)
  })

  it('should open the two agreements only where linked, without ticking', async () => {
    const linked = host(true)
    const links = linked.wrapper.findAll('a')
    expect(links.map((a) => a.text())).toEqual(['《用户协议》', '《隐私条款》'])
    await links[0].trigger('click')
    await links[1].trigger('click')
    expect(linked.opened).toEqual(['terms', 'privacy'])
    expect(linked.agreed.value).toBe(false)

    const plain = host(false)
    expect(plain.wrapper.findAll('a')).toHaveLength(0)
    expect(plain.wrapper.text()).toContain('《用户协议》和《隐私条款》')
  })
})
