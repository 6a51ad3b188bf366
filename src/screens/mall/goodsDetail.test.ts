import { describe, expect, it } from 'vitest'
import { fitImages } from './goodsDetail'

const FIT = 'max-width:100%;height:auto;display:block;'

describe('description pictures held to the screen width', () => {
  it.each([
    ['a bare picture', '<p><img src="a.png"></p>', `<p><img style="${FIT}" src="a.png"></p>`],
    ['a picture with its own style', '<img style="width:900px" src="a.png">', `<img style="width:900px;${FIT}" src="a.png">`],
    ['a self-closed upper-case tag', "<IMG src='b.png' style='border:0;'/>", `<img style="border:0;${FIT}" src='b.png'/>`],
    ['text without pictures', '<p>imagine</p>', '<p>imagine</p>'],
  ])('should fit %s', (_, html, out) => {
    expect(fitImages(html)).toBe(out)
  })

  it('should fit every picture of a description', () => {
    expect(fitImages('<img src="1"><img src="2">').match(/max-width:100%/g)).toHaveLength(2)
  })
})
