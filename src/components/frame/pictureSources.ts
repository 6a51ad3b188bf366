// Picture widths a media host is asked for (`?w=`), steps of 80 as the stand-in and image CDNs
// answer them: a thumbnail at 1×–3× up to a full-width picture on a 3× phone.
export const PICTURE_WIDTHS = [160, 240, 320, 480, 640, 800, 960, 1280] as const

const RASTER = /\.(webp|png|jpe?g)$/i

/**
 * The `sizes` a picture drawn at `width` has: a number or a length in px, or app units
 * (`calc(N * var(--rpx))`, N 750ths of the app's width); anything else (%, other calc) is not known.
 */
export function drawnSizes(width: string | number | undefined): string {
  if (typeof width === 'number') return width > 0 ? `${width}px` : ''
  const text = (width ?? '').trim()
  const m = /^(\d+(?:\.\d+)?)(px)?$/.exec(text)
  if (m) return Number(m[1]) > 0 ? `${m[1]}px` : ''
  // the app's width as tokens.css has it (--app-width)
  const units = /^calc\(\s*(\d+(?:\.\d+)?)\s*\*\s*var\(--rpx\)\s*\)$/.exec(text)
  return units && Number(units[1]) > 0 ? `calc(min(100vw, 480px) * ${units[1]} / 750)` : ''
}

/**
 * `srcset` for a picture of the media host at `mediaUrl`, drawn at `sizes`; empty for a picture of
 * another host, one that already carries a query, a vector or video file, or when the drawn size is unknown.
 */
export function pictureSrcset(src: string, mediaUrl: string, sizes: string): string {
  if (!sizes || !sizable(src, mediaUrl)) return ''
  return PICTURE_WIDTHS.map((w) => `${src}?w=${w} ${w}w`).join(', ')
}

/** whether the media host at `mediaUrl` answers `src` at a width: one of its raster files, with no query of its own */
export function sizable(src: string, mediaUrl: string): boolean {
  return Boolean(src && mediaUrl && src.startsWith(`${mediaUrl}/`) && !/[?#]/.test(src) && RASTER.test(src))
}
