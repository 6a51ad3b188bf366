/*
 * Mounts the technician screen and checks that its inputs appear in the expected order, each with
 * a spoken label. The city list is empty, as no city is needed for this.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import TechnicianApplication from './TechnicianApplication.vue'

describe('technician application view', () => {
  it('should name every field, the photo upload included', async () => {
    const w = createTestWorld({ stored: { token: 'tk' } })
    w.server.ok('/city', [])
    const wrapper = await mountScreen(w, TechnicianApplication, 'pageA/tobejs/tobejs')
    await flushPromises()
    // A textarea has no type attribute, so its tag name is used instead; the file input is found
    // by the same query.
    const fields = wrapper.findAll('input, textarea').map((f) => [f.attributes('type') ?? f.element.tagName.toLowerCase(), f.attributes('aria-label')])
    expect(fields).toEqual([
      ['tel', '手机号'],
      ['tel', '验证码'],
      ['text', '姓名'],
      ['tel', '年龄'],
      ['text', '接单区域'],
      ['textarea', '工作经历'],
      ['file', '上传真实正面照'],
    ])
  })
})
