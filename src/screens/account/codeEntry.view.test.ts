/*
 * Mounts the real code screen and types on its number keyboard, to prove that the field's length
 * agrees with the code the local server expects. The length is checked in the settings, in the
 * drawn boxes and in the request that is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createTestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import { readSettings } from '../../../server/settings'
import { SMS_CODE_LENGTH } from '@/features/account/smsCode'
import { codeStepUrl } from '@/features/account/bindingHandOff'
import CodeEntry from './CodeEntry.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('code screen view', () => {
  it('should take as many digits as the service texts, and no more', async () => {
    // the stand-in's code is the one a developer types: the field must fit it whole
    expect(readSettings({}).smsCode).toHaveLength(SMS_CODE_LENGTH)
    expect(SMS_CODE_LENGTH).toBe(6)

    const w = createTestWorld()
    const wrapper = await mountScreen(w, CodeEntry, codeStepUrl(w.s, { mobile: '13912345678', wechatToken: 'wx-tok', bargainWord: '' }))
    expect(wrapper.findAll('.van-password-input__item')).toHaveLength(SMS_CODE_LENGTH)

    await wrapper.get('.van-password-input').trigger('focus')
    const keys = wrapper.findAll('.van-number-keyboard .van-key')
    const digit = (d: string) => keys.find((k) => k.text() === d)!
    // One digit more than fits: the 7 must be dropped, which leaves '123456' in the request.
    for (const d of '1234567') {
      // The keys are pressed by touch rather than click, so each event carries a touch point.
      const at = { touches: [{ clientX: 0, clientY: 0 }], changedTouches: [{ clientX: 0, clientY: 0 }] }
      await digit(d).trigger('touchstart', at)
      await digit(d).trigger('touchend', at)
    }
    w.server.ok('/bind', null, '绑定成功')
    await wrapper.get('.step__main').trigger('click')
    expect(w.server.last('/bind')?.body).toEqual({ mobile: '13912345678', code: '123456' })
  })
})
