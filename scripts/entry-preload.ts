// A screen opened from an address (#/pageA/...) has its code fetched only once the entry has
// arrived and run: a third round trip after the page and the entry. A small script in the page
// reads the address as the page is parsed and asks for that screen's files at once, beside the
// entry, at low priority.
import crypto from 'node:crypto'
import type { OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

export interface ScreenFiles {
  /** every file some screen needs, once */
  files: string[]
  /** route path → indexes into `files` */
  routes: Record<string, number[]>
}

const chunks = (bundle: OutputBundle) => Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')

/**
 * What each route's screen loads before its first render beyond what the entry already brings: its
 * view's chunk with the chunks it imports statically, and their styles. `views` maps a route to its
 * view's absolute module id.
 */
export function screenFiles(bundle: OutputBundle, views: Map<string, string>): ScreenFiles {
  const all = chunks(bundle)
  const byFile = new Map(all.map((c) => [c.fileName, c]))
  const closure = (start: OutputChunk[]) => {
    const seen = new Set<string>()
    const visit = (c: OutputChunk | undefined) => {
      if (!c || seen.has(c.fileName)) return
      seen.add(c.fileName)
      for (const f of c.imports) visit(byFile.get(f))
    }
    start.forEach(visit)
    return seen
  }
  const styles = (files: Set<string>) => [...files].flatMap((f) => [...(byFile.get(f)?.viteMetadata?.importedCss ?? [])])
  const entry = closure(all.filter((c) => c.isEntry))
  const entryCss = new Set(styles(entry))
  const files: string[] = []
  const index = new Map<string, number>()
  const at = (f: string) => {
    if (!index.has(f)) index.set(f, files.push(f) - 1)
    return index.get(f)!
  }
  const routes: Record<string, number[]> = {}
  for (const [route, view] of views) {
    const chunk = all.find((c) => c.moduleIds.includes(view))
    if (!chunk) throw new Error(`entry-preload: no chunk holds the view of ${route}`)
    const own = [...closure([chunk])].filter((f) => !entry.has(f))
    const css = [...new Set(styles(new Set(own)))].filter((f) => !entryCss.has(f))
    // home's view is in the entry: nothing to ask for early
    if (own.length || css.length) routes[route] = [...own, ...css].map(at)
  }
  return { files, routes }
}

const ASSETS = 'assets/'

/** The page's script: the files of the screen the address names, as low-priority preloads. */
export function preloadScript({ files, routes }: ScreenFiles): string {
  // the names go without the folder and a script's extension, a fifth of the page's bytes
  const names = files.map((f) => {
    if (!f.startsWith(ASSETS)) throw new Error(`entry-preload: ${f} is not under ${ASSETS}`)
    return f.slice(ASSETS.length).replace(/\.js$/, '')
  })
  return (
    `(function(){var f=${JSON.stringify(names)},r=${JSON.stringify(routes)};` +
    `var p=location.hash.replace(/^#\\/?/,'').split('?')[0].replace(/^\\/+/,''),l=Object.prototype.hasOwnProperty.call(r,p)?r[p]:[],done=0;` +
    `if(!l.length)return;function go(){if(done)return;done=1;` +
    `for(var i=0;i<l.length;i++){var n=f[l[i]],e=document.createElement('link');` +
    `if(/\\.css$/.test(n)){e.rel='preload';e.as='style'}else{e.rel='modulepreload';n+='.js'}` +
    `e.crossOrigin='';e.setAttribute('fetchpriority','low');e.href='./${ASSETS}'+n;document.head.appendChild(e)}}` +
    // once the first of the page's own files has come, one round trip on: the screen's files then
    // arrive after the entry instead of sharing the link with it
    `try{var o=new PerformanceObserver(function(x){if(x.getEntries().some(function(e){return e.name.indexOf('/${ASSETS}')>=0})){o.disconnect();go()}});` +
    `o.observe({type:'resource',buffered:true})}catch(_){go()}setTimeout(go,3000)})()`
  )
}

/** The CSP hash source of an inline script. */
export const scriptHash = (code: string) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`

/**
 * The build plugin: puts the script first in the page's head and lets it run under the page's
 * content security policy by its hash. `views` is read once the bundle is there.
 */
export function preloadEntryScreen(views: () => Map<string, string>): Plugin {
  return {
    name: 'lunvara-entry-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html
        const code = preloadScript(screenFiles(ctx.bundle, views()))
        const tag = `\n    <script type="module" async>${code}</script>`
        // under the page's policy, which names it by its hash (nothing else inline may run); an async
        // module, so that it runs as soon as it is parsed without holding the parser up
        const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/
        if (!policy.test(html)) return html.replace('<head>', `<head>${tag}`)
        return html.replace(policy, (meta, content: string) => {
          if (!/script-src 'self'/.test(content)) throw new Error("entry-preload: the policy's script-src is not 'self'")
          return meta.replace("script-src 'self'", `script-src 'self' ${scriptHash(code)}`) + tag
        })
      },
    },
  }
}
