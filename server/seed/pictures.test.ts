/*
 * Starts one test server and checks the demo media from three sides: the paths stored in the
 * database, the files on disk and the HTTP answers. Paths are gathered from the seeded tables,
 * fetched under /media and compared byte for byte with the committed assets. Further tests look
 * into the PNG and MP4 bytes themselves, and the last group checks full, partial and refused range
 * requests on one video. The tests share the server and only read from it.
 */
import fs from 'node:fs'
import path from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from '../testing'
import { ASSETS } from './pictures'

// The demo world's pictures and its video come from committed files; every one the seed names
// must be there, be served as what it is, and the video must answer range requests (players seek with them).

let t: TestServer
beforeAll(async () => {
  t = await makeTestServer()
})
afterAll(() => t.close())

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers })
/**
 * Accepts the forms a column may hold: a JSON array, a comma-separated string or a single path.
 * Null and empty values give an empty list, because the filter drops the empty string that split
 * returns.
 */
const list = (v: unknown) => {
  const s = typeof v === 'string' ? v : ''
  return (s.startsWith('[') ? (JSON.parse(s) as string[]) : s.split(',')).filter(Boolean)
}

describe('the demo world media', () => {
  it('should serve every picture and video the seed names, each with its own type', async () => {
    // Each query must name its column v, since that is the field read from the rows.
    const col = (sql: string) => (t.db.prepare(sql).all() as { v: unknown }[]).flatMap((r) => list(r.v))
    // A set, so that a picture used by several rows is fetched once. The last entry pulls paths
    // out of HTML, taking what follows the {{media}} placeholder up to the closing quote.
    const named = new Set([
      ...col('SELECT work_image AS v FROM technicians'),
      ...col('SELECT images AS v FROM technicians'),
      ...col('SELECT images AS v FROM packages'),
      ...col('SELECT image AS v FROM banners'),
      ...col('SELECT images AS v FROM stores'),
      ...col('SELECT coverimage AS v FROM moments'),
      ...col('SELECT video AS v FROM moments'),
      ...col('SELECT image AS v FROM goods'),
      ...col("SELECT avatar AS v FROM users WHERE avatar != ''"),
      ...col('SELECT image AS v FROM skill_applications'),
      ...(t.db.prepare('SELECT html AS v FROM config_texts UNION ALL SELECT content FROM articles').all() as { v: string }[]).flatMap((r) =>
        [...r.v.matchAll(/\{\{media\}\}(\/seed\/[^"]+)/g)].map((m) => m[1]),
      ),
    ])
    const kinds = new Set<string>()
    for (const p of named) {
      // Limits names to the three extensions that the content type lookup below knows; the part
      // before the extension may not contain a dot.
      expect(p).toMatch(/^\/seed\/[\w/-]+\.(webp|png|mp4)$/)
      const r = await get(`/media${p}`)
      expect(r.statusCode, p).toBe(200)
      expect(r.headers['content-type']).toBe({ mp4: 'video/mp4', png: 'image/png', webp: 'image/webp' }[p.split('.').pop()!])
      expect(r.rawPayload.equals(fs.readFileSync(path.join(ASSETS, p.replace(/^\/seed\//, ''))))).toBe(true)
      // Splitting "/seed/goods/1_0.webp" on slashes gives an empty string first, so index 2 is the
      // folder, here goods.
      kinds.add(p.split('/')[2])
    }
    // An exact match: a folder that no row names any more fails here, and so does a new one until
    // it is added in alphabetical order.
    expect([...kinds].sort()).toEqual(['applications', 'articles', 'avatars', 'banners', 'config', 'goods', 'moments', 'packages', 'stores', 'technicians'])
  })

  it('should give every technician photos of their own, and a PNG work photo, which map markers inline as PNG', () => {
    const rows = t.db.prepare('SELECT images, work_image FROM technicians ORDER BY id').all() as { images: string; work_image: string }[]
    const first = rows.map((r) => list(r.images)[0])
    // The set is as large as the row count only if no two technicians share a first photo.
    expect(new Set(first).size).toBe(rows.length)
    expect(new Set(rows.map((r) => r.work_image)).size).toBe(rows.length)
    expect(rows.every((r) => list(r.images).length >= 2)).toBe(true)
    // A PNG file starts with one non-ASCII byte followed by the letters PNG, hence bytes 1 to 3.
    // This checks the content, which the extension alone does not prove.
    for (const r of rows) expect(fs.readFileSync(path.join(t.ctx.mediaDir, r.work_image)).subarray(1, 4).toString()).toBe('PNG')
  })

  it('should point video posts at a short H.264 file whose index comes before its data', () => {
    const videos = t.db.prepare('SELECT DISTINCT video FROM moments WHERE type = 1').all() as { video: string }[]
    // Without this an empty result would let the loop pass with nothing checked.
    expect(videos.length).toBeGreaterThan(0)
    for (const { video } of videos) {
      const b = fs.readFileSync(path.join(t.ctx.mediaDir, video))
      // An MP4 box begins with a four-byte size and then its four-letter type, so the type of the
      // first box sits at bytes 4 to 7.
      expect(b.toString('latin1', 4, 8)).toBe('ftyp')
      expect(b.includes(Buffer.from('avc1'))).toBe(true)
      // "faststart": a player can begin before the whole file has arrived
      expect(b.indexOf(Buffer.from('moov'))).toBeLessThan(b.indexOf(Buffer.from('mdat')))
      expect(b.length).toBeLessThan(300 * 1024)
    }
  })
})

describe('range requests for media', () => {
  const video = '/media/seed/moments/video_1.mp4'
  const file = () => fs.readFileSync(path.join(ASSETS, 'moments/video_1.mp4'))

  it('should answer a whole file with 200 and say that ranges are accepted', async () => {
    const r = await get(video)
    expect(r.statusCode).toBe(200)
    expect(r.headers['accept-ranges']).toBe('bytes')
    expect(Number(r.headers['content-length'])).toBe(file().length)
  })

  // Each function turns the file size into the expected start, end and total. The end is inclusive
  // as in the header: for 5000 bytes, "bytes=-50" expects 4950 to 4999.
  it.each([
    ['the first bytes', 'bytes=0-99', (n: number) => [0, 99, n]],
    ['from an offset to the end', 'bytes=1000-', (n: number) => [1000, n - 1, n]],
    ['the last bytes', 'bytes=-50', (n: number) => [n - 50, n - 1, n]],
  ])('should send %s with 206 and the matching Content-Range', async (_, range, expected) => {
    const bytes = file()
    const [start, end, size] = expected(bytes.length)
    const r = await get(video, { range })
    expect(r.statusCode).toBe(206)
    expect(r.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`)
    // subarray leaves its end out while Content-Range includes it, hence the + 1: 0-99 is 100
    // bytes.
    expect(r.rawPayload.equals(bytes.subarray(start, end + 1))).toBe(true)
  })

  it('should refuse a range past the end with 416', async () => {
    const r = await get(video, { range: `bytes=${file().length + 10}-` })
    expect(r.statusCode).toBe(416)
  })
})
