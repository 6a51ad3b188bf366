/** The scroll figures the check reads (an element's). */
export interface ScrollBox {
  scrollTop: number
  clientHeight: number
  scrollHeight: number
}

/**
 * A scroll handler that tells `onReach` once per arrival near the lower end, and once more when
 * content has come in below while the box stayed there: a page that loaded at the lower end grows
 * the box, and the next scroll there asks for the page after it, even when no scroll event fell
 * between (two scrolls in one frame are one event).
 */
export function onReachBottom(onReach: () => unknown, margin: number) {
  // the scroll height the last arrival was told at; -1 while away from the lower end
  let toldAt = -1
  return (el: ScrollBox) => {
    const near = el.scrollTop + el.clientHeight >= el.scrollHeight - margin
    if (!near) {
      toldAt = -1
      return
    }
    if (toldAt === el.scrollHeight) return
    toldAt = el.scrollHeight
    onReach()
  }
}
