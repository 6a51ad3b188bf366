/*
 * Exercises the My tab through its page object and the pure helpers that pick its entries. The
 * summary is fetched on each show and decides, by its kind of user, which grid entries and whether
 * the distribution hub are offered. The customer-service entry depends on two other sources, the
 * WeChat check made in onLoad and the project record in the store, so those cases set up the
 * platform or the store first and call onLoad before contacting the service.
 */
import { describe, expect, it, vi } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { chatAddress, createMyTab, gridOf, hubEntryOf } from './myTab'

const SUMMARY = { avatar: '/seed/a.png', nickname: '小明', collectCount: 3, credit: 120, couponNum: 2, usertype: 0, money: '88.00', user_id: 7 }

/**
 * Seeds the store before the tab is made. The spread comes last, so a case could also replace the
 * default token.
 */
function open(stored: Record<string, unknown> = {}) {
  const w = createTestWorld({ stored: { token: 't', ...stored } })
  w.s.nav.relaunch('/pages/my/my')
  const page = createMyTab(w.s)
  return { w, page }
}

describe('My tab', () => {
  it('should refetch the summary on every show, so a changed nickname shows on return', async () => {
    const { w, page } = open()
    // Nothing has been fetched yet: creating the page does not load the summary, only showing it
    // does.
    expect(page.state.info).toEqual({})
    w.server.ok('/index', SUMMARY)
    page.onShow()
    // onShow is called without awaiting it, so the reply needs this turn to reach the state.
    await settle()
    expect(page.state.info).toEqual(SUMMARY)
    expect(w.server.last('/index')).toMatchObject({ body: {}, headers: expect.objectContaining({ token: 't' }) })

    // Replaces the earlier reply for the same path, so only a second request can bring the new
    // nickname.
    w.server.ok('/index', { ...SUMMARY, nickname: '新昵称' })
    page.onShow()
    await settle()
    expect(page.state.info.nickname).toBe('新昵称')
    expect(w.server.callsTo('/index')).toHaveLength(2)
  })

  // Each row carries a function that prepares the server's answer. A refusal must set loaded as
  // well, or the entries would never be drawn after a failed first fetch.
  it.each([
    ['comes', (w: ReturnType<typeof open>['w']) => w.server.ok('/index', SUMMARY)],
    ['is refused', (w: ReturnType<typeof open>['w']) => w.server.refuse('/index', '网络繁忙')],
  ])('should draw the entries, which depend on the kind of user, only once the first summary %s', async (_name, answer) => {
    const { w, page } = open()
    answer(w)
    expect(page.state.loaded).toBe(false)
    page.onShow()
    // Read in the same turn as onShow, so it proves that loaded waits for the answer and not
    // merely for the request.
    expect(page.state.loaded).toBe(false)
    await settle()
    expect(page.state.loaded).toBe(true)
  })

  it('should keep the last summary when the server refuses it', async () => {
    const { w, page } = open()
    w.server.ok('/index', SUMMARY)
    page.onShow()
    await settle()
    w.server.refuse('/index', '网络繁忙')
    page.onShow()
    await settle()
    // The refusal is told by a toast alone; the summary from the first show is still there in
    // full.
    expect(page.state.info).toEqual(SUMMARY)
    expect(w.ui.toasts).toEqual(['网络繁忙'])
  })

  // Both 0 and '0' get the two extra entries, but '', undefined and null must not. A plain
  // Number() conversion would turn '' and null into 0 and wrongly give them eight.
  it.each([
    [0, 8],
    ['0', 8],
    [1, 6],
    [5, 6],
    [6, 6],
    ['', 6],
    [undefined, 6],
    [null, 6],
  ])('should show the grid for usertype %j with %i entries', (usertype, n) => {
    const labels = gridOf(usertype).map((g) => g.label)
    expect(labels).toHaveLength(n)
    const rest = ['我的评价', '操作流程', '领券中心', '地址管理', '商品订单', '积分明细']
    // The two extra entries come before the common six, so the order is checked along with the
    // count.
    expect(labels).toEqual(n === 8 ? ['渠道入驻', '业务员入驻', ...rest] : rest)
  })

  it('should open each grid entry on top of the tab', () => {
    const { w, page } = open()
    const opened = gridOf(0).map((g) => {
      page.open(g.url)
      const top = stackOf(w.s).at(-1)
      // Returns to the tab after each entry, so every address is opened from the same stack and
      // top holds that entry alone.
      w.s.nav.back(1)
      return top
    })
    expect(opened).toEqual([
      'pageA/qdrz/qdrz',
      'pageA/ywyrz/ywyrz',
      'pageA/mypj/mypj',
      `pageA/treaty/treaty?type=4&title=${encodeURIComponent('操作流程')}`,
      'pageA/getcou/getcou',
      'pageA/chooseaddress/chooseaddress',
      'pageA/goodsorderlist/goodsorderlist',
      'pageA/scorelist/scorelist',
    ])
  })

  it.each([
    ['openSettings', 'pageA/set/set'],
    ['openProfile', 'pageA/mycenter/mycenter'],
    ['openFollowed', 'pageA/myfocus/myfocus'],
    ['openCoupons', 'pageA/yhq/yhq'],
    ['openShop', 'pageA/shopping/shopping'],
    ['openBalance', 'pageA/yue/yue'],
  ] as const)('should open %s as %s', (handler, route) => {
    const { w, page } = open()
    // The as const table limits handler to the listed method names, which is what lets the page be
    // indexed with it.
    page[handler]()
    expect(stackOf(w.s)).toEqual(['pages/my/my', route])
  })

  it('should open the customer-service chat with the ids of the project record, and ignore its failure', async () => {
    const { w, page } = open({ project: { firm_wechat_appid: 'ww123', firm_wechat_url: 'https://kf.example/k1' } })
    // Has to be set before onLoad, which reads the answer once into the state that contactService
    // goes by.
    w.platform.wechat.available = async () => true
    await page.onLoad()
    // The rejection must not escape contactService, or the await below would fail the case; the
    // empty toast list shows that the user is told nothing.
    const spy = vi.spyOn(w.platform.wechat, 'openCustomerService').mockRejectedValue(new Error('no WeChat'))
    await page.contactService()
    expect(spy).toHaveBeenCalledWith('ww123', 'https://kf.example/k1')
    expect(w.ui.toasts).toEqual([])
  })

  it('should start the chat without ids when no project record is stored', async () => {
    const { w, page } = open()
    w.platform.wechat.available = async () => true
    await page.onLoad()
    const spy = vi.spyOn(w.platform.wechat, 'openCustomerService')
    await page.contactService()
    // Without a project record both ids fall back to empty texts, and the chat is still started.
    expect(spy).toHaveBeenCalledWith('', '')
  })

  // The third row rejects instead of answering, and it must end like a plain no and not as an
  // error out of onLoad.
  it.each([
    ['available', async () => true, true],
    ['unavailable', async () => false, false],
    ['failing', async () => Promise.reject(new Error('x')), false],
  ])('should show the customer-service entry only when WeChat is %s', async (_name, available, shown) => {
    const { w, page } = open()
    w.platform.wechat.available = available
    await page.onLoad()
    expect(page.state.wechat).toBe(shown)
  })

  // The types 5 and 6 count as numbers and as texts; the empty kinds and the other types listed
  // get no entry, which hubEntryOf reports as null.
  it.each([
    [5, true],
    ['5', true],
    [6, true],
    ['6', true],
    [0, false],
    [1, false],
    [3, false],
    ['', false],
    [undefined, false],
    [null, false],
  ])('should offer the distribution hub to usertype %j: %j', (usertype, shown) => {
    const hub = hubEntryOf(usertype)
    expect(hub !== null).toBe(shown)
    if (hub) expect(hub.url).toBe('pageA/fenxiao/fenxiao')
  })

  it('should open the hub on top of the tab', () => {
    const { w, page } = open()
    page.openHub()
    expect(stackOf(w.s)).toEqual(['pages/my/my', 'pageA/fenxiao/fenxiao'])
  })

  // Only the https row comes back unchanged. A script address or a bare id gives '', so
  // contactService is not handed something that a browser could not open as a page.
  it.each([
    ['an https page', 'https://work.weixin.qq.com/kfid/kfc01', 'https://work.weixin.qq.com/kfid/kfc01'],
    ['no address', '', ''],
    ['a script address', 'javascript:alert(1)', ''],
    ['a WeChat-only id', 'kfc01', ''],
  ])('should take %s as the chat address %j', (_, url, address) => {
    expect(chatAddress({ firm_wechat_url: url })).toBe(address)
  })

  it('should open the chat address in the browser without WeChat, and hide the entry only without one', async () => {
    const { w, page } = open({ project: { firm_wechat_appid: 'ww123', firm_wechat_url: 'https://kf.example/k1' } })
    await page.onLoad()
    // The fake platform reports no WeChat unless told otherwise, so the stored address is the only
    // way left to reach the service.
    expect(page.state).toMatchObject({ wechat: false, chatUrl: 'https://kf.example/k1' })
    const opened = vi.spyOn(w.platform.media, 'openUrl')
    const chat = vi.spyOn(w.platform.wechat, 'openCustomerService')
    await page.contactService()
    expect(opened).toHaveBeenCalledWith('https://kf.example/k1')
    expect(chat).not.toHaveBeenCalled()

    // This record has the id but no address. The id is of use only to WeChat, so here there is
    // nothing to open.
    const none = open({ project: { firm_wechat_appid: 'ww123' } })
    await none.page.onLoad()
    expect(none.page.state.chatUrl).toBe('')
    const nothing = vi.spyOn(none.w.platform.media, 'openUrl')
    await none.page.contactService()
    expect(nothing).not.toHaveBeenCalled()
  })

  it('should pick up a project record stored after the tab was made, until the tab is gone', async () => {
    const { w, page } = open()
    await page.onLoad()
    expect(page.state.chatUrl).toBe('')
    // Written after onLoad has finished, so the new address can only arrive because the tab
    // follows changes of the store.
    w.s.store.set('project', { firm_wechat_url: 'https://kf.example/k2' })
    expect(page.state.chatUrl).toBe('https://kf.example/k2')
    page.onUnload()
    w.s.store.set('project', { firm_wechat_url: 'https://kf.example/k3' })
    // Still k2: onUnload ended the listening, so the k3 record no longer reaches the state of a
    // closed tab.
    expect(page.state.chatUrl).toBe('https://kf.example/k2')
  })
})
