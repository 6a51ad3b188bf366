// The verification-code row of the application forms: the count-down wired into the screen's `tips`.
import type { Services } from '@/services'
import { askApplicationCode, createCountdown, SMS_SECONDS, TIP_READY, type SmsPurpose } from '@/common/countdown'

export interface CodeState {
  mobile: string
  tips: string
  seconds: number
  counting: boolean
}

export function codeState(): CodeState {
  return { mobile: '', tips: TIP_READY, seconds: SMS_SECONDS, counting: false }
}

/** `sayStart`: whether the start of the count-down is announced (the technician form stays silent). */
export function useApplyCode(s: Services, state: CodeState, event: SmsPurpose, sayStart: boolean) {
  const countdown = createCountdown(
    {
      onChange: (text: string) => (state.tips = text),
      onStart: () => {
        state.counting = true
        if (sayStart) s.$toast('倒计时开始')
      },
      onEnd: () => {
        state.counting = false
        s.$toast('倒计时结束')
      },
    },
    state.seconds,
  )
  return {
    askCode: () => askApplicationCode(s, countdown, state.mobile, event),
    stopCountdown: () => countdown.stop(),
  }
}
