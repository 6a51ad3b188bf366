/*
 * Checks how launch codes are read from home's query and written into a link. A spoilt code is
 * blanked and flagged while the valid ones are kept, so one bad value does not cost the rest.
 * Empty and absent codes read alike and raise no flag.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { decodeLaunchLink, launchUrl } from './launchLink'

describe('launch link', () => {
  // The last column is the spoilt flag. With sale 'S9' and invitecode 'a b', the space fails the
  // code pattern, invitecode becomes empty, and 'S9' fills in although the flag stays true. The
  // overlong case has 41 characters, one above the limit.
  it.each<[string, Record<string, string>, { channel: string; inviteCode: string }, boolean]>([
    ['no codes', {}, { channel: '', inviteCode: '' }, false],
    ['a channel', { channel: 'CH01' }, { channel: 'CH01', inviteCode: '' }, false],
    ['the older sale code', { sale: 'S9' }, { channel: '', inviteCode: 'S9' }, false],
    ['invitecode over sale', { sale: 'S9', invitecode: 'INV7' }, { channel: '', inviteCode: 'INV7' }, false],
    ['empty codes', { channel: '', invitecode: '' }, { channel: '', inviteCode: '' }, false],
    ['markup for a channel, the invitation kept', { channel: '<script>', invitecode: 'INV7' }, { channel: '', inviteCode: 'INV7' }, true],
    ['a code encoded twice', { invitecode: 'INV%257' }, { channel: '', inviteCode: '' }, true],
    ['a JSON text', { channel: '{"a":1}' }, { channel: '', inviteCode: '' }, true],
    ['a spoilt invitecode, so sale stands in', { sale: 'S9', invitecode: 'a b' }, { channel: '', inviteCode: 'S9' }, true],
    ['an overlong code', { channel: 'C'.repeat(41) }, { channel: '', inviteCode: '' }, true],
  ])('should read %s', (_, query, link, spoilt) => {
    expect(decodeLaunchLink(query)).toEqual({ link, spoilt })
  })

  it('should write the keys it reads back', () => {
    const url = launchUrl({ channel: 'CH1', inviteCode: 'I2' })
    // The invitation is written as invitecode, not under the older sale key.
    expect(url).toBe('pages/index/index?channel=CH1&invitecode=I2')
    expect(decodeLaunchLink(parseUrl(url).query)).toEqual({ link: { channel: 'CH1', inviteCode: 'I2' }, spoilt: false })
  })
})
