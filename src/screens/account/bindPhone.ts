import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { withQuery } from '@/common/nav'
import { toastThen } from '@/common/flow'

/** Step 1 of binding a phone to a WeChat login that has none. */
export function createBindPhone(s: Services) {
  const state = reactive({ phone: '', token: '', word: '' })

  function onLoad(query: Query) {
    state.token = query.token ?? ''
    state.word = query.word ?? ''
  }

  // no check of the number here: the server answers for it
  async function tocode() {
    try {
      await s.api.post('/sms', { event: 'bind', mobile: state.phone })
    } catch {
      return
    }
    const { phone, token, word } = state
    toastThen(s, '发送成功', () => s.nav.open(withQuery('/pageA/code/code', { mobile: phone, token, word })))
  }

  return { state, onLoad, tocode, back: () => s.nav.back(1) }
}
