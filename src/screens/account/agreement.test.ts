/*
 * Checks which text the information screen requests for each link type, and what remains when the
 * server refuses it.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createAgreement } from './agreement'

describe('agreement screen', () => {
  // '9' and the empty type show the fallback: whatever is not 1, 2 or 3 asks for the same text as
  // 4.
  it.each([
    ['1', 'servicecontent'],
    ['2', 'privacycontent'],
    ['3', 'aboutcontent'],
    ['4', 'operatecontent'],
    ['9', 'operatecontent'],
    ['', 'operatecontent'],
  ])('should ask for the text of type %j as %s', async (type, attr) => {
    const w = createTestWorld()
    w.server.ok('/getconfig', '<p>x</p>')
    const page = createAgreement(w.s)
    await page.onLoad({ type, title: 'T' })
    expect(w.server.last('/getconfig')?.body).toEqual({ attr })
    expect(page.state.html).toBe('<p>x</p>')
  })

  it('should keep an empty text and show the message when the text does not arrive', async () => {
    const w = createTestWorld()
    w.server.refuse('/getconfig', '内容不存在')
    const page = createAgreement(w.s)
    await page.onLoad({ type: '1', title: '用户协议' })
    await settle()
    expect(page.state.html).toBe('')
    expect(w.ui.toasts).toEqual(['内容不存在'])
    // The title is set before the request, so it stands even though the text never came.
    expect(w.ui.titles).toEqual(['用户协议'])
  })
})
