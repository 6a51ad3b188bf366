/*
 * Drives the Navigator without drawing anything and compares the route stack and the order of
 * lifecycle calls after each move. `world()` plays the page host: after each change it attaches
 * logging hooks to entries not yet loaded, and the cases read that log beside the stack. The cases
 * cover opening, replacing, going back, tab switches, rejected routes and the hook one screen
 * offers to the next. The last group checks the address functions, from a hash to a start URL and
 * from the top page back to a hash.
 */
import { describe, expect, it } from 'vitest'
import { createNavigator, mirrorAddress, parseUrl, withQuery, type PageEntry } from './nav'
import { entryUrl } from '@/launch'
import type { RouteUrl } from '@/routes'
import type { Services } from '@/services'

/** Mounts every new page with hooks that log their lifecycle. */
function world() {
  const nav = createNavigator()
  const log: string[] = []
  const mount = () => {
    for (const e of [...nav.stack, ...nav.hiddenTabs]) {
      // `mount` runs after every change, so entries attached earlier must be skipped; attaching
      // them again would log a second load and swap their hooks.
      if (e.loaded) continue
      const name = e.route.path.split('/')[1]
      // `attach` calls `onLoad` at once, but `onShow` only if the entry is on top of the stack.
      nav.attach(e, {
        onLoad: (q) => log.push(`load ${name} ${JSON.stringify(q)}`),
        onShow: () => log.push(`show ${name}`),
        onHide: () => log.push(`hide ${name}`),
        onUnload: () => log.push(`unload ${name}`),
      })
    }
  }
  // Listeners run synchronously at the end of a move, so the log is complete as soon as `open` or
  // `back` returns.
  nav.onChange(mount)
  const stack = () => nav.stack.map((e: PageEntry) => e.route.path + (e.search ? `?${e.search}` : ''))
  return { nav, log, stack }
}

