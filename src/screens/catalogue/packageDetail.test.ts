/*
 * Checks the package detail page: loading a package, fitting the pictures in its HTML to the
 * screen, and opening the technician chooser with the right query. `fitImages` is also tested
 * alone on small HTML pieces. The last tests cover a refused package and an unusable id in the
 * link.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf, TEST_MEDIA } from '@/testing/fakes'
import { createPackageDetail, fitImages } from './packageDetail'

/**
 * The style expected on each picture; `!important` lets it beat a width set in the content.
 */
const FIT = 'max-width:100% !important;height:auto !important;'

describe('package detail', () => {
  it('should load the package, its pictures and both texts with every picture held to the screen width', async () => {
    const w = createTestWorld()
    w.server.ok('/cateinfo', {
      id: 3,
      is_pin: 1,
      images: ['/p/1.png'],
      content: '<p>a<img src="/x.png"></p>',
      ordercontent: '<IMG src="/y.png" style="width:50%">',
    })
    const page = createPackageDetail(w.s)
    page.onLoad({ id: '3' })
    await settle()
    expect(w.server.last('/cateinfo')?.body).toEqual({ id: '3' })
    expect(page.state.photos).toEqual([{ image: `${TEST_MEDIA}/p/1.png` }])
    // A picture without a style gets a new attribute. One that has a style keeps it, with the rule
    // appended: `width:50%` stays, followed by the maximum width.
    expect(page.state.descriptionHtml).toBe(`<p>a<img style="${FIT}" src="/x.png"></p>`)
    expect(page.state.noticeHtml).toBe(`<img src="/y.png" style="width:50%;${FIT}">`)
    expect(page.isPin).toBe(true)
  })

  // The quote style of an existing attribute is kept, `<imgx` is left alone because the tag name
  // must end after `img`, and null gives empty text.
  it.each([
    ['no picture', '<p>text</p>', '<p>text</p>'],
    ['a self-closing picture', '<img src="a.png"/>', `<img style="${FIT}" src="a.png"/>`],
    ['two pictures', '<img src="a"><img src="b">', `<img style="${FIT}" src="a"><img style="${FIT}" src="b">`],
    ['a single-quoted style', "<img style='border:0' src='a'>", `<img style='border:0;${FIT}' src='a'>`],
    ['an image-like tag', '<imgx src="a">', '<imgx src="a">'],
    ['not a text', null, ''],
  ])('should fit the pictures of HTML with %s', (_name, html, out) => {
    expect(fitImages(html)).toBe(out)
  })

  it('should open the chooser from each control of the bottom bar and the running groups', async () => {
    const w = createTestWorld()
    w.server.ok('/cateinfo', { id: 3, is_pin: 1, pin_list: [] })
    const page = createPackageDetail(w.s)
    page.onLoad({ id: '3' })
    await settle()
    // The space and `&` must be escaped, or the code would be cut at `&` and spill into another
    // query parameter.
    page.joinGroup({ word: 'PT01 A&B' })
    page.startGroup()
    page.chooseTechnician()
    // `is_pin=1` goes with joining or starting a group; choosing a technician directly leaves it
    // out.
    expect(stackOf(w.s)).toEqual([
      'pageA/choose/choose?cate_id=3&word=PT01%20A%26B&is_pin=1',
      'pageA/choose/choose?cate_id=3&is_pin=1',
      'pageA/choose/choose?cate_id=3',
    ])
  })

  it('should stay empty when the package is refused, and the bottom bar still opens the chooser', async () => {
    const w = createTestWorld()
    w.server.refuse('/cateinfo', '项目不存在')
    const page = createPackageDetail(w.s)
    page.onLoad({ id: '9' })
    await settle()
    expect(page.state.info).toEqual({})
    expect(page.isPin).toBe(false)
    expect(w.ui.toasts).toEqual(['项目不存在'])
    page.chooseTechnician()
    // The package id comes from the opening query, since the refused reply left `info` empty.
    expect(stackOf(w.s)).toEqual(['pageA/choose/choose?cate_id=9'])
  })
})

describe('package detail opened with a spoilt link', () => {
  it('should say so, go back and ask the service nothing', async () => {
    const w = createTestWorld()
    w.s.nav.open('pageA/article/article?id=1')
    w.s.nav.open('pageA/project/project?id=%253')
    // The id still holds a percent escape, so the page reports it and goes back to the article
    // before any request.
    createPackageDetail(w.s).onLoad({ id: '%253' })
    await settle()
    expect(w.ui.toasts).toEqual(['链接参数有误，请返回重试'])
    expect(stackOf(w.s)).toEqual(['pageA/article/article?id=1'])
    expect(w.server.callsTo('/cateinfo')).toEqual([])
  })
})
