/*
 * Checks the addresses that open the catalogue's screens against the decoders that read them back.
 * The round trips build a URL, parse it with the navigator's own `parseUrl` and decode the result,
 * so writer and reader must agree on the key names. Bad queries go straight to a decoder, which
 * has to refuse the whole link rather than fill in a default. The last test covers what a screen
 * does after such a refusal.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { decodeTechnicianLink, technicianUrl } from './technicianLink'
import { chooserUrl, decodeChooserLink } from './chooserLink'
import { decodePackageLink, packageUrl } from './packageLink'
import { decodeStoreLink, storeReviewsUrl, storeTechniciansUrl, storeUrl } from './storeLink'
import { BAD_LINK, leaveOnBadLink } from './routeQuery'

const refused = { ok: false, message: BAD_LINK }
/** the query an address carries, as the navigator reads it */
const queryOf = (url: string) => parseUrl(url).query

describe('technician profile link', () => {
  it.each([
    ['an id alone', { id: '7' }, { technicianId: '7', longitude: '', latitude: '', fromChooser: false }],
    [
      'a position kept as its text',
      { id: '7', lng: '115.80', lat: '-32.9' },
      { technicianId: '7', longitude: '115.80', latitude: '-32.9', fromChooser: false },
    ],
    ['the chooser mark', { id: '7', lng: '', lat: '', no: '1' }, { technicianId: '7', longitude: '', latitude: '', fromChooser: true }],
    ['no=0', { id: '7', no: '0' }, { technicianId: '7', longitude: '', latitude: '', fromChooser: false }],
  ])('should read %s', (_, query, value) => {
    expect(decodeTechnicianLink(query)).toEqual({ ok: true, value })
  })

  // One bad field spoils the link even when the id is good, as with `lng` 'east' beside id 7.
  // '%37' is an encoded 7, but a decoder takes the value as already decoded and doesn't decode it
  // again.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a word for an id', { id: 'abc' }],
    ['a negative id', { id: '-7' }],
    ['an id with a space', { id: ' 7' }],
    ['a second encoding', { id: '%37' }],
    ['a JSON object', { id: '{"id":7}' }],
    ['a position that is no number', { id: '7', lng: 'east' }],
    ['a position off the globe', { id: '7', lat: '999' }],
    ['a mark other than 0 or 1', { id: '7', no: 'yes' }],
  ])('should refuse %s', (_, query) => {
    expect(decodeTechnicianLink(query)).toEqual(refused)
  })

  // Undefined and empty differ: an undefined position leaves its keys out, while an empty one is
  // written as `lng=&lat=` and reads back as empty text. The chooser mark is written only when
  // true.
  it('should write the keys the profile reads back, the position only when given', () => {
    expect(technicianUrl({ technicianId: 9 })).toBe('pageA/jsdetail/jsdetail?id=9')
    const url = technicianUrl({ technicianId: '7', longitude: '', latitude: '', fromChooser: true })
    expect(url).toBe('pageA/jsdetail/jsdetail?id=7&lng=&lat=&no=1')
    expect(decodeTechnicianLink(queryOf(url))).toEqual({ ok: true, value: { technicianId: '7', longitude: '', latitude: '', fromChooser: true } })
  })
})

describe('technician chooser link', () => {
  // The addresses are compared as whole strings, so key order counts: `chooserUrl` adds `word`
  // before `is_pin`. With no `groupBuy` given the flag is left out and reads back as undefined,
  // not false.
  it.each([
    [{ packageId: '3' }, 'pageA/choose/choose?cate_id=3', { packageId: '3', groupBuy: undefined, groupWord: '' }],
    [{ packageId: '3', groupBuy: true }, 'pageA/choose/choose?cate_id=3&is_pin=1', { packageId: '3', groupBuy: true, groupWord: '' }],
    [
      { packageId: '3', groupBuy: true, groupWord: 'a1b2c3' },
      'pageA/choose/choose?cate_id=3&word=a1b2c3&is_pin=1',
      { packageId: '3', groupBuy: true, groupWord: 'a1b2c3' },
    ],
  ])('should write %j as %s and read it back', (link, url, value) => {
    expect(chooserUrl(link)).toBe(url)
    expect(decodeChooserLink(queryOf(url))).toEqual({ ok: true, value })
  })

  // False has to stay apart from undefined, since the link then says outright that this is no
  // group buy.
  it('should read a plain purchase named as such', () => {
    expect(decodeChooserLink({ cate_id: '3', is_pin: '0' })).toEqual({ ok: true, value: { packageId: '3', groupBuy: false, groupWord: '' } })
  })

  // A group word may hold only letters, digits, underscores and hyphens, 1 to 64 of them.
  // 'PT%2501' fails on its percent sign, which is still there because the word isn't decoded a
  // second time.
  it.each([
    ['no package', { is_pin: '1' }],
    ['a package that is no id', { cate_id: '3.5' }],
    ['a group flag that is no flag', { cate_id: '3', is_pin: 'true' }],
    ['a group word with markup', { cate_id: '3', word: '<b>x</b>' }],
    ['a group word encoded twice', { cate_id: '3', word: 'PT%2501' }],
  ])('should refuse %s', (_, query) => {
    expect(decodeChooserLink(query)).toEqual(refused)
  })
})

describe('package and store links', () => {
  // Ids go in as numbers and come back as text. The three store screens share one decoder, so each
  // address must carry the id under `store_id`.
  it('should write and read back a package id and a store id on each store screen', () => {
    expect(decodePackageLink(queryOf(packageUrl(3)))).toEqual({ ok: true, value: { packageId: '3' } })
    for (const url of [storeUrl(4), storeTechniciansUrl(4), storeReviewsUrl(4)]) {
      expect(url).toMatch(/\?store_id=4$/)
      expect(decodeStoreLink(queryOf(url))).toEqual({ ok: true, value: { storeId: '4' } })
    }
  })

  // 'undefined' is the text a missing id turns into when it is joined into an address, so it must
  // not pass for an id; nor may 0.
  it.each<Record<string, string>>([{}, { id: '' }, { id: 'undefined' }, { id: '0' }, { id: '3;drop' }])('should refuse the package query %j', (query) => {
    expect(decodePackageLink(query)).toEqual(refused)
  })

  // The last query holds a good id under the package's key, and the store decoder must not fall
  // back to it.
  it.each<Record<string, string>>([{}, { store_id: 'null' }, { store_id: '4 ' }, { id: '4' }])('should refuse the store query %j', (query) => {
    expect(decodeStoreLink(query)).toEqual(refused)
  })
})

describe('leaving on a bad link', () => {
  // The toast and the step back are both checked straight after the call, with no settling
  // between. Only the store page leaves the stack, so the article that opened it is on top again.
  it('should say so and go back to the screen that opened it', () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/store/store?store_id=x')
    leaveOnBadLink(w.s, { ok: false, message: BAD_LINK })
    expect(w.ui.toasts).toEqual([BAD_LINK])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
  })
})
