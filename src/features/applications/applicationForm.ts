// The shared part of the city partner and store application forms: the contact fields, the
// verification-code row, the region picker that fills province, city and county, the chip
// questions, and the submission that leaves every value in place when refused.
import type { Services } from '@/services'
import type { SmsPurpose } from '@/common/countdown'
import { codeState, useApplyCode, type CodeState } from './applyCode'
import { regionState, useRegion, type RegionState, type RegionTable } from './applyRegion'

export interface ApplicationFormState extends CodeState, RegionState {
  province: string
  city: string
  district: string
  name: string
  code: string
  emile: string
}

export function applicationFormState(): ApplicationFormState {
  return { ...codeState(), ...regionState(), province: '', city: '', district: '', name: '', code: '', emile: '' }
}

/** The keys of a state whose values are numbers: the chip questions' chosen index. */
type IndexKey<S> = { [K in keyof S]: S[K] extends number ? K : never }[keyof S]

export function useApplicationForm<S extends ApplicationFormState>(s: Services, state: S, event: SmsPurpose, table?: () => RegionTable) {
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

  /** A chip handler: an index outside its question's options changes nothing. */
  const choose = (key: IndexKey<S>, options: readonly unknown[]) => (index: number) => {
    if (Number.isInteger(index) && index >= 0 && index < options.length) (state as Record<IndexKey<S>, number>)[key] = index
  }

  /** The fields every application sends about the applicant and the region. */
  const contact = () => ({
    name: state.name,
    mobile: state.mobile,
    province: state.province,
    district: state.district,
    email: state.emile,
    city: state.city,
  })

  async function submit(send: () => Promise<{ msg: string }>) {
    try {
      const r = await send()
      s.$toast(r.msg)
    } catch {
      // shown by the client; every value stays
    }
  }

  return {
    choose,
    contact,
    submit,
    /** the handlers both screens hand to their view */
    handlers: {
      onLoad: region.initCityData,
      onUnload: code.stopCode,
      ...region,
      getCode: code.getCode,
      codeChange: code.codeChange,
      start: code.start,
      end: code.end,
    },
  }
}
