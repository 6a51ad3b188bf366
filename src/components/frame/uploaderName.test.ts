/*
 * Tests the naming directive on a real Vant uploader, wrapped in a host that owns both the file
 * list and the label. Each change to either re-renders the host, which runs the directive's
 * updated hook on the uploader's root.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { Uploader } from 'vant'
import { vUploaderName } from './uploaderName'

describe('uploader name', () => {
  it.each([
    ['no picture yet', []],
    ['a picture there', [{ url: '/a.png' }]],
  ])('should name the file input with %s, and keep it named as pictures come and go', async (_n, start) => {
    const files = ref<{ url: string }[]>(start)
    const label = ref('上传头像')
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(h(Uploader, { modelValue: files.value, maxCount: 1, 'onUpdate:modelValue': (v: { url: string }[]) => (files.value = v) }), [
          [vUploaderName, label.value],
        ]),
    })
    const w = mount(Host)
    await flushPromises()
    // Looks the input up afresh on every call, so the check follows whichever element is currently
    // drawn.
    const named = () => w.get('input[type="file"]').attributes('aria-label')
    expect(named()).toBe('上传头像')
    files.value = [{ url: '/b.png' }]
    await flushPromises()
    expect(named()).toBe('上传头像')
    await w.get('.van-uploader__preview-delete').trigger('click')
    await flushPromises()
    expect(w.find('.van-uploader__preview').exists()).toBe(false)
    expect(named()).toBe('上传头像')
    // Changes only the directive's value, showing that the new text replaces the old one.
    label.value = '上传照片'
    await flushPromises()
    expect(named()).toBe('上传照片')
  })
})
