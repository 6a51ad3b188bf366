import type { Num } from './index'

/** a single choice goes out as its 0-based index; empty while never chosen */
type Choice = Num | ''

export interface SkillRecruitReq {
  name: string
  sex: Choice
  mobile: string
  use_mobile: Choice
  accept_area: string
  work_exp: Choice
  city: string
  content: string
  image: string
  code: string
  /** years, digits as typed */
  age?: Num
}

export interface ApplyAgentReq {
  name: string
  mobile: string
  province: string
  district: string
  email: string
  city: string
  note: string
  is_manage: Num
  is_career: Num
  margin_num: Num
  skill_team_num: Num
  code: string
  type: Num
}

/** ids of the services a store offers */
export type StoreCate = 'tui' | 'spa' | 'zu' | 'other'

export interface StoreRecruitReq {
  name: string
  mobile: string
  province?: string
  district?: string
  email: string
  city?: string
  note: string
  store_exp: Num
  store_area: Num
  store_team_num: Num
  /** ids joined by ",", in the order chosen */
  store_cate: string
  other: string
  code: string
}

declare module './index' {
  interface Endpoints {
    '/skillrecruit': { req: SkillRecruitReq; res: null }
    '/applyagent': { req: ApplyAgentReq; res: null }
    '/storerecruit': { req: StoreRecruitReq; res: null }
  }
}
