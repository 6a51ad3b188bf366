// npm run demo:assets — draws the demo world's pictures and its short video into server/seed/assets,
// which the seed copies into the media folder. The outputs are committed; the same run writes the
// same bytes. The video needs ffmpeg (apt-get install -y ffmpeg); without it the committed video stays.
import { execFileSync } from 'node:child_process'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { avatarSvg, person, portraitSvg } from './people'
import { BANNERS, COVERS, FIGURES, GOODS, SERVICES, articleSvg, bannerSvg, posterSvg, serviceCard, storeFrontSvg, storeRoomSvg, videoFrameSvg } from './scenes'
import { PEOPLE, PACKAGE_ART, POSTERS, STORES, TECHNICIAN_PHOTOS } from './world'

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const OUT = path.join(ROOT, 'server/seed/assets')

// no threads and no metadata, so that a run writes the same bytes on any machine
sharp.concurrency(1)
sharp.cache(false)

let written = 0
async function write(rel: string, svgText: string, o: { quality?: number; png?: boolean; size?: [number, number] } = {}): Promise<void> {
  const file = path.join(OUT, rel)
  fs.mkdirSync(path.dirname(file), { recursive: true })
  const img = sharp(Buffer.from(svgText))
  if (o.size) img.resize(o.size[0], o.size[1])
  const buf = o.png
    ? await img.png({ palette: true, colours: 96, compressionLevel: 9, effort: 10, dither: 0.4 }).toBuffer()
    : await img.webp({ quality: o.quality ?? 80, effort: 6, smartSubsample: true }).toBuffer()
  fs.writeFileSync(file, buf)
  written += buf.length
}

async function stills(): Promise<void> {
  for (const [i, b] of BANNERS.entries()) {
    await write(`banners/${i + 1}.webp`, bannerSvg(b, 780, 333, i + 1), { quality: 84 })
    await write(`articles/${i + 1}.webp`, articleSvg(b, 690, 360, i + 11))
  }
  for (const f of FIGURES) await write(`config/${f.key}.webp`, f.draw(690, 324))

  for (let i = 0; i < TECHNICIAN_PHOTOS; i++) {
    const p = person(i, PEOPLE[i].woman)
    await write(`technicians/${i + 1}_0.webp`, portraitSvg(p, 720, 960, { kind: i % 3, seed: i * 2 }))
    await write(`technicians/${i + 1}_1.webp`, portraitSvg(p, 720, 960, { kind: (i + 1) % 3, tilt: i % 2 ? 5 : -5, seed: i * 2 + 1 }))
    // the work photo of lists and map markers; markers inline it as a PNG
    await write(`technicians/${i + 1}_work.png`, portraitSvg(p, 720, 960, { kind: i % 3, seed: i * 2 }), { png: true, size: [240, 320] })
  }

  for (const [i, pkg] of PACKAGE_ART.entries()) {
    const s = SERVICES.find((x) => x.key === pkg.scene)!
    await write(`packages/${i + 1}_0.webp`, s.draw(780, 582, 0))
    await write(`packages/${i + 1}_1.webp`, serviceCard(s, 780, 582, pkg.name, pkg.line))
  }

  for (const [i, st] of STORES.entries()) await write(`stores/${i + 1}.webp`, storeFrontSvg(780, 440, st.sign, st.colour, 300 + i))
  for (const k of [0, 1]) await write(`stores/room_${k + 1}.webp`, storeRoomSvg(780, 440, k, 310 + k))

  for (const [i, draw] of COVERS.entries()) await write(`moments/cover_${i + 1}.webp`, draw(360, 360), { quality: 78 })
  for (const [i, draw] of GOODS.entries()) for (const k of [0, 1]) await write(`goods/${i + 1}_${k}.webp`, draw(500, 500, k), { quality: 78 })

  // customers, reviewers, friends and applicants: people of their own, apart from the technicians
  for (let i = 0; i < 16; i++) await write(`avatars/${i + 1}.webp`, avatarSvg(person(100 + i, i % 3 !== 1), 160, 500 + i), { quality: 78 })
  for (let i = 0; i < 3; i++) await write(`applications/${i + 1}.webp`, avatarSvg(person(200 + i, i !== 1), 300, 600 + i))

  // the invitation posters' ground; the service draws each user's code into the white panel
  for (const [role, p] of Object.entries(POSTERS)) await write(`posters/${role}.png`, posterSvg(750, 1200, p.colours, p.headline, p.line), { png: true })
}

/** A few seconds of H.264 video and its cover, from frames drawn like the stills. */
async function video(): Promise<void> {
  const W = 360
  const H = 640
  const fps = 15
  const seconds = 4
  const p = person(3, true)
  const cover = videoFrameSvg(W, H, 0.25, p.skin, p.hairColour, p.cloth)
  await write('moments/video_1.webp', cover, { quality: 80 })
  try {
    execFileSync('ffmpeg', ['-version'], { stdio: 'ignore' })
  } catch {
    console.log('ffmpeg not found: the committed video is kept')
    return
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-video-'))
  try {
    const n = fps * seconds
    for (let f = 0; f < n; f++) {
      const frame = await sharp(Buffer.from(videoFrameSvg(W, H, f / n, p.skin, p.hairColour, p.cloth)))
        .png()
        .toBuffer()
      fs.writeFileSync(path.join(dir, `f${String(f).padStart(3, '0')}.png`), frame)
    }
    const file = path.join(OUT, 'moments/video_1.mp4')
    // one thread, no encoder tag and no creation time: the same frames give the same file
    execFileSync(
      'ffmpeg',
      [
        '-y',
        '-loglevel',
        'error',
        '-framerate',
        String(fps),
        '-i',
        path.join(dir, 'f%03d.png'),
        '-c:v',
        'libx264',
        '-profile:v',
        'main',
        '-pix_fmt',
        'yuv420p',
        '-crf',
        '30',
        '-preset',
        'slow',
        '-threads',
        '1',
        '-x264-params',
        'threads=1:lookahead-threads=1',
        '-movflags',
        '+faststart',
        '-map_metadata',
        '-1',
        '-fflags',
        '+bitexact',
        '-flags:v',
        '+bitexact',
        file,
      ],
      { stdio: 'inherit' },
    )
    written += fs.statSync(file).size
  } finally {
    fs.rmSync(dir, { recursive: true, force: true })
  }
}

fs.mkdirSync(OUT, { recursive: true })
await stills()
await video()
console.log(`demo world written to ${path.relative(ROOT, OUT)}: ${(written / 1024).toFixed(0)} KiB`)
