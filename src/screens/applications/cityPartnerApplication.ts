/*
 * Builds the city partner form on top of the shared application form, which supplies the contact
 * fields, region picker and code handling. What is added here is a note and four multiple-choice
 * questions, merged with the shared contact data into one request on submit.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { RegionTable } from '@/features/applications/applyRegion'
import { applicationFormState, useApplicationForm } from '@/features/applications/applicationForm'

/** The city partner application form. */
export function createCityPartnerApplication(s: Services, table?: () => RegionTable) {
  // Each question is a list of labels paired with the index of the chosen one, 0 at the start.
  const state = reactive({
    ...applicationFormState(),
    beizhu: '',
    manage: ['否', '是'],
    currentmanage: 0,
    manage1: ['否', '是'],
    currentmanage1: 0,
    manage2: ['1000元', '5000元', '其他'],
    currentmanage2: 0,
    manage3: ['5-10人', '10-15人', '15-20人', '20人以上'],
    currentmanage3: 0,
  })
  const form = useApplicationForm(s, state, 'applyagent', table)

  // Answers are sent as indexes, not labels: "15-20人" goes out as skill_team_num 2.
  const ruzhu = () =>
    form.submit(() =>
      s.api.post('/applyagent', {
        ...form.contact(),
        note: state.beizhu || '',
        is_manage: state.currentmanage,
        is_career: state.currentmanage1,
        margin_num: state.currentmanage2,
        skill_team_num: state.currentmanage3,
        code: state.code,
        type: 0,
      }),
    )

  return {
    state,
    ...form.handlers,
    changemanage: form.choose('currentmanage', state.manage),
    changemanage1: form.choose('currentmanage1', state.manage1),
    changemanage2: form.choose('currentmanage2', state.manage2),
    changemanage3: form.choose('currentmanage3', state.manage3),
    ruzhu,
  }
}
