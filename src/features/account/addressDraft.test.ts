/*
 * Sends an address through its editor link and back, then varies the resulting query to fix what
 * the decoder accepts. There are three outcomes: a new address, a draft to edit, or null for a
 * link that cannot be relied on.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { toCard } from './addressChoice'
import { addressEditUrl, decodeAddressEditorQuery } from './addressDraft'

/**
 * Id, position and state are numbers here, but come back from the query as text, with state turned
 * into a boolean. The `&` and `=` would split the query if they were not encoded.
 */
const CARD = toCard({
  id: 7,
  name: '张三',
  mobile: '13912345678',
  province: '安徽省',
  city: '阜阳市',
  district: '颍州区',
  area: '清河路88号 & 东门',
  address: '3栋=2单元',
  lng: 115.81,
  lat: 32.89,
  state: 1,
})
/**
 * The complete query the later cases start from; they change copies of it.
 */
const GOOD = parseUrl(addressEditUrl(CARD)).query

describe('the address handed to the editor', () => {
  it('should come back from its link as the same address, texts with & and = included', () => {
    expect(decodeAddressEditorQuery(GOOD)).toEqual({
      editing: true,
      draft: {
        id: '7',
        province: '安徽省',
        city: '阜阳市',
        district: '颍州区',
        place: '清河路88号 & 东门',
        detail: '3栋=2单元',
        contact: '张三',
        mobile: '13912345678',
        lng: '115.81',
        lat: '32.89',
        isDefault: true,
      },
    })
  })

  // Only an absent id means a new address; an empty one is refused below.
  it('should read a query without id as a new address, whatever else it holds', () => {
    expect(decodeAddressEditorQuery({})).toEqual({ editing: false })
    expect(decodeAddressEditorQuery({ name: 'x' })).toEqual({ editing: false })
  })

  // An empty state reads as not default, and a number other than 0 as default, so "2" gives true.
  it.each([
    ['an unknown position', { lng: '', lat: '' }, { lng: '', lat: '' }],
    ['no default mark', { state: '' }, { isDefault: false }],
    ['a default mark other than 1', { state: '2' }, { isDefault: true }],
  ])('should take %s', (_, over, read) => {
    const got = decodeAddressEditorQuery({ ...GOOD, ...over })
    expect(got).toMatchObject({ editing: true, draft: read })
  })

  // Blanks need a case of their own because Number('  ') is 0 and would pass for a real longitude.
  // `%37` is an encoded "7", which must not be decoded again.
  it.each([
    ['a field left out', (q: Record<string, string>) => delete q.mobile],
    ['the detail left out', (q: Record<string, string>) => delete q.address],
    ['an empty id', (q: Record<string, string>) => (q.id = '')],
    ['an id that is no number', (q: Record<string, string>) => (q.id = '7; drop')],
    ['a latitude that is a word', (q: Record<string, string>) => (q.lat = 'north')],
    ['a longitude that is only blanks', (q: Record<string, string>) => (q.lng = '  ')],
    ['a default mark that is a word', (q: Record<string, string>) => (q.state = 'true')],
    ['a double-encoded id', (q: Record<string, string>) => (q.id = '%37')],
  ])('should refuse %s', (_, spoil) => {
    // Works on a copy, since the spoilers delete or overwrite keys and would otherwise ruin the
    // query for the cases after them.
    const q = { ...GOOD }
    spoil(q)
    expect(decodeAddressEditorQuery(q)).toBeNull()
  })
})
