// Screens read nested records of replies as typed data, so the decoder alone stands between them and
// a wrong-typed nested field: each case sends one, and the screen must show its fallback, never
// "undefined", "null" or "[object Object]", and act on nothing it could not read.
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, type TestWorld } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import { findRoute, type RouteUrl } from '@/routes'

/**
 * Traces a raw value leaves when it is turned into page text. The match is on substrings, so no
 * fixture text may contain one of these words.
 */
const SPOILT = /undefined|null|NaN|\[object Object\]/

// each screen through its route, as the page host opens it
async function show(url: RouteUrl, replies: Record<string, unknown>) {
  // Routes are looked up by path alone, so the query is cut off here; the full url still goes to
  // mountScreen.
  const route = findRoute(url.split('?')[0])
  if (!route) throw new Error(`no route for ${url}`)
  const view = (await route.view()).default
  const w = createTestWorld({ stored: { token: 't' } })
  // Replies are registered before mounting, so that requests made while the screen opens find
  // them.
  for (const [path, data] of Object.entries(replies)) w.server.raw(path, data)
  const wrapper = await mountScreen(w, view, url)
  return { w, wrapper }
}

/**
 * Readable base records. Each case spreads one and adds the spoilt field, so a failure points to
 * that field and not to the rest of the record.
 */
const pkg = { id: 3, name: '全身推拿', price: '298.00', pin_price: '168.00', costmin: 90, is_pin: 1, images: [], cate_label: [] }
const bargain = { user_id: 7, image: '/p.png', catename: '中式足疗', payprice: '158.00', diff: 3600 }
const special = { id: 1, catename: '足疗', payprice: '99', kan_state: 1, pin_state: 1 }

describe('a wrong-typed nested field of a reply', () => {
  // Each row holds the case's title, the url to open, the replies by path, and the texts that must
  // appear on the screen.
  it.each<[string, RouteUrl, Record<string, unknown>, string[]]>([
    ['a followed record whose technician is a text', 'pageA/myfocus/myfocus', { '/collectlist': [{ serviceinfo: '甲', isfire: 1 }] }, ['HOT', '5.0']],
    [
      'a followed technician whose name and figures are records',
      'pageA/myfocus/myfocus',
      { '/collectlist': [{ serviceinfo: { id: 1, name: { a: 1 }, sale: [], commentNum: {}, distance: {} } }] },
      ['已服务：0单'],
    ],
    [
      'a running group whose starter is a text, and reviews that are a text',
      'pageA/project/project?id=3',
      { '/cateinfo': { ...pkg, pin_list: [{ word: 'G1', user: '南风' }], cate_comment: '好评' } },
      ['立即拼团', '暂无评价'],
    ],
    [
      'a review whose reviewer is a list',
      'pageA/project/project?id=3',
      { '/cateinfo': { ...pkg, cate_comment: [{ user: ['x'], content: '手法好', star: 5 }] } },
      ['手法好'],
    ],
    [
      'a store whose technicians and reviews are texts',
      'pageA/store/store?store_id=4',
      { '/storeinfo': { id: 4, name: '旗舰店', images: 'a.png', skill: '甲', comment: '好' } },
      ['旗舰店', '暂无技师', '暂无评价'],
    ],
    [
      'a store review whose reviewer is a text',
      'pageA/allcomment/allcomment?store_id=4',
      { '/storeinfo': { comment: [{ user: '南风', content: '好' }] } },
      ['匿名用户', '好'],
    ],
    [
      'a bargain whose starter is a text and whose cuts have a list for a person',
      'pageA/kanjiapage/kanjiapage?word=KJ1',
      { '/kandetail': { ...bargain, userinfo: '小林', kanArr: [{ user: ['友'], createtime: 'x' }] }, '/index': { user_id: 9 } },
      ['中式足疗'],
    ],
    [
      "a group-buy order whose technician's time is a text",
      'pageA/ptorder/ptorder',
      { '/specialorder': [{ ...special, serviceInfo: { name: '李', service_time: '明天' } }] },
      ['足疗'],
    ],
    ['a bargain order whose detail is a list', 'pageA/kjorder/kjorder', { '/specialorder': [{ ...special, orderdetail: [1798071302] }] }, ['足疗']],
    [
      "a technician's moments header whose user is a text",
      'pageA/dtcenter/dtcenter?user_id=5004&id=4',
      { '/skillinfo': { name: '李', user: '李', collectNum: {} }, '/servicelist': [] },
      ['粉丝'],
    ],
  ])('should show %s with its fallbacks', async (_, url, replies, shown) => {
    const { wrapper } = await show(url, replies)
    const text = wrapper.text()
    // The expected texts come first because a blank screen would also pass the check for spoilt
    // words; finding them shows that the rest of the record was still rendered.
    for (const t of shown) expect(text).toContain(t)
    expect(text).not.toMatch(SPOILT)
  })
})

describe('acting on a nested record the decoder dropped a part of', () => {
  // Opens the followed list with one record, taps its follow button and hands back the world, so
  // the caller can look at what was sent to /collect.
  async function followed(serviceinfo: unknown): Promise<TestWorld> {
    const { w, wrapper } = await show('pageA/myfocus/myfocus', { '/collectlist': [{ serviceinfo }] })
    w.server.ok('/collect', null)
    // Triggering an element that was not found throws, so each case also requires the button to be
    // rendered, even for a technician that could not be read.
    await wrapper.find('.tech-card__follow').trigger('click')
    // Lets the click's pending work finish; without it, a check for no calls could pass before a
    // request had been made.
    await flushPromises()
    return w
  }

  // The last two rows keep a readable id of 1, so a request that fell back on the record's own id
  // in place of the missing user id would be caught too.
  it.each([
    ['a text for the technician', '甲'],
    ['a record for its user id', { id: 1, user_id: { id: 5001 } }],
    ['no user id', { id: 1 }],
  ])('should not unfollow a technician with %s', async (_, serviceinfo) => {
    const w = await followed(serviceinfo)
    expect(w.server.callsTo('/collect')).toEqual([])
  })

  it("should unfollow by the user id's digits when they come as a text", async () => {
    const w = await followed({ id: 1, user_id: '5001' })
    // The record's id is 1 and its user id 5001, so the body shows which was used. The digits go
    // out as the text they came as.
    expect(w.server.last('/collect')?.body).toEqual({ service_id: '5001', status: 0 })
  })

  it("should join a running group by its code, whatever its starter's record holds", async () => {
    // The starter is a number here while the code beside it is sound: losing the starter must not
    // lose the group, or there would be nothing to join.
    const { w, wrapper } = await show('pageA/project/project?id=3', { '/cateinfo': { ...pkg, pin_list: [{ word: 'G1', user: 5 }] } })
    await wrapper.find('.package-detail__join').trigger('click')
    expect(w.s.nav.top()?.route.path).toBe('pageA/choose/choose')
    // The code has to arrive in the next screen's query, since a path check alone would also pass
    // without it.
    expect(w.s.nav.top()?.query.word).toBe('G1')
  })
})
