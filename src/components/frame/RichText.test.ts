/*
 * Checks how pictures inside written HTML get an address that asks the media host for a suitable
 * width. widthFor turns a CSS width and a pixel ratio into one of a few fixed steps; the mounted
 * cases set a faked screen first, render the HTML and read the addresses back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import RichText from './RichText.vue'
import { ServicesKey } from '@/services'
import { createTestWorld, TEST_MEDIA } from '@/testing/fakes'
import { widthFor } from './pictureWidth'

enableAutoUnmount(afterEach)
// The faked screen size lives in globals, so without this it would carry over into later cases.
afterEach(() => vi.unstubAllGlobals())

// wrapped as the service writes them (happy-dom's parser drops a leading element's own tag)
const render = (html: unknown, services: unknown = createTestWorld().s) =>
  mount(RichText, { props: { html }, global: { provide: services ? { [ServicesKey as symbol]: services } : {} } })
const sources = (w: ReturnType<typeof render>) => w.findAll('img').map((i) => i.attributes('src'))
const screen = (innerWidth: number, devicePixelRatio: number) => {
  vi.stubGlobal('innerWidth', innerWidth)
  vi.stubGlobal('devicePixelRatio', devicePixelRatio)
}

describe('the width a picture is asked for', () => {
  // The product is taken up to the next step: 390 × 2 = 780 gives 800, and 412 × 1.75 = 721 gives
  // 800 as well. A width of 0 falls to the smallest step, 160.
  it.each([
    [390, 3, 1280],
    [390, 2, 800],
    [412, 1.75, 800],
    [480, 1, 480],
    [100, 2, 240],
    [2000, 3, 1280], // past the widest step: the widest
    [390, 0, 480], // a screen that reports no ratio counts as 1×
    [390, Number.NaN, 480],
    [0, 2, 160],
  ])('%s px at %s× is asked for at %s', (css, dpr, width) => {
    expect(widthFor(css, dpr)).toBe(width)
  })
})

describe('rich-text pictures', () => {
  it.each([
    ['a phone at 3×', 390, 3, 1280],
    ['a phone at 2×', 390, 2, 800],
    ['a wide window, held to the app width', 1440, 1, 480],
  ])('asks the media host for a picture at the column width on %s', (_n, width, dpr, asked) => {
    // 1440 is first cut to the 480 app width, so at 1× it asks for 480 and not for the widest
    // step.
    screen(width, dpr)
    const w = render(`<p><img src="${TEST_MEDIA}/seed/a.webp" alt="" style="width:100%"></p><p>正文</p>`)
    expect(sources(w)).toEqual([`${TEST_MEDIA}/seed/a.webp?w=${asked}`])
    expect(w.text()).toContain('正文')
  })

  // The narrower of attribute and column counts: 100 × 2 = 200 asks for 240, while 1200 is held to
  // the 390 column, and 780 asks for 800. The attributes themselves stay unchanged.
  it('keeps the width and height attributes that give the box its ratio, and uses a narrower width attribute', () => {
    screen(390, 2)
    const w = render(`<p><img src="${TEST_MEDIA}/a.png" width="100" height="50" alt="图"><img src="${TEST_MEDIA}/b.jpg" width="1200" height="800"></p>`)
    const [small, large] = w.findAll('img')
    expect(small.attributes()).toMatchObject({ src: `${TEST_MEDIA}/a.png?w=240`, width: '100', height: '50', alt: '图' })
    expect(large.attributes()).toMatchObject({ src: `${TEST_MEDIA}/b.jpg?w=800`, width: '1200', height: '800' })
  })

  it.each([
    ['another host', 'https://cdn.other/a.webp'],
    ['a host whose name only begins like the media host', `${TEST_MEDIA}.evil/a.webp`],
    ['an address with a query of its own', `${TEST_MEDIA}/a.webp?v=2`],
    ['a vector picture', `${TEST_MEDIA}/a.svg`],
  ])('leaves a picture of %s as it is', (_n, src) => {
    screen(390, 2)
    expect(sources(render(`<p><img src="${src}"></p>`))).toEqual([src])
  })

  // null is passed on purpose: undefined would bring in the default services of render.
  it('leaves every address as it is without services', () => {
    screen(390, 2)
    expect(sources(render(`<p><img src="${TEST_MEDIA}/a.webp"></p>`, null))).toEqual([`${TEST_MEDIA}/a.webp`])
  })

  it.each([
    ['nothing', undefined],
    ['a number', 42],
    ['an object', { html: '<p>x</p>' }],
    ['an empty text', ''],
  ])('draws an empty block for %s', (_n, html) => {
    const w = render(html)
    expect(w.find('.rich-text').exists()).toBe(true)
    expect(w.text()).toBe('')
    // Catches a missing value that was turned into text and drawn.
    expect(w.html()).not.toContain('undefined')
  })
})
