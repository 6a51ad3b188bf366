/*
 * Shows one text from the server configuration: onLoad maps the query's type to an attribute, sets
 * the title and fetches the content into the state.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { asText } from '@/common/safe'

/**
 * Types not listed here, '4' among them, fall back to 'operatecontent' in onLoad.
 */
const ATTR: Record<string, string> = { '1': 'servicecontent', '2': 'privacycontent', '3': 'aboutcontent' }

/** The information screen: one server-held text, chosen by `type`. */
export function createAgreement(s: Services) {
  const state = reactive({ info: '', type: '', title: '' })

  async function onLoad(query: Query) {
    state.type = query.type ?? ''
    state.title = query.title ?? ''
    // Without a title in the query neither the navigation nor the page title is touched.
    if (state.title) {
      s.nav.setTitle(state.title)
      s.ui.setTitle(state.title)
    }
    try {
      const r = await s.api.post('/getconfig', { attr: ATTR[state.type] ?? 'operatecontent' })
      state.info = asText(r.data)
    } catch {
      // already shown; the screen stays blank
    }
  }

  return { state, onLoad }
}
