/*
 * Checks that a picture path survives the trip from the channel centre to the code screen: the
 * address is built, parsed by the app's own parseUrl and read back.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/common/nav'
import { channelCodeUrl, readChannelCodeQuery } from './channelCodeQuery'

describe('the channel code query', () => {
  it.each([
    ['a media path', '/programmes/c.png', { picturePath: '/programmes/c.png' }],
    ['a full address', 'https://cdn.test/c.png', { picturePath: 'https://cdn.test/c.png' }],
    // what the query parsing leaves of the picture's own query
    ['a path with its own query', '/programmes/c.png?v=2&size=big', { picturePath: '/programmes/c.png?v=2' }],
    ['a percent-encoded path, decoded once', '%2Fprogrammes%2Fc.png', { picturePath: '/programmes/c.png' }],
    ['an empty path', '', null],
    ['a blank path', '%20%20', null],
  ])('should read %s through the address', (_, path, read) => {
    // Going through parseUrl makes decoding and the split at "&" part of the check. In
    // "?v=2&size=big" the picture keeps "?v=2", and "size" becomes a query value of its own.
    // "%20%20" decodes to two spaces, which trimming refuses.
    expect(readChannelCodeQuery(parseUrl(channelCodeUrl({ picturePath: path })).query)).toEqual(read)
  })

  // Written by hand, because channelCodeUrl cannot produce an address without img.
  it.each([
    ['no img at all', 'pageA/qudaoma/qudaoma'],
    ['another query name', 'pageA/qudaoma/qudaoma?image=/programmes/c.png'],
  ])('should refuse %s', (_, url) => {
    expect(readChannelCodeQuery(parseUrl(url).query)).toBeNull()
  })
})
