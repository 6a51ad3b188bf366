import { PICTURE_WIDTHS } from './pictureSources'

// Kept out of pictureSources, which the start-up script carries: only the rich text asks for one width.

/** The width to ask for a picture drawn at most `cssWidth` px wide on a screen of `dpr`: the first step that covers it. */
export function widthFor(cssWidth: number, dpr: number): number {
  const need = Math.ceil((cssWidth > 0 ? cssWidth : 0) * (dpr > 0 && Number.isFinite(dpr) ? dpr : 1))
  return PICTURE_WIDTHS.find((w) => w >= need) ?? PICTURE_WIDTHS[PICTURE_WIDTHS.length - 1]
}
