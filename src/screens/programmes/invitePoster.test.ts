/*
 * Checks the referral activity screen: onLoad reads the status bar height and starts the list and
 * the rules side by side, and more moves the page number on and appends what comes back. The page
 * number and the finish flag live in the same state, and finish does not stop further requests.
 */
import { describe, expect, it } from 'vitest'
import { UNREADABLE_REPLY } from '@/api/http.interceptor'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createInvitePoster } from './invitePoster'

const friend = (nickname: string) => ({ avatar: '/seed/a.png', nickname, creattime: 1766400000 })

async function open(pages: Record<number, unknown>) {
  const w = createTestWorld({ stored: { token: 'tk' }, statusBar: 24 })
  w.s.nav.relaunch('/pages/my/my')
  w.s.nav.open('pageA/newinvite/newinvite')
  // Each page number is answered from the given record; one that is not listed gives an empty
  // list, so open({}) plays a caller who has invited nobody.
  w.server.on('/reclist', (body: { page: number }) => ({ code: 1, msg: '', data: pages[body.page] ?? [] }))
  w.server.ok('/getconfig', '<p>规则<b>一</b></p>')
  const page = createInvitePoster(w.s)
  page.onLoad()
  await settle()
  return { w, page }
}

describe('referral activity screen', () => {
  it('should read the status bar, the first page and the rules as the server sends them', async () => {
    const { w, page } = await open({ 1: [friend('小雨'), friend('阿杰')] })
    expect(page.state.statusBarHeight).toBe(24)
    expect(w.server.last('/reclist')!.body).toEqual({ page: 1 })
    expect(w.server.last('/getconfig')!.body).toEqual({ attr: 'gamecontent' })
    expect(page.state.rules).toBe('<p>规则<b>一</b></p>')
    expect(page.state.list.map((u) => u.nickname)).toEqual(['小雨', '阿杰'])
    expect(page.state.finish).toBe(false)
  })

  it('should keep asking for the next page at every bottom, also after an empty one', async () => {
    const { w, page } = await open({ 1: [friend('小雨')], 3: [friend('晚到的')] })
    // Page 2 is not listed, so it comes back empty and sets finish. The next call still asks for
    // page 3 and appends its friend after the first.
    await page.more()
    expect(page.state.finish).toBe(true)
    await page.more()
    expect(w.server.callsTo('/reclist').map((c) => c.body)).toEqual([{ page: 1 }, { page: 2 }, { page: 3 }])
    expect(page.state.list.map((u) => u.nickname)).toEqual(['小雨', '晚到的'])
  })

  it('should be finished and empty when nobody was invited, and survive a malformed reply', async () => {
    expect((await open({})).page.state).toMatchObject({ finish: true, list: [] })
    // a record for the list fails the page: not finished, so it can be loaded again
    const malformed = await open({ 1: { not: 'a list' } })
    // Had the record reached loadFriends, its missing length would have set finish to true; false
    // shows that the request itself rejected.
    expect(malformed.page.state).toMatchObject({ finish: false, list: [] })
    expect(malformed.w.ui.toasts).toEqual([UNREADABLE_REPLY])
  })

  it('should open and close the rules, go back and open the invitation screen', async () => {
    const { w, page } = await open({})
    page.openRules()
    expect(page.state.rulesOpen).toBe(true)
    page.closeRules()
    expect(page.state.rulesOpen).toBe(false)
    page.openInvite()
    expect(stackOf(w.s).at(-1)).toBe('pageA/invite/invite')
    // Leaves the invitation screen first, so that page.back() takes off the activity page and not
    // the one above it.
    w.s.nav.back(1)
    page.back()
    expect(stackOf(w.s)).toEqual(['pages/my/my'])
  })
})
