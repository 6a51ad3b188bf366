/*
 * Reads the link, sets the title and then fetches one text from the server as HTML. A refused
 * request leaves html empty.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { decodeAgreementQuery, type AgreementText } from '@/features/account/agreementLink'

/**
 * Typed as a full record, so a new kind of text does not compile until it has a key here.
 */
const CONFIG_KEY: Record<AgreementText, string> = { terms: 'servicecontent', privacy: 'privacycontent', about: 'aboutcontent', guide: 'operatecontent' }

/** The information screen: one server-held text, chosen by the link. */
export function createAgreement(s: Services) {
  const state = reactive({ html: '', text: 'guide' as AgreementText, title: '' })

  async function onLoad(query: Query) {
    const link = decodeAgreementQuery(query)
    state.text = link.text
    state.title = link.title
    // A link without a title leaves the current one alone.
    if (state.title) {
      s.nav.setTitle(state.title)
      s.ui.setTitle(state.title)
    }
    try {
      const r = await s.api.post('/getconfig', { attr: CONFIG_KEY[state.text] })
      state.html = r.data
    } catch {
      // already shown; the screen stays blank
    }
  }

  return { state, onLoad }
}
