/*
 * Holds the form that sets a new password with an SMS code. The countdown shares the form's
 * reactive state, and both requests use the mobile number typed there. A successful reset shows
 * the server's message and then goes back one screen; a failure leaves the inputs for another try.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import { isPhone } from '@/common/phone'
import { askAccountCode, SMS_SECONDS } from '@/common/countdown'
import { accountCountdown } from '@/features/account/accountCountdown'
import { toastThen } from '@/common/flow'

export function createResetPassword(s: Services) {
  const state = reactive({ tips: '', seconds: SMS_SECONDS, mobile: '', password: '', code: '', counting: false })
  const { countdown, codeChange, start, end } = accountCountdown(s, state)

  const getCode = () => askAccountCode(s, countdown, state.mobile, 'resetpwd')

  async function resetPassword() {
    // Checked in form order, and nothing is sent until all three pass.
    if (!isPhone(state.mobile)) return s.$toast('请输入正确的手机号')
    if (!state.code) return s.$toast('请输入验证码')
    if (!state.password) return s.$toast('请输入新密码')
    try {
      const r = await s.api.post('/resetpwd', { type: 'mobile', mobile: state.mobile, newpassword: state.password, captcha: state.code })
      // The return is handed over as a callback, so it runs after the message has had its pause.
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // shown by the client; the inputs stay
    }
  }

  // onUnload stops the countdown, so it does not tick on after the screen has closed.
  return { state, onUnload: () => countdown.stop(), getCode, codeChange, start, end, resetPassword }
}
