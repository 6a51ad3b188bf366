import { inject, type InjectionKey } from 'vue'
import type { Navigator, PageEntry, PageHooks } from './nav'

export const PageKey: InjectionKey<{ entry: PageEntry; nav: Navigator }> = Symbol('page')

/**
 * Hands a screen's lifecycle handlers to the Navigator: onLoad(query) and onShow at once (during setup),
 * then onShow/onHide/onUnload/onReachBottom as the stack changes. Screens hand each other results
 * through typed bus events, never through these hooks.
 */
export function usePage(hooks: PageHooks): PageEntry | undefined {
  const ctx = inject(PageKey, null)
  ctx?.nav.attach(ctx.entry, hooks)
  return ctx?.entry
}
