/*
 * Mounts the package detail screen in a fake world whose server answers `/cateinfo`, then reads
 * the drawn text and clicks its buttons. `open` registers the reply and then mounts the page for
 * package 3. The case about loading order builds its worlds by hand, because it has to hold back
 * or refuse the reply. Navigation is checked through the URL on top of the fake page stack.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import PackageDetailView from './PackageDetail.vue'

/**
 * `images` has to be an array: the page maps over it before it sets the description and the
 * notice, so a missing one would throw and leave both texts empty. `is_pin` is left out so that a
 * case states for itself whether the package is a group buy.
 */
const base = { id: 3, name: '全身推拿', price: '298.00', pin_price: '168.00', costmin: 90, ninety_sale: 12, cate_label: ['经络'], images: [], cate_comment: [] }

/**
 * Fields in `data` win over those in `base`. The reply is registered before the mount because the
 * page asks for it as soon as it is loaded.
 */
async function open(data: Record<string, unknown>) {
  const w = createTestWorld()
  w.server.ok('/cateinfo', { ...base, ...data })
  const wrapper = await mountScreen(w, PackageDetailView, 'pageA/project/project?id=3')
  return { w, wrapper }
}

describe('package detail view', () => {
  // whether hostile HTML is neutralised is checked in the browser journey: happy-dom's node
  // iterator stops at the first removed node, so the sanitiser cannot be judged here
  it('should show the description and the order notice as rich text', async () => {
    const { wrapper } = await open({ is_pin: 0, content: '<h3>项目介绍</h3><p>说明</p>', ordercontent: '<p>须知</p>' })
    const blocks = wrapper.findAll('.rich-text')
    // The order matters: description first, notice second. `text()` drops the tags, so the heading
    // and the paragraph run together as one string.
    expect(blocks.map((b) => b.text())).toEqual(['项目介绍说明', '须知'])
  })

  it('should offer a group-buy package both buttons and its running groups', async () => {
    const { w, wrapper } = await open({ is_pin: 1, pin_list: [{ word: 'G1', user: { nickname: '南风', avatar: '' } }] })
    expect(wrapper.text()).toContain('￥168.00')
    expect(wrapper.find('.package-detail__old').text()).toBe('原价￥298.00')
    expect(wrapper.text()).toContain('南风')
    const bar = wrapper.find('.package-detail__bar')
    expect(bar.findAll('button').map((b) => b.text())).toEqual(['￥168.00立即开团', '￥298.00选择技师'])
    // This button belongs to a running group and lies outside the bar, whose two buttons were just
    // listed, so it is looked up by its text across the whole page.
    await wrapper
      .findAll('button')
      .find((b) => b.text() === '立即拼团')!
      .trigger('click')
    // The group's `word` travels in the link, which is what tells joining G1 apart from starting a
    // new group.
    expect(stackOf(w.s).pop()).toBe('pageA/choose/choose?cate_id=3&word=G1&is_pin=1')
  })

  it('should show the empty state and still offer "立即开团" for a group buy without running groups', async () => {
    const { w, wrapper } = await open({ is_pin: 1, pin_list: [] })
    expect(wrapper.find('.van-empty').exists()).toBe(true)
    expect(wrapper.findAll('.package-detail__group')).toHaveLength(0)
    await wrapper.find('.package-detail__btn--green').trigger('click')
    // Starting a group passes no group word, so the link carries `is_pin=1` but no `word`.
    expect(stackOf(w.s).pop()).toBe('pageA/choose/choose?cate_id=3&is_pin=1')
  })

  it('should offer a plain package only "选择技师" with its normal price', async () => {
    const { wrapper } = await open({ is_pin: 0 })
    expect(
      wrapper
        .find('.package-detail__bar')
        .findAll('button')
        .map((b) => b.text()),
    ).toEqual(['￥298.00选择技师'])
    // With `is_pin` 0 the normal price is the one to pay, so no struck-out old price may appear
    // beside it.
    expect(wrapper.find('.package-detail__old').exists()).toBe(false)
    expect(wrapper.find('.package-detail__groups').exists()).toBe(false)
  })

  it('should draw the cards and the bar only with the reply, and still offer the bar when the detail cannot be had', async () => {
    const w = createTestWorld()
    w.server.ok('/cateinfo', { ...base, is_pin: 0 })
    // The reply stays back until `release()` is called, which keeps the page in its waiting state
    // for the checks below.
    const release = w.server.hold('/cateinfo')
    const wrapper = await mountScreen(w, PackageDetailView, 'pageA/project/project?id=3')
    // nothing with placeholder values that the reply would then push down
    expect(wrapper.find('.package-detail__wait').exists()).toBe(true)
    expect(wrapper.find('.package-detail__bar').exists()).toBe(false)
    expect(wrapper.text()).not.toContain('￥')
    release()
    await flushPromises()
    // The timer turn between the two flushes lets work queued behind the released reply run before
    // the page is read again.
    await new Promise((r) => setTimeout(r, 0))
    await flushPromises()
    expect(wrapper.find('.package-detail__wait').exists()).toBe(false)
    expect(wrapper.find('.package-detail__bar').text()).toBe('￥298.00选择技师')

    const down = createTestWorld()
    down.server.refuse('/cateinfo', '项目不存在')
    const empty = await mountScreen(down, PackageDetailView, 'pageA/project/project?id=3')
    expect(empty.find('.package-detail__wait').exists()).toBe(false)
    // A refusal still sets `loaded`, so the bar is drawn. `info` is empty and counts as no group
    // buy, while the package id comes from the link, hence `cate_id=3` without `is_pin`.
    await empty.find('.package-detail__bar button').trigger('click')
    expect(stackOf(down.s).pop()).toBe('pageA/choose/choose?cate_id=3')
  })
})
