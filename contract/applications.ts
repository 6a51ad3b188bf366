// The three applications: technician, city partner and store. Every field is checked by the
// service with a message the applicant can act on, so the schemas only bound the sizes.
import { Type, body, endpoint, intOrText, optional, text, type Static } from './schema'

const field = (max: number) => optional(text(max, { default: '' }))
/** a single choice goes out as its 0-based index; empty while never chosen */
const choice = optional(intOrText(4, { default: '' }))

// the contact part of the city partner and store forms
const contact = {
  name: field(20),
  mobile: field(20),
  province: field(30),
  district: field(30),
  email: field(80),
  city: field(30),
  note: field(500),
  code: field(10),
}

export const SkillRecruitReq = body({
  name: field(20),
  sex: choice,
  mobile: field(20),
  use_mobile: choice,
  accept_area: field(60),
  work_exp: choice,
  city: field(30),
  content: field(2000),
  image: field(200),
  code: field(10),
  /** years, digits as typed */
  age: optional(intOrText(3, { default: '' })),
})
export type SkillRecruitReq = Static<typeof SkillRecruitReq>

export const ApplyAgentReq = body({
  ...contact,
  is_manage: choice,
  is_career: choice,
  margin_num: choice,
  skill_team_num: choice,
  type: optional(intOrText(2, { default: 0 })),
})
export type ApplyAgentReq = Static<typeof ApplyAgentReq>

/** ids of the services a store offers */
export type StoreCate = 'tui' | 'spa' | 'zu' | 'other'

export const StoreRecruitReq = body({
  ...contact,
  store_exp: choice,
  store_area: choice,
  store_team_num: choice,
  /** ids joined by ",", in the order chosen */
  store_cate: field(40),
  other: field(100),
})
export type StoreRecruitReq = Static<typeof StoreRecruitReq>

export const applications = {
  '/skillrecruit': endpoint('Applies to work as a technician', { auth: 'optional', req: SkillRecruitReq, res: Type.Null() }),
  '/applyagent': endpoint('Applies to become a city partner', { auth: 'optional', req: ApplyAgentReq, res: Type.Null() }),
  '/storerecruit': endpoint('Applies to join as a store', { auth: 'optional', req: StoreRecruitReq, res: Type.Null() }),
}
