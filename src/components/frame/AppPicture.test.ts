/*
 * Checks how a picture's address and drawn width become a srcset, how a placeholder stands in for
 * a picture, and how pictures wait behind a priority one, the lead. The first group calls the
 * helpers directly; the others mount the component, mostly with test services that supply the
 * media host. Load and error events are sent by hand, and the waiting cases move a faked clock, so
 * each stage can be looked at before the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import AppPicture from './AppPicture.vue'
import { HOLD_MS } from './pictureLead'
import { ServicesKey } from '@/services'
import { createTestWorld, TEST_MEDIA } from '@/testing/fakes'
import { drawnSizes, pictureSrcset, PICTURE_WIDTHS } from './pictureSources'

const MEDIA = 'https://media.example'

describe('picture sources', () => {
  it('should offer every width of the media host, asked for with ?w=', () => {
    const set = pictureSrcset(`${MEDIA}/goods/1_0.webp`, MEDIA, '390px').split(', ')
    // Each entry pairs an address with its width, such as "1_0.webp?w=320 320w". The list is built
    // from PICTURE_WIDTHS, so the test follows a change of widths but still fixes their order and
    // format.
    expect(set).toEqual(PICTURE_WIDTHS.map((w) => `${MEDIA}/goods/1_0.webp?w=${w} ${w}w`))
  })

  // An empty result means that the plain address is used alone. The lookalike host starts with the
  // full text of the media host, so a bare prefix comparison would accept it, and an address with
  // its own query would get a second "?".
  it.each([
    ['another host', 'https://cdn.other/goods/1.webp', '390px'],
    ['a host whose name only begins like the media host', `${MEDIA}.evil/goods/1.webp`, '390px'],
    ['an address that already has a query', `${MEDIA}/goods/1.webp?v=2`, '390px'],
    ['an address with a fragment', `${MEDIA}/goods/1.webp#x`, '390px'],
    ['a vector picture', `${MEDIA}/logo.svg`, '390px'],
    ['a video', `${MEDIA}/clip.mp4`, '390px'],
    ['no address', '', '390px'],
    ['an unknown drawn size', `${MEDIA}/goods/1.webp`, ''],
  ])('should give no srcset for %s', (_n, src, sizes) => {
    expect(pictureSrcset(src, MEDIA, sizes)).toBe('')
  })

  it('should give no srcset when there is no media host', () => {
    expect(pictureSrcset('/goods/1.webp', '', '390px')).toBe('')
  })

  // Rpx lengths are rewritten as a share of a 750-unit width capped at 480px: 72 gives 37.44px on
  // a 390px screen and 46.08px on one of 480px or wider. Percentages are not valid in a sizes
  // attribute, and a zero width has nothing to ask for, so both give an empty text.
  it.each([
    [44, '44px'],
    ['26', '26px'],
    ['72px', '72px'],
    ['12.5px', '12.5px'],
    ['100%', ''],
    ['calc(72 * var(--rpx))', 'calc(min(100vw, 480px) * 72 / 750)'],
    ['calc(110*var(--rpx))', 'calc(min(100vw, 480px) * 110 / 750)'],
    ['calc(0 * var(--rpx))', ''],
    ['calc(72 * var(--rpx-text))', ''],
    ['calc(72 * var(--rpx) + 4px)', ''],
    [0, ''],
    ['0', ''],
    [undefined, ''],
  ])('should read a drawn width of %j as sizes %j', (width, sizes) => {
    expect(drawnSizes(width)).toBe(sizes)
  })
})

// a lead left mounted would hold the pictures of the next case
enableAutoUnmount(afterEach)

describe('AppPicture', () => {
  // Each call makes a new test world, so two pictures mounted through this helper never share
  // services.
  const withServices = (props: Record<string, unknown>) => mount(AppPicture, { props, global: { provide: { [ServicesKey as symbol]: createTestWorld().s } } })

  it('should cover the picture with the placeholder until it loads, then show it alone', async () => {
    const w = withServices({ src: `${TEST_MEDIA}/a.webp`, alt: '技师' })
    expect(w.get('img').attributes('alt')).toBe('技师')
    expect(w.find('.app-picture__blank').exists()).toBe(true)
    await w.get('img').trigger('load')
    expect(w.find('.app-picture__blank').exists()).toBe(false)
    expect(w.emitted('load')).toHaveLength(1)
  })

  it('should drop a picture that fails for the placeholder, and try a new address again', async () => {
    const w = withServices({ src: `${TEST_MEDIA}/gone.webp`, icon: 'user-o' })
    await w.get('img').trigger('error')
    expect(w.find('img').exists()).toBe(false)
    expect(w.find('.app-picture__blank .van-icon-user-o').exists()).toBe(true)
    expect(w.emitted('error')).toHaveLength(1)
    // A failure belongs to the address that failed: a new src brings the img back, with the
    // placeholder over it until the new picture loads.
    await w.setProps({ src: `${TEST_MEDIA}/b.webp` })
    expect(w.get('img').attributes('src')).toBe(`${TEST_MEDIA}/b.webp`)
    expect(w.find('.app-picture__blank').exists()).toBe(true)
  })

  it('should show the placeholder alone without an address', () => {
    const w = withServices({ src: '', tone: 'warm', icon: '' })
    expect(w.find('img').exists()).toBe(false)
    expect(w.get('.app-picture__blank').classes()).toContain('app-picture__blank--warm')
    expect(w.find('.van-icon').exists()).toBe(false)
  })

  it.each([
    ['a drawn size given', { sizes: 'min(100vw, 480px)' }, 'min(100vw, 480px)'],
    ['a width in px', { width: 44, height: 44 }, '44px'],
  ])('should ask the media host for the drawn width with %s', (_n, extra, sizes) => {
    // A width of 44 becomes sizes "44px" through the same reading as above, while explicit sizes
    // pass as given. The src keeps the plain address for a browser that does not use srcset.
    const img = withServices({ src: `${TEST_MEDIA}/a.webp`, ...extra }).get('img')
    expect(img.attributes('sizes')).toBe(sizes)
    expect(img.attributes('srcset')).toContain(`${TEST_MEDIA}/a.webp?w=320 320w`)
    expect(img.attributes('src')).toBe(`${TEST_MEDIA}/a.webp`)
  })

  it.each([
    ['a picture of another host', { src: 'https://cdn.other/a.webp', sizes: '100vw' }],
    ['a width that is not in px', { src: `${TEST_MEDIA}/a.webp`, width: '100%' }],
  ])('should keep the plain address for %s', (_n, props) => {
    // The attributes must be absent, not merely empty.
    const img = withServices(props).get('img')
    expect(img.attributes('srcset')).toBeUndefined()
    expect(img.attributes('sizes')).toBeUndefined()
  })

  // The host and the px width would both qualify for a srcset here, so the missing services are
  // the only reason for the plain address.
  it('should keep the plain address when mounted without services', () => {
    const img = mount(AppPicture, { props: { src: `${TEST_MEDIA}/a.webp`, width: 44 } }).get('img')
    expect(img.attributes('srcset')).toBeUndefined()
  })

  it.each([
    ['numbers as px', { width: 26, height: '26', radius: 8 }, { width: '26px', height: '26px', 'border-radius': '8px' }],
    [
      'lengths as given',
      { width: '100%', height: 'calc(72 * var(--rpx))', radius: '6px' },
      { width: '100%', height: 'calc(72 * var(--rpx))', 'border-radius': '6px' },
    ],
  ])('should size its box from %s', (_n, props, style) => {
    // The inline style is read one property at a time: the number 26 and the text '26' both become
    // 26px, while a calc length passes unchanged. Both cases give a radius, hence the clipped
    // class.
    const root = withServices({ src: `${TEST_MEDIA}/a.webp`, ...props }).get('.app-picture').element as HTMLElement
    for (const [k, v] of Object.entries(style)) expect(root.style.getPropertyValue(k)).toBe(v)
    expect(root.classList.contains('app-picture--clipped')).toBe(true)
  })

  it.each([
    ['lazily', { lazy: true }, 'loading', 'lazy'],
    ['ahead of the others', { priority: true }, 'fetchpriority', 'high'],
  ])('should load %s only when asked', (_n, asked, attr, value) => {
    const w = withServices({ src: `${TEST_MEDIA}/a.webp`, ...asked })
    expect(w.get('img').attributes(attr)).toBe(value)
    // The first picture goes before the second is mounted, so no unfinished lead is around that
    // could keep the second one without an img to read.
    w.unmount()
    expect(
      withServices({ src: `${TEST_MEDIA}/a.webp` })
        .get('img')
        .attributes(attr),
    ).toBeUndefined()
  })

  // Priority wins when both are asked for: a lazy lead could put off its own load and keep the
  // pictures behind it waiting.
  it('should never load the lead lazily', () => {
    expect(
      withServices({ src: `${TEST_MEDIA}/a.webp`, priority: true, lazy: true })
        .get('img')
        .attributes('loading'),
    ).toBeUndefined()
  })
})

describe('AppPicture behind a lead', () => {
  const world = () => createTestWorld().s
  // Takes the services from the caller, so that a lead and the pictures behind it can be given the
  // same ones.
  const picture = (s: unknown, props: Record<string, unknown>) => mount(AppPicture, { props, global: { provide: { [ServicesKey as symbol]: s } } })
  const LEAD = `${TEST_MEDIA}/lead.webp`
  const OTHER = `${TEST_MEDIA}/other.webp`

  // Puts the real clock back even when a case fails halfway, so that faked time does not reach the
  // next one.
  afterEach(() => vi.useRealTimers())

  // The three ways a lead can end. An error or an unmount must release the others as a load does,
  // or they would sit at their placeholders until the time limit.
  it.each([
    ['painted', async (lead: ReturnType<typeof picture>) => lead.get('img').trigger('load')],
    ['failed', async (lead: ReturnType<typeof picture>) => lead.get('img').trigger('error')],
    ['gone', async (lead: ReturnType<typeof picture>) => lead.unmount()],
  ])('should keep a picture set up while the lead loads to its placeholder until the lead is %s', async (_n, end) => {
    vi.useFakeTimers()
    const s = world()
    const lead = picture(s, { src: LEAD, priority: true })
    const other = picture(s, { src: OTHER })
    expect(other.find('img').exists()).toBe(false)
    expect(other.find('.app-picture__blank').exists()).toBe(true)
    await end(lead)
    // Release is not immediate: the faked clock has to move far enough for a frame to pass.
    await vi.advanceTimersByTimeAsync(50)
    expect(other.get('img').attributes('src')).toBe(OTHER)
  })

  it('should wait for the frame that paints the loaded lead, not only for its load', async () => {
    vi.useFakeTimers()
    const s = world()
    const lead = picture(s, { src: LEAD, priority: true })
    const other = picture(s, { src: OTHER })
    await lead.get('img').trigger('load')
    // Settles pending promises without moving the faked clock, so a picture seen at this point
    // would have been released by the load event alone.
    await flushPromises()
    expect(other.find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(other.find('img').exists()).toBe(true)
  })

  it('should stop waiting for a lead that never answers after its time', async () => {
    vi.useFakeTimers()
    const s = world()
    picture(s, { src: LEAD, priority: true })
    const other = picture(s, { src: OTHER })
    // The two steps stop 10 ms before HOLD_MS and 10 ms after it, which pins the limit from both
    // sides.
    await vi.advanceTimersByTimeAsync(HOLD_MS - 10)
    expect(other.find('img').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(20)
    expect(other.find('img').exists()).toBe(true)
  })

  it('should wait for every lead, counting one whose address arrives later', async () => {
    vi.useFakeTimers()
    const s = world()
    const first = picture(s, { src: LEAD, priority: true })
    // the second lead is drawn before its reply: it holds nothing until it has an address
    const second = picture(s, { src: '', priority: true })
    await second.setProps({ src: `${TEST_MEDIA}/lead2.webp` })
    const other = picture(s, { src: OTHER })
    // Two leads are loading at this point. Ending the first leaves the second, so the other
    // picture must stay held.
    await first.get('img').trigger('load')
    await vi.advanceTimersByTimeAsync(50)
    expect(other.find('img').exists()).toBe(false)
    // a lead given a new address counts once, for the new one
    await second.setProps({ src: `${TEST_MEDIA}/lead3.webp` })
    // One load is enough here: if the replaced address still counted, no event would end it and
    // the other picture would stay blank.
    await second.get('img').trigger('load')
    await vi.advanceTimersByTimeAsync(50)
    expect(other.find('img').exists()).toBe(true)
  })

  it.each([
    ['set up before the lead', true],
    ['set up with no lead loading', false],
  ])('should load a picture %s at once', (_n, leadAfter) => {
    const s = world()
    // A lead without an address has nothing to load, so it must not hold the picture mounted next.
    if (!leadAfter) picture(s, { src: '', priority: true })
    const other = picture(s, { src: OTHER })
    if (leadAfter) picture(s, { src: LEAD, priority: true })
    // Checked straight after mounting, with no clock moved: a lead that comes later does not take
    // back an img already drawn.
    expect(other.get('img').attributes('src')).toBe(OTHER)
  })
})
