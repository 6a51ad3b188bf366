import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import type { ReviewLabel } from '@contract/orders'
import { toastThen } from '@/common/flow'

/** The review form of a finished order. */
export function createReviewForm(s: Services) {
  const state = reactive({
    orderId: '',
    content: '',
    technicianStars: 5,
    packageStars: 5,
    labels: [] as ReviewLabel[],
    chosenLabelIds: [] as (number | string)[],
    /** the chosen labels' names, comma-separated, in the order they were tapped */
    labelText: '',
    /** sent empty: the service takes the names */
    labelIds: '',
  })

  async function loadLabels() {
    try {
      const r = await s.api.post('/commentlabel', {})
      // a chip without its id or its name could not be sent or shown
      state.labels = r.data.flatMap((l) => (l.id !== undefined && l.name ? [{ id: l.id, name: l.name }] : []))
    } catch {
      // no chips; a review can still be sent
    }
  }

  function onLoad(query: Query) {
    state.orderId = query.id ?? ''
    void loadLabels()
  }

  function rateTechnician(k: number) {
    state.technicianStars = k
  }
  function ratePackage(k: number) {
    state.packageStars = k
  }

  function toggleLabel(id: number | string) {
    const at = state.chosenLabelIds.indexOf(id)
    if (at >= 0) state.chosenLabelIds.splice(at, 1)
    else state.chosenLabelIds.push(id)
    state.labelText = state.chosenLabelIds
      .map((g) => state.labels.find((l) => l.id === g)?.name)
      .filter((n): n is string => typeof n === 'string')
      .join(',')
  }

  async function submitReview() {
    if (!state.content) {
      s.$toast('评价内容不能为空!')
      return
    }
    try {
      const r = await s.api.post('/comment', {
        id: state.orderId,
        content: state.content,
        star: state.technicianStars,
        cate_star: state.packageStars,
        label_content: state.labelText,
        comment_label_ids: state.labelIds,
      })
      toastThen(s, r.msg, () => s.nav.back(1))
    } catch {
      // the form keeps its inputs
    }
  }

  return { state, onLoad, rateTechnician, ratePackage, toggleLabel, submitReview }
}