describe('Navigator', () => {
  it('should open a route with or without its leading "/" as the same screen', () => {
    const { nav, stack } = world()
    nav.relaunch('pages/index/index')
    nav.open('pageA/choose/choose')
    nav.open('/pageA/choose/choose')
    // `parseUrl` strips the leading slash before the lookup. The same route twice gives two
    // entries, since `open` does not merge duplicates.
    expect(stack()).toEqual(['pages/index/index', 'pageA/choose/choose', 'pageA/choose/choose'])
  })

  it('should keep the pages below alive, hiding and showing them as pages come and go', () => {
    const { nav, log, stack } = world()
    nav.relaunch('pages/index/index')
    nav.open('pageA/project/project?id=3')
    nav.open('pageA/choose/choose?cate_id=3')
    // Emptying the log here leaves only what `back` causes.
    log.length = 0
    nav.back()
    expect(stack()).toEqual(['pages/index/index', 'pageA/project/project?id=3'])
    // The page that leaves is unloaded before the one below is shown. The home page logs nothing,
    // as it does not become the top.
    expect(log).toEqual(['unload choose', 'show project'])
  })

  it('should go back by N, never below the first page', () => {
    const { nav, stack } = world()
    nav.relaunch('pages/index/index')
    for (const r of ['pageA/project/project', 'pageA/choose/choose', 'pageA/jsdetail/jsdetail'] as const) nav.open(r)
    // Four pages are open, so the count is min(2, 3) = 2 and two remain. The later `back(9)` is
    // cut to min(9, 1) = 1.
    nav.back(2)
    expect(stack()).toEqual(['pages/index/index', 'pageA/project/project'])
    nav.back(9)
    expect(stack()).toEqual(['pages/index/index'])
    // A lone tab page stays where it is; the restart at home applies only to a lone page that is
    // no tab.
    nav.back()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('should replace the top page and relaunch onto a single page', () => {
    const { nav, log, stack } = world()
    nav.relaunch('pages/index/index')
    nav.open('pageA/code/code')
    nav.replace('pageA/login/login')
    expect(stack()).toEqual(['pages/index/index', 'pageA/login/login'])
    log.length = 0
    nav.relaunch('pageA/login/login')
    expect(stack()).toEqual(['pageA/login/login'])
    // Unloading goes from the top down. The login page is built afresh although the same route was
    // already open, hence the new load.
    expect(log).toEqual(['unload login', 'unload index', 'load login {}', 'show login'])
  })

  it('should switch tabs keeping each tab screen alive and closing the pages above', () => {
    const { nav, log, stack } = world()
    nav.relaunch('pages/index/index')
    nav.open('pageA/project/project')
    // The project page is unloaded and the home tab moves to `hiddenTabs`. Home gets no second
    // hide, having had one when the project page opened above it.
    nav.switchTab('pages/order/order')
    expect(stack()).toEqual(['pages/order/order'])
    expect(nav.hiddenTabs.map((e) => e.route.path)).toEqual(['pages/index/index'])
    log.length = 0
    // Nothing lies above the order tab this time, so the switch itself has to hide it.
    nav.switchTab('/pages/index/index')
    expect(stack()).toEqual(['pages/index/index'])
    // the home tab comes back as it was: shown, not loaded again
    expect(log).toEqual(['hide order', 'show index'])
  })

  it('should never open a tab screen on top of the stack', () => {
    const { nav, stack } = world()
    nav.relaunch('pages/index/index')
    nav.open('pageA/project/project')
    // `open` hands a tab route to `switchTab`, which closes the project page and parks the home
    // tab.
    nav.open('pages/my/my')
    expect(stack()).toEqual(['pages/my/my'])
  })

  it('should start over at home when going back from a screen opened from an address', () => {
    const { nav, stack } = world()
    // `relaunch` leaves this screen as the only page, and it is no tab, so `back` has nothing
    // below to return to.
    nav.relaunch(entryUrl('#/pageA/jsdetail/jsdetail?id=7'))
    expect(stack()).toEqual(['pageA/jsdetail/jsdetail?id=7'])
    nav.back()
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('should ignore an unknown route', () => {
    const { nav, stack } = world()
    nav.relaunch('pages/index/index')
    // The cast gets past the compiler so that the runtime lookup is tested: `make` returns null
    // and `open` stops before hiding the current page.
    nav.open('pageA/nowhere/nowhere' as RouteUrl)
    expect(stack()).toEqual(['pages/index/index'])
  })

  it('should refuse a mistyped route at the type check, with or without "/" and a query', () => {
    const { nav, stack } = world()
    const s = { $goto: nav.open } as Pick<Services, '$goto'>
    nav.relaunch('/pages/index/index')
    nav.open('pageA/toyy/toyy?cate_id=3')
    s.$goto(withQuery('/pageA/surepay/surepay', { obj: '{}' }))
    expect(stack()).toEqual(['pages/index/index', 'pageA/toyy/toyy?cate_id=3', 'pageA/surepay/surepay?obj=%7B%7D'])
    // @ts-expect-error a letter short
    nav.open('pageA/toyy/toy')
    // @ts-expect-error the old folder name of a screen is no route
    nav.replace('pages/booking/AppointmentForm')
    // @ts-expect-error a query needs its "?"
    nav.relaunch('pages/index/index&x=1')
    // @ts-expect-error only route paths take a query
    withQuery('pageA/nowhere', { id: 1 })
    // @ts-expect-error $goto takes the same route URLs
    s.$goto('pageA/surepay')
    // @ts-expect-error a tab by half its path
    nav.switchTab('pages/my')
    // The marked calls also run, since Vitest does not check types. Their paths match no route, so
    // the stack must be the same as before them.
    expect(stack()).toEqual(['pages/index/index', 'pageA/toyy/toyy?cate_id=3', 'pageA/surepay/surepay?obj=%7B%7D'])
  })

  it('should let the screen above reach a hook of the screen below', () => {
    const nav = createNavigator()
    nav.relaunch('pageA/selectAddress/selectAddress')
    const got: unknown[] = []
    // No listener is registered in this case, so the hooks are attached by hand, and before the
    // next `open`, while this page is still `top()`.
    nav.attach(nav.top()!, { prevDateFun: (r: unknown) => got.push(r) })
    nav.open('pageA/selectCity/selectCity')
    ;(nav.below()!.hooks.prevDateFun as (r: unknown) => void)({ myctiy: '北京' })
    expect(got).toEqual([{ myctiy: '北京' }])
  })
})

describe('addresses', () => {
  // An empty hash, a bare one and an unknown route all lead to the home page; a known route keeps
  // its query text.
  it.each([
    ['', 'pages/index/index'],
    ['#/', 'pages/index/index'],
    ['#/pageA/choose/choose?cate_id=2', 'pageA/choose/choose?cate_id=2'],
    ['#/pageA/unknown/x', 'pages/index/index'],
    ['#/pages/index/index?channel=c1&sale=s1', 'pages/index/index?channel=c1&sale=s1'],
  ])('should start the app at %j on %j', (hash, url) => {
    expect(entryUrl(hash)).toBe(url)
  })

  it('should parse and build queries with encoded values', () => {
    // The ampersand inside the name must be encoded, or `parseUrl` would split the value there.
    // The number 2 comes back as text.
    const url = withQuery('pageA/surepay/surepay', { obj: JSON.stringify({ name: '肩颈 & 背' }), n: 2 })
    expect(parseUrl(url).query).toEqual({ obj: '{"name":"肩颈 & 背"}', n: '2' })
    // `%E0%A4%A` is cut short, so decoding throws and the raw text is kept. A key without "=" gets
    // an empty value.
    expect(parseUrl('/pageA/x/x?a=%E0%A4%A&b').query).toEqual({ a: '%E0%A4%A', b: '' })
  })

  it('should mirror the top page as #/<route>?<query> but never a login token', () => {
    const nav = createNavigator()
    nav.relaunch('pageA/code/code?mobile=13800138000&token=secret&word=w')
    // Only the token part is dropped; the others keep their order and their encoding.
    expect(mirrorAddress(nav.top())).toBe('#/pageA/code/code?mobile=13800138000&word=w')
    nav.relaunch('pageA/bind/bind?token=secret')
    // With the token as the sole parameter, the "?" must go too.
    expect(mirrorAddress(nav.top())).toBe('#/pageA/bind/bind')
  })
})
