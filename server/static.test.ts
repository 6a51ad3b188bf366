/*
 * Serves a small built app from a temporary folder and checks what a browser would receive: which
 * compressed copy is chosen, how long each file may be cached, which headers protect the page, and
 * what is answered for paths that do not exist. The folder is filled once before the server
 * starts, and the tests only read from it, so their order does not matter.
 */
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'

// A small built app: a hashed script with compressed twins, one without twins, the page and its offline worker.
const script = 'console.log("lunvara");'.repeat(80)
let t: TestServer
let appDir: string

beforeAll(async () => {
  appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-app-'))
  fs.mkdirSync(path.join(appDir, 'assets'))
  fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
  // The page gets a gzip twin but no brotli one, so the tests below can reach it both compressed
  // and plain.
  fs.writeFileSync(path.join(appDir, 'index.html.gz'), zlib.gzipSync('<!doctype html><title>app</title>'))
  const js = path.join(appDir, 'assets', 'index-Ab3_x-9Z.js')
  fs.writeFileSync(js, script)
  fs.writeFileSync(`${js}.gz`, zlib.gzipSync(script))
  fs.writeFileSync(`${js}.br`, zlib.brotliCompressSync(script))
  fs.writeFileSync(path.join(appDir, 'assets', 'plain-Qw12Er34.css'), 'body{margin:0}')
  fs.writeFileSync(path.join(appDir, 'sw.js'), '(function(){})();')
  // The test server serves no app by default (APP_DIR is empty), so the folder has to be passed
  // in.
  t = await makeTestServer({ APP_DIR: appDir })
})
afterAll(async () => {
  await t.close()
  // Closing the server removes only its own data folder; this one belongs to the test file.
  fs.rmSync(appDir, { recursive: true, force: true })
})

/**
 * Without an encoding the header is left out altogether, which stands for a client that accepts no
 * compression.
 */
const get = (url: string, encoding?: string) => t.app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('serving the built app', () => {
  // The first row accepts both encodings and expects brotli, which fixes the preference; the
  // second shows the fallback to gzip.
  it.each([
    ['br, gzip', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the %s twin of a script with its encoding and type', async (accept, encoding, unpack) => {
    const r = await get('/assets/index-Ab3_x-9Z.js', accept)
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['content-type']).toMatch(/javascript/)
    // Without Vary, a shared cache could hand a compressed copy to a client that cannot unpack it.
    expect(r.headers.vary).toMatch(/Accept-Encoding/)
    // rawPayload keeps the bytes as sent; reading compressed data as text would corrupt it before
    // unpacking.
    expect(unpack(r.rawPayload).toString()).toBe(script)
  })

  it('sends the plain file to a client that accepts no compression, and when no twin exists', async () => {
    const plain = await get('/assets/index-Ab3_x-9Z.js')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.body).toBe(script)
    const css = await get('/assets/plain-Qw12Er34.css', 'br, gzip')
    expect(css.statusCode).toBe(200)
    expect(css.headers['content-encoding']).toBeUndefined()
    expect(css.body).toBe('body{margin:0}')
  })

  // Files with a hash in their name may be kept for a year (365 * 86400 = 31536000 seconds), since
  // changed content gets a new name. The page keeps its name between builds, so it has to be
  // checked again each time.
  it.each([
    ['/assets/index-Ab3_x-9Z.js', 'br', 'public, max-age=31536000, immutable'],
    ['/assets/plain-Qw12Er34.css', '', 'public, max-age=31536000, immutable'],
    ['/', 'gzip', 'no-cache'],
    ['/index.html', '', 'no-cache'],
    // the browser looks for a new worker on each visit; a cached copy would hold an old build's shell
    ['/sw.js', 'br, gzip', 'no-cache'],
  ])('caches %s (accepting "%s") as %s', async (url, accept, cache) => {
    const r = await get(url, accept || undefined)
    expect(r.statusCode).toBe(200)
    expect(r.headers['cache-control']).toBe(cache)
  })

  // Covers the page by both of its URLs, and through the gzip twin as well as the plain file,
  // since the headers must not depend on which copy is sent.
  it.each([
    ['/', 'gzip'],
    ['/', ''],
    ['/index.html', ''],
  ])('forbids framing the page %s (accepting "%s")', async (url, accept) => {
    const r = await get(url, accept || undefined)
    expect(r.statusCode).toBe(200)
    expect(r.headers['x-frame-options']).toBe('DENY')
    expect(r.headers['content-security-policy']).toBe("frame-ancestors 'none'")
  })

  // A worker controls by default only the folder its URL lies in, so at the root it covers the
  // whole app. Browsers refuse to register one that lacks a JavaScript type.
  it('serves the offline worker as a script from the folder it controls', async () => {
    const r = await get('/sw.js', 'br, gzip')
    expect(r.statusCode).toBe(200)
    expect(r.headers['content-type']).toMatch(/javascript/)
    expect(r.body).toBe('(function(){})();')
  })

  it('leaves scripts and styles without page headers', async () => {
    const r = await get('/assets/index-Ab3_x-9Z.js', 'br')
    expect(r.headers['x-frame-options']).toBeUndefined()
  })

  it('still answers unknown files and API paths with not found', async () => {
    // A missing asset must not be answered with the page, or the browser would try to run HTML as
    // a script.
    expect((await get('/assets/missing-Zz99Yy88.js', 'br')).statusCode).toBe(404)
    const api = await t.app.inject({ method: 'GET', url: '/api/nothing' })
    expect(api.statusCode).toBe(404)
  })
})
