/*
 * Holds the register form, checks it, and sends it together with an invitation code when one was
 * stored. The code is copied from the store at load, and the stored copy is removed once the
 * server has answered, whatever the answer. A success announces the mobile number on the bus and
 * goes back after a pause, without logging in. The SMS countdown works on the same reactive state
 * and has to be stopped when the screen unloads.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import { asText } from '@/common/safe'
import { isPhone } from '@/common/phone'
import { askAccountCode, SMS_SECONDS } from '@/common/countdown'
import { accountCountdown } from '@/features/account/accountCountdown'
import { LOGIN_URL } from '@/features/account/loginLink'
import { NAV_PAUSE } from '@/common/flow'
import { HttpFailure } from '@/platform/types'

export function createRegister(s: Services) {
  const state = reactive({ agreed: false, tips: '', seconds: SMS_SECONDS, mobile: '', password: '', code: '', invitecode: '', counting: false })
  const { countdown, codeChange, start, end } = accountCountdown(s, state)

  function onLoad() {
    const stored = asText(s.store.get('invitecode'))
    // With nothing stored the state keeps '', and register then leaves the field out of the
    // request.
    if (stored) state.invitecode = stored
  }

  const getCode = () => askAccountCode(s, countdown, state.mobile, 'register')

  async function register() {
    // The checks run in the order of the form and stop at the first failure, so one attempt gives
    // at most one toast.
    if (!isPhone(state.mobile)) return s.$toast('请输入正确的手机号')
    if (!state.code) return s.$toast('请输入验证码')
    if (!state.password) return s.$toast('请输入密码')
    if (!state.agreed) return s.$toast('请先同意《用户协议》和《隐私政策》')
    const body: { mobile: string; password: string; code: string; invitecode?: string } = { mobile: state.mobile, password: state.password, code: state.code }
    if (state.invitecode) body.invitecode = state.invitecode
    try {
      await s.api.post('/register', body)
    } catch (e) {
      // an answered attempt uses the invitation up, refused or not; a lost connection is no answer
      if (!(e instanceof HttpFailure) || e.status !== undefined) s.store.remove('invitecode')
      // Leaves before the event and the return, so the form stays with its inputs and can be sent
      // again.
      return
    }
    s.store.remove('invitecode')
    // Sent before the pause, so a listening login form has the number by the time it is shown
    // again.
    s.bus.emit('registered', { mobile: state.mobile })
    setTimeout(() => s.nav.back(1), NAV_PAUSE)
  }

  return {
    state,
    onLoad,
    // A countdown left running would go on changing the state of a closed screen.
    onUnload: () => countdown.stop(),
    getCode,
    codeChange,
    start,
    end,
    register,
    openLogin: () => s.nav.open(LOGIN_URL),
  }
}
