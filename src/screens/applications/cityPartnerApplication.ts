/*
 * Builds the city partner form on top of the shared application form. The question list sets the
 * initial answers in the state, the shared form works on that same state object and supplies the
 * handlers, and only the request body is put together here.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { RegionTable } from '@/features/applications/applyRegion'
import { applicationFormState, useApplicationForm, type ChipQuestion } from '@/features/applications/applicationForm'

type PartnerQuestion = 'managedTeam' | 'inMassageTrade' | 'deposit' | 'teamSize'

/**
 * Answers are kept and sent as option indexes, so the order of the options is part of what the
 * server receives: choosing "其他" for the deposit sends `margin_num` 2. Reordering or inserting
 * options changes the meaning of the numbers.
 */
export const PARTNER_QUESTIONS: readonly ChipQuestion<PartnerQuestion>[] = [
  { key: 'managedTeam', question: '您是否有过团队管理经验？', options: ['否', '是'] },
  { key: 'inMassageTrade', question: '您是否从事过按摩推拿行业？', options: ['否', '是'] },
  { key: 'deposit', question: '您愿意缴纳多少金额的保证金?', options: ['1000元', '5000元', '其他'] },
  { key: 'teamSize', question: '您的技师团队有多少人?', options: ['5-10人', '10-15人', '15-20人', '20人以上'] },
]

/** The city partner application form. */
export function createCityPartnerApplication(s: Services, table?: () => RegionTable) {
  const state = reactive(applicationFormState(PARTNER_QUESTIONS))
  const form = useApplicationForm(s, state, PARTNER_QUESTIONS, 'applyagent', table)

  // The body is built inside the callback, so it reads the state when the shared form runs it and
  // not when the page is created.
  const submit = () =>
    form.submit(() =>
      s.api.post('/applyagent', {
        ...form.contact(),
        note: state.note,
        is_manage: state.answers.managedTeam,
        is_career: state.answers.inMassageTrade,
        margin_num: state.answers.deposit,
        skill_team_num: state.answers.teamSize,
        code: state.code,
        type: 0,
      }),
    )

  return { state, ...form.handlers, submit }
}
