/*
 * Starts the test service on a loopback port with a certificate made on the spot, and checks what
 * a client receives over the wire. One beforeAll builds the certificate, a small app folder, a
 * picture and a single HTTP/2 session that the tests share; h2 opens a new stream on it for each
 * request, and post sends JSON through h2. Logins go through t.login, which injects requests into
 * the same app without a socket, so its tokens also hold for requests over TLS. The suite is
 * skipped when openssl cannot be run.
 */
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import http2 from 'node:http2'
import https from 'node:https'
import os from 'node:os'
import path from 'node:path'
import zlib from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { makeTestServer, type TestServer } from './testing'

/**
 * execFileSync throws both when the program is missing and when it exits with an error, so either
 * one counts as absent. It runs while the module loads, because skipIf needs the answer before any
 * hook starts.
 */
function hasOpenssl(): boolean {
  try {
    execFileSync('openssl', ['version'], { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}
const OPENSSL = hasOpenssl()
if (!OPENSSL) console.warn('tls.test: skipped, no `openssl` on PATH to make a throwaway certificate')

// The stand-in over HTTPS: HTTP/2 to clients that offer it, HTTP/1.1 to the others.
describe.skipIf(!OPENSSL)('the stand-in over HTTPS with HTTP/2', () => {
  // 23 characters repeated 80 times give 1840 bytes, which the compression tests compare in full
  // after unpacking.
  const script = 'console.log("lunvara");'.repeat(80)
  let tmp: string
  let cert: Buffer
  let t: TestServer
  let origin: string
  let session: http2.ClientHttp2Session

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'lunvara-tls-'))
    const [certFile, keyFile] = [path.join(tmp, 'cert.pem'), path.join(tmp, 'key.pem')]
    execFileSync(
      'openssl',
      // prettier-ignore
      ['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes', '-days', '1', '-subj', '/CN=localhost',
        '-addext', 'subjectAltName=DNS:localhost,IP:127.0.0.1', '-keyout', keyFile, '-out', certFile],
      { stdio: 'ignore' },
    )
    cert = fs.readFileSync(certFile)
    const appDir = path.join(tmp, 'app')
    fs.mkdirSync(path.join(appDir, 'assets'), { recursive: true })
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><title>app</title>')
    const js = path.join(appDir, 'assets', 'index-Ab3_x-9Z.js')
    fs.writeFileSync(js, script)
    // The .br and .gz twins sit beside the script under its full name; the encoding tests ask for
    // each in turn.
    fs.writeFileSync(`${js}.br`, zlib.brotliCompressSync(script))
    fs.writeFileSync(`${js}.gz`, zlib.gzipSync(script))
    fs.writeFileSync(path.join(appDir, 'sw.js'), '(function(){})();')
    // The certificate files must exist by now. APP_DIR replaces the empty default because
    // makeTestServer spreads the given env last; the picture has to wait until after this call,
    // since only t.ctx knows the media folder.
    t = await makeTestServer({ APP_DIR: appDir, TLS_CERT: certFile, TLS_KEY: keyFile })
    fs.mkdirSync(path.join(t.ctx.mediaDir, 'goods'), { recursive: true })
    await sharp({ create: { width: 500, height: 300, channels: 3, background: '#c08040' } })
      .png()
      .toFile(path.join(t.ctx.mediaDir, 'goods', 'a.png'))
    // Port 0 lets the system pick a free port, so the origin can only be put together after listen
    // resolves.
    await t.app.listen({ port: 0, host: '127.0.0.1' })
    const { port } = t.app.server.address() as { port: number }
    origin = `https://127.0.0.1:${port}`
    // The certificate is self-signed, so it is passed as its own authority; without it the
    // handshake would be refused.
    session = http2.connect(origin, { ca: cert })
    await new Promise((resolve, reject) => session.once('connect', resolve).once('error', reject))
  }, 30_000)

  afterAll(async () => {
    // This hook also runs when beforeAll failed halfway, when session or t may still be undefined.
    // The client side closes first, so the server is not left waiting on this suite's session.
    session?.close()
    await t?.close()
    fs.rmSync(tmp, { recursive: true, force: true })
  })

  // Resolves once the stream ends, with the headers kept from the earlier response event. Any HTTP
  // status resolves, so callers check it themselves; only a stream error rejects. Without
  // ':method' Node sends GET. The body stays a Buffer because some replies are compressed or
  // images.
  function h2(headers: http2.OutgoingHttpHeaders, body?: Buffer | string): Promise<{ headers: http2.IncomingHttpHeaders; body: Buffer }> {
    return new Promise((resolve, reject) => {
      const req = session.request(headers)
      const chunks: Buffer[] = []
      let head: http2.IncomingHttpHeaders = {}
      req.on('response', (h) => (head = h))
      req.on('data', (c: Buffer) => chunks.push(c))
      req.on('end', () => resolve({ headers: head, body: Buffer.concat(chunks) }))
      req.on('error', reject)
      req.end(body)
    })
  }
  const post = async (p: string, body: unknown, token = '') =>
    JSON.parse((await h2({ ':method': 'POST', ':path': `/api${p}`, 'content-type': 'application/json', token }, JSON.stringify(body))).body.toString())

  it('negotiates h2 through ALPN with the certificate it was given', () => {
    expect(session.alpnProtocol).toBe('h2')
    expect(session.encrypted).toBe(true)
  })

  it('answers the API, signed out and signed in', async () => {
    expect((await post('/projectconfig', {})).code).toBe(1)
    const token = await t.login()
    const me = await post('/myorder', { page: 1 }, token)
    expect(me.code, me.msg).toBe(1)
    // The same request without a token sends an empty token header and must be refused.
    expect((await post('/myorder', { page: 1 })).code).not.toBe(1)
  })

  it.each([
    ['br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => zlib.gunzipSync(b)],
  ])('sends the %s twin of a script', async (encoding, unpack) => {
    // Node's http2 client does not decompress, so the body is still packed and each row brings its
    // own unpacker.
    const r = await h2({ ':path': '/assets/index-Ab3_x-9Z.js', 'accept-encoding': encoding })
    expect(r.headers[':status']).toBe(200)
    expect(r.headers['content-encoding']).toBe(encoding)
    expect(r.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    expect(unpack(r.body).toString()).toBe(script)
  })

  it('sends the page and the offline worker unhashed, checked each time', async () => {
    for (const p of ['/', '/sw.js']) {
      const r = await h2({ ':path': p })
      expect(r.headers[':status'], p).toBe(200)
      // With no-cache a browser may store the reply but must revalidate it before use, unlike the
      // script above, which may be kept for 31536000 seconds, or 365 days.
      expect(r.headers['cache-control'], p).toBe('no-cache')
    }
    expect((await h2({ ':path': '/' })).headers['x-frame-options']).toBe('DENY')
  })

  it('sends a picture at a ?w= width as WebP, and the file itself without one', async () => {
    const sized = await h2({ ':path': '/media/goods/a.png?w=160' })
    expect(sized.headers['content-type']).toBe('image/webp')
    // The width is read from the image bytes, so a correct header on an unscaled picture would
    // still fail: the source is 500 wide, the request asks for 160.
    expect((await sharp(sized.body).metadata()).width).toBe(160)
    const plain = await h2({ ':path': '/media/goods/a.png' })
    expect(plain.headers['content-type']).toBe('image/png')
    expect((await sharp(plain.body).metadata()).width).toBe(500)
  })

  it('takes an upload and serves it back', async () => {
    const token = await t.login()
    const gif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACwAAAAAAQABAAACAkQBADs=', 'base64')
    // The multipart body is joined from Buffers because passing the GIF through a string would
    // corrupt its bytes. Each part opens with --X, a blank line ends its headers, and --X-- closes
    // the form.
    const body = Buffer.concat([
      Buffer.from(
        `--X\r\nContent-Disposition: form-data; name="type"\r\n\r\nimage\r\n--X\r\nContent-Disposition: form-data; name="token"\r\n\r\n${token}\r\n--X\r\nContent-Disposition: form-data; name="file"; filename="a.gif"\r\nContent-Type: image/gif\r\n\r\n`,
      ),
      gif,
      Buffer.from('\r\n--X--\r\n'),
    ])
    const up = await h2({ ':method': 'POST', ':path': '/api/upload', 'content-type': 'multipart/form-data; boundary=X', token }, body)
    const reply = JSON.parse(up.body.toString())
    expect(reply.code, reply.msg).toBe(1)
    // Resolving against origin accepts a relative or an absolute address, and pathname drops the
    // host, so the download runs on the shared session.
    const back = await h2({ ':path': new URL(reply.data.fullurl ?? reply.data.url, origin).pathname })
    expect(back.headers[':status']).toBe(200)
    expect(back.body.equals(gif)).toBe(true)
  })

  it('falls back to HTTP/1.1 for a client that offers only that', async () => {
    const { port } = new URL(origin)
    // A separate agent offers only http/1.1 in ALPN, so h2 cannot be chosen for this connection.
    const r = await new Promise<{ version: string; status?: number; encoding?: string }>((resolve, reject) => {
      https
        .get(
          {
            host: '127.0.0.1',
            port,
            path: '/assets/index-Ab3_x-9Z.js',
            headers: { 'accept-encoding': 'br' },
            agent: new https.Agent({ ca: cert, ALPNProtocols: ['http/1.1'] }),
          },
          (res) => {
            // The body is not needed, but 'end' fires only once it has been consumed.
            res.resume()
            res.on('end', () => resolve({ version: res.httpVersion, status: res.statusCode, encoding: res.headers['content-encoding'] }))
          },
        )
        .on('error', reject)
    })
    expect(r).toEqual({ version: '1.1', status: 200, encoding: 'br' })
  })

  it('writes its own links as https', () => {
    expect(t.ctx.settings.publicUrl).toMatch(/^https:\/\//)
    expect(t.ctx.settings.mediaUrl).toMatch(/^https:\/\/.*\/media$/)
  })
})
