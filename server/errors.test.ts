/*
 * Breaks a table under a running server to check both sides of a failure: the caller gets a fixed
 * message with status 500, while the log names the request and the cause.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { makeTestServer, type TestServer } from './testing'

let t: TestServer
beforeAll(async () => {
  // the default: request logging off
  t = await makeTestServer()
})
afterAll(() => t.close())

describe('server errors', () => {
  it('should log a failure with its path, never the token, and answer a plain message', async () => {
    const token = await t.login()
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // Once the table is renamed, the endpoint's query fails in the database, and the logged error
    // has to name the missing table.
    t.db.exec('ALTER TABLE review_labels RENAME TO review_labels_away')
    try {
      const r = await t.postRaw('/commentlabel', {}, token)
      expect(r.status).toBe(500)
      expect(r.body).toEqual({
        code: 0,
        msg: '服务器繁忙，请稍后再试',
        data: null,
      })
      const lines = log.mock.calls.map((c) => c.map(String).join(' '))
      expect(lines.some((l) => l.includes('POST /api/commentlabel') && l.includes('review_labels'))).toBe(true)
      expect(lines.join('\n')).not.toContain(token)
    } finally {
      // Undone in finally, so a failed expectation leaves neither the schema changed nor the
      // console silenced.
      t.db.exec('ALTER TABLE review_labels_away RENAME TO review_labels')
      log.mockRestore()
    }
  })
})
