/*
 * Checks how media files are served when a request asks for a width: a WebP copy for an accepted
 * width, and the file itself when the width is not accepted or no copy can be made. Each test gets
 * a fresh temporary folder and a Fastify app serving it, and tests that need another resizer start
 * a second app on the same folder. The last block tests the reading of the width alone.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import Fastify, { type FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { copyWidth, registerMedia } from './media'

let dir: string
let app: FastifyInstance
const apps: FastifyInstance[] = []

/**
 * Without an argument registerMedia uses its own default resizer, while null means having none.
 * The app is recorded in `apps` so that afterEach closes it.
 */
async function serve(resizer?: Parameters<typeof registerMedia>[2]) {
  const a = Fastify()
  await registerMedia(a, dir, resizer)
  apps.push(a)
  return a
}

beforeEach(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-media-'))
  fs.mkdirSync(path.join(dir, 'goods'))
  await sharp({ create: { width: 500, height: 300, channels: 3, background: '#c08040' } })
    .png()
    .toFile(path.join(dir, 'goods', 'a.png'))
  fs.writeFileSync(path.join(dir, 'clip.mp4'), 'not a picture')
  // Placed beside the media folder, where a path that climbs one level would find it.
  fs.writeFileSync(path.join(os.tmpdir(), 'lunvara-outside.png'), 'outside')
  app = await serve()
})

afterEach(async () => {
  // `splice(0)` empties the list as it hands the apps over, so the next test starts with none;
  // they are closed before their folder is removed.
  await Promise.all(apps.splice(0).map((a) => a.close()))
  fs.rmSync(dir, { recursive: true, force: true })
})

const original = () => fs.readFileSync(path.join(dir, 'goods', 'a.png'))

describe('media copies at a width', () => {
  // 160 is two steps of 80. 800 is an accepted width too, but the picture is 500 wide and the copy
  // stays at 500.
  it.each([
    ['a step of 80', '/media/goods/a.png?w=160', 160],
    ['a width past the picture, never enlarged', '/media/goods/a.png?w=800', 500],
  ])('should send a WebP copy for %s', async (_n, url, width) => {
    const r = await app.inject(url)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/webp')
    expect(r.headers['cache-control']).toContain('max-age=3600')
    const meta = await sharp(r.rawPayload).metadata()
    expect([meta.format, meta.width]).toEqual(['webp', width])
  })

  // An unusable width is not an error: the answer is still 200, with the PNG's own bytes.
  it.each([
    ['no width', '/media/goods/a.png'],
    ['a width off the steps', '/media/goods/a.png?w=100'],
    ['a width past the largest copy', '/media/goods/a.png?w=1680'],
    ['zero', '/media/goods/a.png?w=0'],
    ['a negative width', '/media/goods/a.png?w=-80'],
    ['a width that is not a number', '/media/goods/a.png?w=abc'],
    ['a width with a fraction', '/media/goods/a.png?w=160.5'],
  ])('should send the picture itself for %s', async (_n, url) => {
    const r = await app.inject(url)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toBe('image/png')
    expect(r.rawPayload.equals(original())).toBe(true)
  })

  it('should send a file that is not a picture as it is', async () => {
    const r = await app.inject('/media/clip.mp4?w=160')
    expect(r.statusCode).toBe(200)
    expect(r.body).toBe('not a picture')
  })

  // The encoded slash keeps `..` from being resolved as part of the URL, so the handler itself has
  // to refuse it. The last path has a broken percent escape that cannot be decoded.
  it.each([
    ['a missing picture', '/media/goods/none.png?w=160'],
    ['a path out of the media folder', '/media/..%2Flunvara-outside.png?w=160'],
    ['an unreadable path', '/media/%E0%A4%A.png?w=160'],
  ])('should not answer a copy for %s', async (_n, url) => {
    const r = await app.inject(url)
    expect(r.statusCode).not.toBe(200)
    expect(r.body).not.toContain('outside')
  })

  it('should make a copy once for requests side by side, and again when the picture changes', async () => {
    let made = 0
    // Counts its runs, so the test can tell a copy that was made from one that was reused.
    const counted = await serve(async (from, to, width) => {
      made++
      await sharp(from).resize({ width }).webp().toFile(to)
    })
    const replies = await Promise.all([1, 2, 3].map(() => counted.inject('/media/goods/a.png?w=240')))
    expect(replies.map((r) => r.statusCode)).toEqual([200, 200, 200])
    // Requests that arrive while the copy is being made share that one run, and the later request
    // uses the finished copy.
    expect(made).toBe(1)
    await counted.inject('/media/goods/a.png?w=240')
    expect(made).toBe(1)

    // A time five seconds ahead makes the change visible even if the file is rewritten within the
    // same tick of the file clock.
    const later = new Date(Date.now() + 5000)
    await sharp({ create: { width: 400, height: 400, channels: 3, background: '#000' } })
      .png()
      .toFile(path.join(dir, 'goods', 'a.png'))
    fs.utimesSync(path.join(dir, 'goods', 'a.png'), later, later)
    const r = await counted.inject('/media/goods/a.png?w=240')
    expect(made).toBe(2)
    // The new picture is square, so 240 wide means 240 high; a stale copy of the 500 × 300 one
    // would be 144 high.
    expect((await sharp(r.rawPayload).metadata()).height).toBe(240)
  })

  it.each([
    ['no resizer', null],
    [
      'a resizer that fails',
      async () => {
        throw new Error('broken picture')
      },
    ],
  ])('should send the picture itself with %s', async (_n, resizer) => {
    const plain = await serve(resizer)
    const r = await plain.inject('/media/goods/a.png?w=160')
    expect(r.statusCode).toBe(200)
    expect(r.rawPayload.equals(original())).toBe(true)
  })
})

describe('copyWidth', () => {
  // Accepts multiples of 80 from 80 to 1600, written plainly. '0080' is refused although it equals
  // 80, so one width has one spelling.
  it.each([
    ['80', 80],
    ['1600', 1600],
    ['0080', null],
    ['40', null],
    ['1680', null],
    ['', null],
    [null, null],
    ['1e3', null],
  ])('should read %j as %j', (raw, want) => {
    expect(copyWidth(raw)).toBe(want)
  })
})
