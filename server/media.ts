import fs from 'node:fs'
import path from 'node:path'
import type { FastifyInstance } from 'fastify'
import fastifyStatic from '@fastify/static'

// Media files under /media/, and `?w=<width>` copies of the pictures as WebP at that width, as an
// image CDN answers them. Widths are steps of 80 up to 1600, so a picture has at most 20 copies;
// any other `w`, a file that is not a picture or a copy that cannot be made gets the file itself.
const STEP = 80
const MAX_WIDTH = 1600
const PICTURE = /\.(webp|png|jpe?g)$/i
/** where the copies are kept, inside the media folder */
const COPIES = '.sized'
const MAX_AGE = 3600

export function copyWidth(raw: string | null): number | null {
  if (raw === null || !/^[1-9]\d{1,3}$/.test(raw)) return null
  const w = Number(raw)
  return w % STEP === 0 && w <= MAX_WIDTH ? w : null
}

type Resizer = (from: string, to: string, width: number) => Promise<void>

async function sharpResizer(): Promise<Resizer | null> {
  try {
    const sharp = (await import('sharp')).default
    return async (from, to, width) => {
      await sharp(from).resize({ width, withoutEnlargement: true }).webp({ quality: 78, effort: 4 }).toFile(to)
    }
  } catch {
    // without sharp every picture is sent as it is
    return null
  }
}

export async function registerMedia(app: FastifyInstance, mediaDir: string, resizer?: Resizer | null): Promise<void> {
  const root = path.resolve(mediaDir)
  const resize = resizer === undefined ? await sharpResizer() : resizer
  const making = new Map<string, Promise<string | null>>()

  /** the copy of `file` at `width`, made once and again when the file is newer; null when it cannot be */
  async function copyOf(file: string, width: number): Promise<string | null> {
    const src = await fs.promises.stat(file).catch(() => null)
    if (!src?.isFile() || !resize) return null
    const out = path.join(root, COPIES, String(width), `${path.relative(root, file)}.webp`)
    const have = await fs.promises.stat(out).catch(() => null)
    if (have && have.mtimeMs >= src.mtimeMs) return out
    const running = making.get(out)
    if (running) return running
    const job = (async () => {
      try {
        await fs.promises.mkdir(path.dirname(out), { recursive: true })
        // a reader never sees a half-written copy
        const tmp = `${out}.${process.pid}.${Date.now()}.tmp`
        await resize(file, tmp, width)
        await fs.promises.rename(tmp, out)
        return out
      } catch (e) {
        app.log.warn({ err: e, file: path.relative(root, file) }, 'no resized copy')
        return null
      } finally {
        making.delete(out)
      }
    })()
    making.set(out, job)
    return job
  }

  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' || !req.url.startsWith('/media/')) return
    const q = req.url.indexOf('?')
    if (q < 0) return
    const width = copyWidth(new URLSearchParams(req.url.slice(q + 1)).get('w'))
    if (width === null) return
    let rel: string
    try {
      rel = decodeURIComponent(req.url.slice('/media/'.length, q))
    } catch {
      return
    }
    const file = path.resolve(root, rel)
    if (!file.startsWith(root + path.sep) || !PICTURE.test(file) || path.relative(root, file).split(path.sep)[0] === COPIES) return
    const copy = await copyOf(file, width)
    if (!copy) return
    return reply.header('Cache-Control', `public, max-age=${MAX_AGE}`).type('image/webp').send(fs.createReadStream(copy))
  })

  await app.register(fastifyStatic, { root, prefix: '/media/', decorateReply: false, maxAge: MAX_AGE * 1000 })
}
