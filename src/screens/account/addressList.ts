/*
 * Loads the saved addresses and lets the user pick, edit, add or delete one. onLoad must run
 * first, since it decides from the query whether a tap on a card chooses it. Every show reloads
 * the list, so changes made in the editor appear on return, and a delete reloads it too.
 */
import { reactive } from 'vue'
import type { Services } from '@/services'
import type { Query } from '@/common/nav'
import { toastThen } from '@/common/flow'
import { chosenAddress, decodeAddressBookQuery, SPOILT_ADDRESS_BOOK, toCard, type AddressCard } from '@/features/account/addressChoice'
import { addressEditUrl, ADDRESS_EDITOR_URL } from '@/features/account/addressDraft'
import { leaveSpoiltQuery } from '@/features/frame/handOff'

export { toCard, type AddressCard }

/** The address book; opened with `index` it is the chooser of the screen below. */
export function createAddressList(s: Services) {
  const state = reactive({ addresses: [] as AddressCard[], chooserIndex: 0, loaded: false })

  // Stays false until onLoad has read a good query, so choose does nothing before that or after a
  // spoilt one.
  let choosing = false

  function onLoad(query: Query) {
    const mode = decodeAddressBookQuery(query)
    if (!mode) return leaveSpoiltQuery(s, SPOILT_ADDRESS_BOOK)
    choosing = mode.choosing
    state.chooserIndex = mode.chooserIndex
  }

  async function loadAddresses() {
    try {
      const r = await s.api.post('/address', {})
      // a list read answers the list; the other forms answer none
      state.addresses = (r.data ?? []).map(toCard)
    } catch {
      // shown by the client
    }
    // Set after a failed load as well; the cards of the last good load are then kept.
    state.loaded = true
  }

  function choose(item: AddressCard) {
    if (!choosing) return
    // Raised before this screen closes, and the screen below hears it through the bus.
    s.bus.emit('address', chosenAddress(item))
    s.nav.back(1)
  }

  function openEditor(item: AddressCard) {
    s.nav.open(addressEditUrl(item))
  }

  async function remove(item: AddressCard) {
    try {
      const r = await s.api.post('/address', { type: 'del', id: item.id })
      // The card is not removed locally; it goes when the reload after the toast brings the new
      // list.
      toastThen(s, r.msg, () => void loadAddresses())
    } catch {
      // shown by the client
    }
  }

  return { state, onLoad, onShow: loadAddresses, loadAddresses, choose, openEditor, remove, addAddress: () => s.nav.open(ADDRESS_EDITOR_URL) }
}
