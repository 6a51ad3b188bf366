/*
 * Keeps the inputs of a review and sends them. onLoad stores the order id and fetches the tags in
 * the background; the setters and chose() change the state, and goed() sends what the state holds
 * at that moment. Neither a failed tag request nor a refused review clears anything, so the user
 * can try again.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { ReviewLabel } from '@contract/orders'
import { toastThen } from '@/common/flow'
import { asArray } from '@/common/safe'

/** The review form of a finished order. */
export function createReviewForm(s: Services) {
  const state = reactive({
    ids: '',
    value1: '',
    star: 5,
    cate_star: 5,
    label: [] as ReviewLabel[],
    groupIds: [] as (number | string)[],
    labela: '',
    groupd: '',
  })

  async function getedu() {
    try {
      const r = await s.api.post('/commentlabel', {})
      state.label = asArray<ReviewLabel>(r.data)
    } catch {
      // no chips; a review can still be sent
    }
  }

  function onLoad(query: Query) {
    state.ids = query.id ?? ''
    void getedu()
  }

  function setStar(k: number) {
    state.star = k
  }
  function setcateStar(k: number) {
    state.cate_star = k
  }

  function chose(id: number | string) {
    // Tapping toggles: an id already chosen is taken out. The comparison is strict, so 1 and '1'
    // would be two different tags.
    const at = state.groupIds.indexOf(id)
    if (at >= 0) state.groupIds.splice(at, 1)
    else state.groupIds.push(id)
    // The names are rebuilt from all chosen ids on each tap, which keeps them in tap order; an id
    // without a matching tag adds nothing.
    state.labela = state.groupIds
      .map((g) => state.label.find((l) => l.id === g)?.name)
      .filter((n): n is string => typeof n === 'string')
      .join(',')
  }

  async function goed() {
    if (!state.value1) {
      s.$toast('评价内容不能为空!')
      return
    }
    try {
      const r = await s.api.post('/comment', {
        id: state.ids,
        content: state.value1,
        star: state.star,
        cate_star: state.cate_star,
        label_content: state.labela,
        comment_label_ids: state.groupd,
      })
      // Reached only when the request succeeded; a refusal jumps to the catch, and the screen
      // stays open.
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // the form keeps its inputs
    }
  }

  return { state, onLoad, setStar, setcateStar, chose, goed }
}
