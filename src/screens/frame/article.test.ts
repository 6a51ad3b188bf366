/*
 * Checks that the article screen copies name and content from the reply, and that a refusal, an
 * empty reply or fields that are not text leave both as empty strings.
 */
import { describe, expect, it } from 'vitest'
import { createTestWorld, settle } from '@/testing/fakes'
import { createArticle } from './article'

describe('article screen', () => {
  it('should load the article of its id', async () => {
    const w = createTestWorld()
    w.server.ok('/article', { name: '春季养生', content: '<p>多喝水</p>' })
    const page = createArticle(w.s)
    await page.onLoad({ id: '4' })
    expect(w.server.last('/article')!.body).toEqual({ id: '4' })
    expect(page.state.info).toEqual({ name: '春季养生', content: '<p>多喝水</p>' })
  })

  // Each row carries a function that sets up one kind of bad reply, so a single body can cover a
  // rejected request and two malformed ones.
  it.each([
    ['a refusal', (w: ReturnType<typeof createTestWorld>) => w.server.refuse('/article', '文章不存在')],
    ['a reply without fields', (w: ReturnType<typeof createTestWorld>) => w.server.ok('/article', null)],
    ['fields of the wrong type', (w: ReturnType<typeof createTestWorld>) => w.server.raw('/article', { name: { x: 1 }, content: ['a'] })],
  ])('should stay empty after %s', async (_name, script) => {
    const w = createTestWorld()
    // Has to come before onLoad(), which sends the request.
    script(w)
    const page = createArticle(w.s)
    await page.onLoad({ id: '9' })
    await settle()
    expect(page.state.info).toEqual({ name: '', content: '' })
  })
})
