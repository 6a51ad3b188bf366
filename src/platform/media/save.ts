// Saving a picture in a browser: a download of its bytes.

async function fetchBytes(url: string): Promise<Uint8Array> {
  const res = await fetch(url)
  if (!res.ok) throw new Error(`HTTP ${res.status}`)
  return new Uint8Array(await res.arrayBuffer())
}

/** The picture's type by its first bytes; PNG when unknown. */
export function pictureType(b: Uint8Array): string {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg'
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif'
  if (b[0] === 0x52 && b[1] === 0x49 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp'
  return 'image/png'
}

/** The file name of a download: the address's last segment, with an extension that fits the bytes. */
export function downloadName(url: string, b: Uint8Array): string {
  const last = decodeURIComponent(url.split(/[?#]/)[0].split('/').pop() || '')
  const ext = pictureType(b).split('/')[1].replace('jpeg', 'jpg')
  const base = last.replace(/[\\/:*?"<>|]/g, '') || 'image'
  return /\.[a-z0-9]{2,5}$/i.test(base) ? base : `${base}.${ext}`
}

export async function saveImage(url: string, bytes?: Uint8Array): Promise<void> {
  // A link to a picture on another host would navigate the app away (a download name only counts
  // on the app's own origin), so the bytes are offered from here, as an object address.
  const data = bytes ?? (await fetchBytes(url))
  const href = URL.createObjectURL(new Blob([data as BlobPart], { type: pictureType(data) }))
  const a = document.createElement('a')
  a.href = href
  a.download = downloadName(url, data)
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  // the download has taken the bytes by the time the click has been handled
  setTimeout(() => URL.revokeObjectURL(href), 30_000)
}
