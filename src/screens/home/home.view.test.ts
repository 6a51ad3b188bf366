/*
 * Mounts the home screen on a test world with scripted server answers, then checks what is drawn
 * and which route ends up on the navigation stack. Answers are set before mounting, because the
 * screen starts its requests as soon as it loads. What another screen would send back, such as a
 * picked city, is emitted on the bus instead. The popups draw on the document body, so they are
 * looked up there and not through the wrapper.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { mountScreen } from '@/testing/screen'
import HomeView from './Home.vue'

/**
 * Each id differs from its user_id, so the detail route shows which of the two was used.
 */
const TECHS = [
  { id: 7, user_id: 5007, name: '林小雅', work_image: '/seed/t7.png', sale: 12 },
  { id: 9, user_id: 5009, name: '陈婉清', work_image: '/seed/t9.png', sale: 3 },
]
/**
 * One package has is_pin 1 and the other 0, which is what gives the two rows different button
 * labels.
 */
const PACKAGES = [
  { id: 3, name: '肩颈舒缓理疗', image: '/seed/p3.png', price: '198.00', you_price: '128.00', is_pin: 1, pin_price: '99.00', costmin: 60 },
  { id: 4, name: '中式足疗', image: '/seed/p4.png', price: '158.00', you_price: '98.00', is_pin: 0, costmin: 45 },
]

/**
 * Nothing is stored here, so there is no token: onLoad skips the position prompt and the strip
 * starts in its no-position form.
 */
async function opened() {
  const w = createTestWorld()
  w.server.ok('/home', { thumb: [], list: PACKAGES }).ok('/getconfig', '').ok('/searchskill', TECHS)
  const wrapper = await mountScreen(w, HomeView, 'pages/index/index')
  await settle()
  return { w, wrapper, body: () => document.body }
}
/** the popups load their code on first use and draw on the body; the first brings Vant itself into the test */
async function inBody(selector: string): Promise<Element> {
  // Up to 500 rounds of 10 ms, so a missing popup fails with its selector after roughly five
  // seconds at the earliest. The wait uses real timers; under fake ones it would hang.
  for (let i = 0; i < 500; i++) {
    const el = document.body.querySelector(selector)
    if (el) return el
    await new Promise((r) => setTimeout(r, 10))
    await flushPromises()
  }
  throw new Error(`${selector} never showed`)
}
const tap = async (el: Element | null) => {
  // A query that found nothing stops the test here, before the click could fail less clearly.
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await flushPromises()
  await settle()
}

