import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { codeStepUrl, decodeBindPhoneQuery, SPOILT_BINDING } from '@/features/account/bindingHandOff'
import { leaveSpoiltQuery } from '@/features/frame/handOff'

/** Step 1 of binding a phone to a WeChat login that has none. */
export function createBindPhone(s: Services) {
  const state = reactive({ phone: '', wechatToken: '', bargainWord: '' })

  function onLoad(query: Query) {
    const binding = decodeBindPhoneQuery(s, query)
    if (!binding) return leaveSpoiltQuery(s, SPOILT_BINDING)
    state.wechatToken = binding.wechatToken
    state.bargainWord = binding.bargainWord
  }

  // no check of the number here: the server answers for it
  async function sendCode() {
    try {
      await s.api.post('/sms', { event: 'bind', mobile: state.phone })
    } catch {
      return
    }
    const { phone, wechatToken, bargainWord } = state
    toastThen(s, '发送成功', () => s.nav.open(codeStepUrl(s, { mobile: phone, wechatToken, bargainWord })))
  }

  return { state, onLoad, sendCode, back: () => s.nav.back(1) }
}
