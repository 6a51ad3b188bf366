/*
 * Builds the store application form by adding a list of offered services to the shared application
 * form. One reactive state holds both parts: the shared form reads and changes its own fields
 * through its handlers, while the service toggle here maintains the rest. Submitting goes through
 * the shared form, which is given a callback that posts the combined body.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { StoreCate } from '@contract/applications'
import type { RegionTable } from '@/features/applications/applyRegion'
import { applicationFormState, useApplicationForm, type ChipQuestion } from '@/features/applications/applicationForm'

/**
 * The ids are what gets sent, joined by commas, and also the whitelist for the toggle; the names
 * are free to change.
 */
export const STORE_SERVICES: { name: string; id: StoreCate }[] = [
  { name: '推拿按摩', id: 'tui' },
  { name: 'SPA', id: 'spa' },
  { name: '足浴', id: 'zu' },
  { name: '其他项目', id: 'other' },
]

type StoreQuestion = 'storeAge' | 'storeArea' | 'teamSize'

/**
 * An answer is the index of its option, sent as it is: "15-20人" goes out as 2. The order of the
 * options therefore matters to the server.
 */
export const STORE_QUESTIONS: readonly ChipQuestion<StoreQuestion>[] = [
  { key: 'storeAge', question: '您的门店经营多久?', options: ['1年', '1-3年', '3年以上'] },
  { key: 'storeArea', question: '您的门店面积？', options: ['0-50平方以下', '50-200平方', '200平方以上'] },
  { key: 'teamSize', question: '您的门店团队有多少人？', options: ['5-10人', '10-15人', '15-20人', '20人以上'] },
]

/** The store application form. */
export function createStoreApplication(s: Services, table?: () => RegionTable) {
  const state = reactive({
    ...applicationFormState(STORE_QUESTIONS),
    /** the services offered, in the order chosen */
    services: [] as StoreCate[],
    showOtherService: false,
    otherService: '',
  })
  // the store's region goes out like the city partner's
  const form = useApplicationForm(s, state, STORE_QUESTIONS, 'storerecruit', table)

  // Switches one service on or off. New ones are appended, so the array keeps the order of choice,
  // and the presence check keeps an id from appearing twice.
  function toggleService(id: StoreCate) {
    // An id outside the list is ignored, leaving both the choice and the extra input as they were.
    if (!STORE_SERVICES.some((o) => o.id === id)) return
    const at = state.services.indexOf(id)
    if (at >= 0) state.services.splice(at, 1)
    else state.services.push(id)
    // Derived again after each change, so the flag cannot drift from the list. Hiding the input
    // leaves `otherService` alone, and its text is still submitted.
    state.showOtherService = state.services.includes('other')
  }

  // The callback reads the state when it runs; with no service chosen, `store_cate` is an empty
  // string.
  const submit = () =>
    form.submit(() =>
      s.api.post('/storerecruit', {
        ...form.contact(),
        note: state.note,
        store_exp: state.answers.storeAge,
        store_area: state.answers.storeArea,
        store_team_num: state.answers.teamSize,
        store_cate: state.services.join(','),
        other: state.otherService,
        code: state.code,
      }),
    )

  return { state, ...form.handlers, toggleService, submit }
}
