import type { Services } from '@/services'
import { createCountdown } from '@/common/countdown'

export interface CodeTipState {
  tips: string
  counting: boolean
  seconds: number
}

/** The code tip of an account screen: the count-down writes into the screen's state and toasts its start and end. */
export function accountCountdown(s: Services, state: CodeTipState) {
  const countdown = createCountdown({ onChange: (t) => codeChange(t), onStart: () => start(), onEnd: () => end() }, state.seconds)
  state.tips = countdown.tips

  function codeChange(text: string) {
    state.tips = text
  }
  function start() {
    state.counting = true
    s.$toast('倒计时开始')
  }
  function end() {
    state.counting = false
    s.$toast('倒计时结束')
  }

  return { countdown, codeChange, start, end }
}
