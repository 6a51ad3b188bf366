/*
 * Covers both ends of choosing an address: reading from the link whether the book was opened to
 * choose, and shaping the tapped card into the record that is handed back.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { ADDRESS_CHOOSER_URL, chosenAddress, decodeAddressBookQuery, toCard } from './addressChoice'

describe('how the address book was opened', () => {
  it.each([
    ['no index: browsing', {}, { choosing: false, chooserIndex: 0 }],
    ['the chooser link', parseUrl(ADDRESS_CHOOSER_URL).query, { choosing: true, chooserIndex: 1 }],
    ['index 0 still chooses', { index: '0' }, { choosing: true, chooserIndex: 0 }],
    ['other keys are not read', { index: '2', from: 'x' }, { choosing: true, chooserIndex: 2 }],
  ])('should read %s', (_, query: Record<string, string>, mode) => {
    expect(decodeAddressBookQuery(query)).toEqual(mode)
  })

  // An empty index is refused, while an absent one means browsing. `%31` is an encoded "1": the
  // value is not decoded a second time.
  it.each([[''], ['one'], ['-1'], ['1.5'], ['%31']])('should refuse index %j', (index) => {
    expect(decodeAddressBookQuery({ index })).toBeNull()
  })
})

describe('the address handed back', () => {
  it('should carry the card under the wire names, without the detail', () => {
    // The text state "1" becomes the number 1 in the card, while the id keeps the type it came
    // with.
    const card = toCard({ id: '9', name: '李四', mobile: '137', city: '合肥市', area: '蜀山区', address: '5栋', state: '1' })
    expect(chosenAddress(card)).toEqual({ address_id: '9', name: '李四', state: 1, mobile: '137', areas: '蜀山区', cityb: '合肥市' })
  })
})
