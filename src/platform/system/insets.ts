/**
 * The top safe area in CSS pixels, as the page's own `--safe-top` resolves it (the status bar, the
 * notch). A custom property holding env() reads back as its text, so an element of that height is measured.
 */
export function measureSafeTop(doc: Document | undefined = typeof document === 'undefined' ? undefined : document): number {
  if (!doc?.body) return 0
  const probe = doc.createElement('div')
  probe.style.cssText = 'position:fixed;top:0;left:0;width:0;visibility:hidden;pointer-events:none;height:var(--safe-top, 0px)'
  doc.body.appendChild(probe)
  const height = probe.getBoundingClientRect().height
  probe.remove()
  return Number.isFinite(height) && height > 0 ? Math.round(height) : 0
}