describe('home view', () => {
  it("should hold the strip's room with blank cards while the stored position's list comes, then picture the first cards only", async () => {
    // With both a token and a position stored, the strip loads at once and the prompt waits behind
    // it.
    const w = createTestWorld({ stored: { token: 'tk', lng: 120, lat: 30 } })
    const many = Array.from({ length: 8 }, (_, i) => ({ id: i + 1, name: `技师${i + 1}`, work_image: `/seed/t${i + 1}.png`, sale: i }))
    w.server.ok('/home', { thumb: [], list: PACKAGES }).ok('/getconfig', '').ok('/searchskill', many)
    // Held before mounting, so the loading state lasts until release is called and can be
    // examined.
    const release = w.server.hold('/searchskill')
    const wrapper = await mountScreen(w, HomeView, 'pages/index/index')
    await settle()
    expect(wrapper.findAll('[data-testid="tech-strip-loading"] .home__tech')).toHaveLength(4)
    expect(wrapper.find('[data-testid="tech-strip"]').exists()).toBe(false)
    release()
    await settle()
    const strip = wrapper.get('[data-testid="tech-strip"]')
    expect(wrapper.find('[data-testid="tech-strip-loading"]').exists()).toBe(false)
    expect(strip.findAll('.home__tech')).toHaveLength(8)
    // All eight cards are drawn but only five carry a picture. The scroll event is triggered by
    // hand after the offset is set, and with it the last three get theirs.
    expect(strip.findAll('img').map((i) => i.attributes('src'))).toHaveLength(5)
    strip.element.scrollLeft = 400
    await strip.trigger('scroll')
    expect(strip.findAll('img')).toHaveLength(8)
  })

  it('should offer a city without a position and fill the strip and the address line with the one picked', async () => {
    const { w, wrapper } = await opened()
    expect(wrapper.get('[data-testid="address-line"]').text()).toContain('未开启定位')
    expect(wrapper.get('[data-testid="no-position"]').text()).toContain('开启定位后，为您推荐附近的技师')
    await wrapper
      .get('[data-testid="no-position"]')
      .findAll('button')
      .find((b) => b.text().includes('选择城市'))!
      .trigger('click')
    expect(stackOf(w.s).pop()).toBe('pageA/selectCity/selectCity')
    // The picker itself is not mounted; this event plays its answer. takeCity then sets the
    // address line and starts a strip request for that city, as no position is known.
    w.s.bus.emit('city', { city: '合肥' })
    await settle()
    expect(wrapper.get('[data-testid="address-line"]').text()).toContain('合肥')
    expect(wrapper.findAll('.home__tech').map((t) => t.find('.home__tech-name').text())).toEqual(['林小雅', '陈婉清'])
    await wrapper.findAll('.home__tech')[1].trigger('click')
    // The second card leads to id 9, not to user_id 5009.
    expect(stackOf(w.s).pop()).toBe('pageA/jsdetail/jsdetail?id=9')
  })

  it('should open the booking popup of the tapped row and buy that package from its bar', async () => {
    const { w, wrapper, body } = await opened()
    const rows = wrapper.findAll('[data-testid="package-row"]')
    expect(rows.map((r) => r.find('button').text())).toEqual(['立即秒杀', '立即预约'])
    await rows[0].find('button').trigger('click')
    await settle()
    // Waiting for the buy bar, not just the popup around it, makes sure the content is drawn
    // before its text is read.
    const popup = await inBody('[data-testid="booking-popup"] [data-testid="buy-bar"]').then(() => body().querySelector('[data-testid="booking-popup"]')!)
    expect(popup.textContent).toContain('肩颈舒缓理疗')
    expect(popup.querySelector('[data-testid="buy-bar"]')!.textContent).toContain('立即开团')
    // The stack has not moved, so the button's click did not also count as a tap on the row, which
    // would have opened the package page.
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
    await tap(popup.querySelector('[data-testid="buy-bar"]'))
    expect(stackOf(w.s).pop()).toBe('pageA/project/project?id=3')
    // A tap on the row itself skips the popup and goes straight to the package.
    await rows[1].trigger('click')
    expect(stackOf(w.s).pop()).toBe('pageA/project/project?id=4')
  })

  it('should open the flash sale and each settle-in application from the shortcuts', async () => {
    const { w, wrapper, body } = await opened()
    // Taken by position: the flash sale shortcut has to come first and the settle-in one second.
    const [flash, join] = wrapper.findAll('.home__shortcut')
    await flash.trigger('click')
    expect(stackOf(w.s).pop()).toBe('pageA/kanjia/kanjia')
    await join.trigger('click')
    await settle()
    await inBody('[data-testid="settle-popup"] .settle__row')
    const rows = [...body().querySelectorAll('[data-testid="settle-popup"] .settle__row')]
    expect(rows.map((r) => r.querySelector('b')!.textContent)).toEqual(['应聘技师', '城市合伙人', '门店入驻'])
    // The second row matches the second entry of SETTLE_ROWS, hence the tobecity route.
    await tap(rows[1])
    expect(stackOf(w.s).pop()).toBe('pageA/tobecity/tobecity')
  })

  it('should show a failed strip as an error whose retry loads it', async () => {
    const w = createTestWorld()
    // The 502 leaves loadNearbyTechnicians without a result, so stripLoad becomes 'error'.
    w.server.ok('/home', { thumb: [], list: PACKAGES }).ok('/getconfig', '').on('/searchskill', { status: 502, body: '' })
    const wrapper = await mountScreen(w, HomeView, 'pages/index/index')
    await settle()
    await wrapper
      .get('[data-testid="no-position"]')
      .findAll('button')
      .find((b) => b.text().includes('选择城市'))!
      .trigger('click')
    w.s.bus.emit('city', { city: '合肥' })
    await settle()
    expect(wrapper.find('[data-testid="tech-strip"]').exists()).toBe(false)
    // The answer is replaced before the retry. The picked city is still in the state, so the retry
    // needs no second choice.
    w.server.ok('/searchskill', TECHS)
    await wrapper
      .get('.home__strip-empty')
      .findAll('button')
      .find((b) => b.text().includes('重新加载'))!
      .trigger('click')
    await settle()
    expect(wrapper.findAll('.home__tech')).toHaveLength(2)
  })
})
