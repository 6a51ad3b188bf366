/*
 * Holds the state of the store application and turns it into one request. The shared application
 * form supplies the contact fields, region, code handling and submission, and works on the same
 * reactive state object that is returned here. The question handlers store an index, the service
 * handler keeps a list of ids, and ruzhu reads both at the moment of sending.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { StoreCate } from '@contract/applications'
import type { RegionTable } from '@/features/applications/applyRegion'
import { applicationFormState, useApplicationForm } from '@/features/applications/applicationForm'

export const STORE_SERVICES: { name: string; id: StoreCate }[] = [
  { name: '推拿按摩', id: 'tui' },
  { name: 'SPA', id: 'spa' },
  { name: '足浴', id: 'zu' },
  { name: '其他项目', id: 'other' },
]

/** The store application form. */
export function createStoreApplication(s: Services, table?: () => RegionTable) {
  const state = reactive({
    ...applicationFormState(),
    note: '',
    manage: ['1年', '1-3年', '3年以上'],
    currentmanage: 0,
    manage1: ['0-50平方以下', '50-200平方', '200平方以上'],
    currentmanage1: 0,
    manage2: ['5-10人', '10-15人', '15-20人', '20人以上'],
    currentmanage2: 0,
    manage3: STORE_SERVICES,
    project: [] as StoreCate[],
    showother: false,
    other: '',
  })
  // the store's region goes out like the city partner's
  const form = useApplicationForm(s, state, 'storerecruit', table)

  // Acts as a toggle: an id in the list is removed, a new one is appended, so the list keeps the
  // order of choosing. Ids outside STORE_SERVICES are ignored.
  function changemanage3(id: StoreCate) {
    if (!STORE_SERVICES.some((o) => o.id === id)) return
    const at = state.project.indexOf(id)
    if (at >= 0) state.project.splice(at, 1)
    else state.project.push(id)
    // Derived from the list after each change, so the two cannot disagree; the typed text is left
    // alone.
    state.showother = state.project.includes('other')
  }

  // The body is built inside the callback, from the state as it is when submit calls it. Indexes
  // are sent, not labels: '1-3年' goes out as 1.
  const ruzhu = () =>
    form.submit(() =>
      s.api.post('/storerecruit', {
        ...form.contact(),
        note: state.note || '',
        store_exp: state.currentmanage,
        store_area: state.currentmanage1,
        store_team_num: state.currentmanage2,
        store_cate: state.project.join(','),
        other: state.other,
        code: state.code,
      }),
    )

  return {
    state,
    ...form.handlers,
    changemanage: form.choose('currentmanage', state.manage),
    changemanage1: form.choose('currentmanage1', state.manage1),
    changemanage2: form.choose('currentmanage2', state.manage2),
    changemanage3,
    ruzhu,
  }
}
