// The shared part of the city partner and store application forms: the contact fields, the
// verification-code row, the region picker that fills province, city and county, the chip
// questions, and the submission that leaves every value in place when refused.
import type { Services } from '@/services'
import type { SmsPurpose } from '@/common/countdown'
import { codeState, useApplyCode, type CodeState } from './applyCode'
import { regionState, useRegion, type RegionState, type RegionTable } from './applyRegion'

/** A question answered by tapping one of its option chips; the chosen index is sent. */
export interface ChipQuestion<K extends string> {
  key: K
  question: string
  options: readonly string[]
}

export interface ApplicationFormState<K extends string> extends CodeState, RegionState {
  province: string
  city: string
  district: string
  name: string
  code: string
  email: string
  note: string
  /** the chosen option of each chip question, 0 (its first) until tapped */
  answers: Record<K, number>
}

export function applicationFormState<K extends string>(questions: readonly ChipQuestion<K>[]): ApplicationFormState<K> {
  const answers = Object.fromEntries(questions.map((q) => [q.key, 0])) as Record<K, number>
  return { ...codeState(), ...regionState(), province: '', city: '', district: '', name: '', code: '', email: '', note: '', answers }
}

/** `index` when it is one of the options, else null. */
export function optionIndex(options: readonly unknown[], index: number): number | null {
  return Number.isInteger(index) && index >= 0 && index < options.length ? index : null
}

/** Sends an application and toasts the service's answer; a refusal (shown by the client) keeps every value. */
export async function sendApplication(s: Services, send: () => Promise<{ msg: string }>) {
  try {
    const r = await send()
    s.$toast(r.msg)
  } catch {
    // shown by the client; every value stays
  }
}

export function useApplicationForm<K extends string>(
  s: Services,
  state: ApplicationFormState<K>,
  questions: readonly ChipQuestion<K>[],
  event: SmsPurpose,
  table?: () => RegionTable | Promise<RegionTable>,
) {
  const code = useApplyCode(s, state, event, true)
  const region = useRegion(
    state,
    (c) => {
      state.province = c.province
      state.city = c.city
      state.district = c.district
    },
    table,
  )

  /** A chip tapped; an unknown question or an index outside its options changes nothing. */
  function answer(key: string, index: number) {
    const q = questions.find((x) => x.key === key)
    const i = q ? optionIndex(q.options, index) : null
    if (q && i !== null) state.answers[q.key] = i
  }

  /** The fields every application sends about the applicant and the region. */
  const contact = () => ({
    name: state.name,
    mobile: state.mobile,
    province: state.province,
    district: state.district,
    email: state.email,
    city: state.city,
  })

  return {
    contact,
    submit: (send: () => Promise<{ msg: string }>) => sendApplication(s, send),
    /** the handlers both screens hand to their view */
    handlers: {
      questions,
      answer,
      onLoad: region.loadRegions,
      onUnload: code.stopCountdown,
      ...region,
      askCode: code.askCode,
    },
  }
}
