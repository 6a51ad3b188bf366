/*
 * Checks how the article screen fills itself from its id and what it does when that fails. Replies
 * it cannot use leave name and content as empty texts, while a spoilt link never reaches the
 * server.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle, stackOf } from '@/testing/fakes'
import { createArticle } from './article'

describe('article screen', () => {
  it('should load the article of its id', async () => {
    const w = createTestWorld()
    w.server.ok('/article', { name: '春季养生', content: '<p>多喝水</p>' })
    const page = createArticle(w.s)
    await page.onLoad({ id: '4' })
    expect(w.server.last('/article')!.body).toEqual({ id: '4' })
    expect(page.state.article).toEqual({ name: '春季养生', content: '<p>多喝水</p>' })
  })

  it.each([
    ['a refusal', (w: ReturnType<typeof createTestWorld>) => w.server.refuse('/article', '文章不存在')],
    ['a reply without fields', (w: ReturnType<typeof createTestWorld>) => w.server.ok('/article', null)],
    ['fields of the wrong type', (w: ReturnType<typeof createTestWorld>) => w.server.raw('/article', { name: { x: 1 }, content: ['a'] })],
  ])('should stay empty after %s', async (_name, script) => {
    const w = createTestWorld()
    script(w)
    const page = createArticle(w.s)
    await page.onLoad({ id: '9' })
    await settle()
    expect(page.state.article).toEqual({ name: '', content: '' })
  })

  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
    ['a hand-edited id', { id: '2 or 1=1' }],
    ['a double-encoded id', { id: '%32' }],
  ])('should say so and go back with %s, asking for nothing', async (_name, query: Record<string, string>) => {
    const w = createTestWorld()
    // Two pages are stacked first, so that going back has a page to land on and the final stack
    // can prove it.
    w.s.nav.relaunch('pages/index/index')
    w.s.nav.open('pageA/article/article')
    await createArticle(w.s).onLoad(query)
    expect(w.ui.toasts).toEqual(['文章链接有误'])
    expect(stackOf(w.s)).toEqual(['pages/index/index'])
    expect(w.server.calls).toEqual([])
  })
})
