import { markRaw, reactive, shallowReactive } from 'vue'
import { findRoute, HOME, type RouteDef, type RoutePath, type RouteUrl } from '@/routes'
import { asText } from './safe'

export type Query = Record<string, string>

/** What a mounted screen offers to the Navigator and to the screen above it (e.g. the city hook). */
export interface PageHooks {
  onLoad?(query: Query): void
  onShow?(): void
  onHide?(): void
  onUnload?(): void
  onReachBottom?(): void
  [name: string]: unknown
}

export interface PageEntry {
  id: number
  route: RouteDef
  query: Query
  /** query text as opened, in its order */
  search: string
  title: string
  hooks: PageHooks
  /** set once the screen has registered its hooks and received onLoad */
  loaded: boolean
}

export interface Navigator {
  /** pages from bottom to top; the first may be the current tab */
  readonly stack: PageEntry[]
  /** tab pages alive but not on the stack */
  readonly hiddenTabs: PageEntry[]
  top(): PageEntry | undefined
  /** the page directly below the top */
  below(): PageEntry | undefined
  open(url: RouteUrl): void
  replace(url: RouteUrl): void
  relaunch(url: RouteUrl): void
  switchTab(url: RouteUrl): void
  back(n?: number): void
  setTitle(title: string): void
  /** called by the page host once the screen's hooks are known */
  attach(entry: PageEntry, hooks: PageHooks): void
  onChange(fn: () => void): void
}

export function parseUrl(url: string): { path: string; query: Query; search: string } {
  const q = url.indexOf('?')
  const path = (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '')
  const search = q < 0 ? '' : url.slice(q + 1)
  const query: Query = {}
  for (const part of search.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const k = eq < 0 ? part : part.slice(0, eq)
    const v = eq < 0 ? '' : part.slice(eq + 1)
    query[safeDecode(k)] = safeDecode(v.replace(/\+/g, '%20'))
  }
  return { path, query, search }
}

/** decodeURIComponent that keeps a malformed text as it is. */
export function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s)
  } catch {
    return s
  }
}

const queryValue = (v: unknown): string => (v !== null && typeof v === 'object' ? JSON.stringify(v) : asText(v))

/** A route with its parameters appended in the record's order, values encoded. */
export function withQuery(path: RoutePath | `/${RoutePath}`, params: Record<string, unknown>): RouteUrl {
  const parts = Object.entries(params).map(([k, v]) => `${k}=${encodeURIComponent(queryValue(v))}`)
  return parts.length ? `${path}?${parts.join('&')}` : path
}

export function createNavigator(): Navigator {
  let nextId = 1
  const state = reactive({ stack: [] as PageEntry[], hiddenTabs: [] as PageEntry[] })
  const listeners: (() => void)[] = []
  const changed = () => listeners.forEach((fn) => fn())

  function make(url: string): PageEntry | null {
    const { path, query, search } = parseUrl(url)
    const route = findRoute(path)
    if (!route) {
      console.warn(`no such route: ${path}`)
      return null
    }
    return shallowReactive({ id: nextId++, route: markRaw(route), query, search, title: route.title, hooks: {}, loaded: false })
  }
  const call = (e: PageEntry | undefined, hook: 'onShow' | 'onHide' | 'onUnload') => {
    if (e?.loaded) e.hooks[hook]?.()
  }
  function unload(entries: PageEntry[]) {
    for (const e of [...entries].reverse()) call(e, 'onUnload')
  }

  const nav: Navigator = {
    get stack() {
      return state.stack
    },
    get hiddenTabs() {
      return state.hiddenTabs
    },
    top: () => state.stack[state.stack.length - 1],
    below: () => state.stack[state.stack.length - 2],
    open(url) {
      const e = make(url)
      if (!e) return
      if (e.route.tab) return nav.switchTab(url)
      call(nav.top(), 'onHide')
      state.stack.push(e)
      changed()
    },
    replace(url) {
      const e = make(url)
      if (!e) return
      if (e.route.tab) return nav.switchTab(url)
      const old = state.stack.pop()
      if (old) unload([old])
      state.stack.push(e)
      changed()
    },
    relaunch(url) {
      const e = make(url)
      if (!e) return
      unload([...state.hiddenTabs, ...state.stack])
      state.hiddenTabs.splice(0)
      state.stack.splice(0, state.stack.length, e)
      changed()
    },
    switchTab(url) {
      const { path } = parseUrl(url)
      const route = findRoute(path)
      if (!route?.tab) return nav.open(url)
      const top = nav.top()
      if (top?.route === route && state.stack.length === 1) return
      const pages = state.stack.filter((p) => !p.route.tab)
      unload(pages)
      const oldTab = state.stack.find((p) => p.route.tab)
      if (oldTab && pages.length === 0) call(oldTab, 'onHide')
      if (oldTab && oldTab.route !== route) state.hiddenTabs.push(oldTab)
      let target = oldTab?.route === route ? oldTab : state.hiddenTabs.find((p) => p.route === route)
      if (target && target !== oldTab) {
        state.hiddenTabs.splice(state.hiddenTabs.indexOf(target), 1)
        state.stack.splice(0, state.stack.length, target)
        call(target, 'onShow')
      } else if (target) {
        state.stack.splice(0, state.stack.length, target)
        call(target, 'onShow')
      } else {
        target = make(path) as PageEntry
        state.stack.splice(0, state.stack.length, target)
      }
      changed()
    },
    back(n = 1) {
      if (state.stack.length <= 1) {
        // a screen opened from an address is the only page: going back starts over at home
        if (state.stack.length === 1 && !state.stack[0].route.tab) nav.relaunch(HOME)
        return
      }
      const count = Math.min(Math.max(1, Math.floor(n) || 1), state.stack.length - 1)
      const gone = state.stack.splice(state.stack.length - count, count)
      unload(gone)
      call(nav.top(), 'onShow')
      changed()
    },
    setTitle(title) {
      const t = nav.top()
      if (t) t.title = title
    },
    attach(entry, hooks) {
      entry.hooks = hooks
      entry.loaded = true
      hooks.onLoad?.(entry.query)
      if (nav.top() === entry) hooks.onShow?.()
    },
    onChange(fn) {
      listeners.push(fn)
    },
  }
  return nav
}

/** The address mirrored in the browser bar; a login token never goes there. */
export function mirrorAddress(entry: PageEntry | undefined): string {
  if (!entry) return '#/'
  const search = entry.search
    .split('&')
    .filter((p) => p && p.split('=')[0] !== 'token')
    .join('&')
  return `#/${entry.route.path}${search ? `?${search}` : ''}`
}
