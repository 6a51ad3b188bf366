import { defineConfig, loadEnv, runnerImport, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import fs from 'node:fs'
import path from 'node:path'
import zlib from 'node:zlib'
import crypto from 'node:crypto'
import { buildSettings, contentSecurityPolicy } from './scripts/build-settings'
import { offlineShell } from './scripts/offline-shell'
import { glyphCodes, keepGlyphRules, namesUsed, sourceTexts, subsetFont } from './scripts/icon-font'
import { splitExports } from './scripts/split-exports'
import { preloadEntryScreen } from './scripts/entry-preload'
import { routeViews } from './scripts/chunks.mjs'
import { createRequire } from 'node:module'

// Vue's runtime is one module per package, so whatever any screen uses of it would be in the
// start-up script. Home draws no popup, transition or native v-model: those parts move to modules
// of their own, which load with the first screen that draws them.
function vueParts(define: Record<string, string>): Plugin {
  const file = (f: string) => fs.realpathSync(createRequire(import.meta.url).resolve(f))
  const sources = ['vue', '@vue/runtime-dom', '@vue/runtime-core']
  return splitExports(
    [
      {
        file: file('@vue/runtime-core/dist/runtime-core.esm-bundler.js'),
        sources,
        groups: [
          { name: 'teleport', exports: ['Teleport'] },
          { name: 'model', exports: ['useModel', 'mergeModels'] },
          { name: 'activation', exports: ['onActivated', 'onDeactivated'] },
          { name: 'directives', exports: ['withDirectives', 'resolveDirective'] },
          {
            name: 'transition',
            exports: ['BaseTransition', 'BaseTransitionPropsValidators', 'useTransitionState', 'resolveTransitionHooks', 'getTransitionRawChildren'],
          },
        ],
      },
      {
        file: file('@vue/runtime-dom/dist/runtime-dom.esm-bundler.js'),
        sources,
        groups: [
          { name: 'transition', exports: ['Transition', 'TransitionGroup'] },
          { name: 'directives', exports: ['vModelText', 'vModelCheckbox', 'vModelRadio', 'vModelSelect', 'vModelDynamic', 'vShow', 'initDirectivesForSSR'] },
        ],
      },
    ],
    {
      'process.env.NODE_ENV': 'production',
      ...Object.fromEntries(['__VUE_OPTIONS_API__', '__VUE_PROD_DEVTOOLS__', '__VUE_PROD_HYDRATION_MISMATCH_DETAILS__'].map((f) => [f, define[f] === 'true'])),
    },
  )
}

// The CSP goes into the built page only: the dev server injects inline scripts of its own.
function csp(policy: string): Plugin {
  return {
    name: 'lunvara-csp',
    apply: 'build',
    transformIndexHtml(html) {
      return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}">`)
    },
  }
}

// Vant's icon font names a CDN copy as a fallback; the app never loads anything from outside.
function noRemoteFont(): Plugin {
  return {
    name: 'lunvara-no-remote-font',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css')) return null
      return code.replace(/,\s*url\(\/\/at\.alicdn\.com[^)]*\)\s*format\("[a-z0-9]+"\)/g, '')
    },
  }
}

// Vant ships its icon font inlined in the stylesheet, which makes every first paint wait for it.
// As a file of its own it loads only when an icon is drawn, and is cached under its hash. A build
// keeps only the glyphs the app and Vant's components name (scripts/icon-font.ts).
function iconFontFile(): Plugin {
  let root = ''
  let build = false
  return {
    name: 'lunvara-icon-font-file',
    enforce: 'pre',
    configResolved(c) {
      root = c.root
      build = c.command === 'build'
    },
    async transform(code, id) {
      if (!id.includes('vant') || !id.endsWith('.css') || !code.includes('url(data:font/woff2')) return null
      const codes = glyphCodes(code)
      const kept = build ? namesUsed(sourceTexts([path.join(root, 'src'), path.join(root, 'node_modules', 'vant', 'es')]), new Set(codes.keys())) : null
      let css = code
      for (const m of code.matchAll(/url\(["']?data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)["']?\)/g)) {
        let font: Buffer = Buffer.from(m[1], 'base64')
        if (kept) {
          const cut = await subsetFont(
            font,
            [...kept].map((n) => codes.get(n) as number),
          )
          if (cut) {
            font = cut
            css = keepGlyphRules(css, kept)
          } else this.warn('subset-font is not installed: the whole icon font is sent')
        }
        // worktrees share the cache and may keep different glyphs: a folder per content
        const dir = path.join(root, 'node_modules', '.cache', 'lunvara-fonts', crypto.createHash('sha256').update(font).digest('hex').slice(0, 16))
        const file = path.join(dir, 'vant-icon.woff2')
        if (!fs.existsSync(file) || !fs.readFileSync(file).equals(font)) {
          // builds may run side by side: a reader never sees a half-written file
          fs.mkdirSync(dir, { recursive: true })
          const tmp = `${file}.${process.pid}.tmp`
          fs.writeFileSync(tmp, font)
          fs.renameSync(tmp, file)
        }
        css = css.replace(m[0], `url("/${path.relative(root, file).split(path.sep).join('/')}")`)
      }
      return css
    },
  }
}

// Every Vant glyph is 1em square, but until the icon font arrives the fallback font draws the
// code point at its own width and the line around an icon moves when the font lands. Boxing the
// glyph at 1em keeps the layout the same before and after.
function iconBoxes(): Plugin {
  return {
    name: 'lunvara-icon-boxes',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/.test(id)) return null
      return `${code}\n.van-icon:before{width:1em;height:1em;text-align:center}\n`
    },
  }
}

// The stand-in serves these twins to browsers that accept them, so text travels compressed.
function precompress(): Plugin {
  let outDir = ''
  return {
    name: 'lunvara-precompress',
    apply: 'build',
    configResolved(c) {
      outDir = path.resolve(c.root, c.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) {
        if (!/\.(js|mjs|css|html|svg|json)$/.test(name)) continue
        const file = path.join(outDir, name)
        const buf = fs.readFileSync(file)
        if (buf.length < 1024) continue
        fs.writeFileSync(`${file}.gz`, zlib.gzipSync(buf, { level: 9 }))
        fs.writeFileSync(
          `${file}.br`,
          zlib.brotliCompressSync(buf, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: buf.length } }),
        )
      }
    },
  }
}

// Every screen's first reply waits for the reply decoder, which the API client imports on demand:
// named in the page, it is fetched beside the entry rather than once the entry has run.
function preloadDecoder(): Plugin {
  return {
    name: 'lunvara-preload-decoder',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some((m) => /[\\/]contract[\\/]decode\.ts$/.test(m)),
        )
        if (!chunk) return html
        return html.replace('</head>', `    <link rel="modulepreload" crossorigin href="./${chunk.fileName}">\n  </head>`)
      },
    },
  }
}

// The decoder reads the reply schemas as plain JSON (contract/replySchemas.ts). A build runs that
// module and ships what it exports, so that the schema builders stay out of the browser.
function replySchemasAsJson(): Plugin {
  let root = ''
  return {
    name: 'lunvara-reply-schemas',
    apply: 'build',
    configResolved(c) {
      root = c.root
    },
    async load(id) {
      if (!/[\\/]contract[\\/]replySchemas\.ts$/.test(id)) return null
      const { module, dependencies } = await runnerImport<{ default: unknown }>(id, { root, logLevel: 'error' })
      for (const file of dependencies) this.addWatchFile(file)
      return `export default JSON.parse(${JSON.stringify(JSON.stringify(module.default))})`
    },
  }
}

// The screens' loaders are a chunk of their own (src/routes.ts): named in the page, a screen opened
// from an address has them with the entry rather than one round trip after it.
function preloadRouteViews(): Plugin {
  return {
    name: 'lunvara-preload-route-views',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && !c.isEntry && c.moduleIds.some((m) => /[\\/]src[\\/]routeViews\.ts$/.test(m)),
        )
        if (!chunk) return html
        return html.replace('</head>', `    <link rel="modulepreload" crossorigin href="./${chunk.fileName}">\n  </head>`)
      },
    },
  }
}

// With --manifest, also writes which source files each chunk holds: once modules are grouped into
// domain chunks, Vite's manifest no longer names a screen's own chunk, and the size budget needs it.
function chunkMap(): Plugin {
  let root = ''
  let enabled = false
  return {
    name: 'lunvara-chunk-map',
    apply: 'build',
    configResolved(c) {
      root = c.root
      enabled = Boolean(c.build.manifest)
    },
    // after Vite has dropped the chunks that held only styles
    writeBundle(options, bundle) {
      if (!enabled || !options.dir) return
      const chunks: Record<string, unknown> = {}
      for (const out of Object.values(bundle)) {
        if (out.type !== 'chunk') continue
        chunks[out.fileName] = {
          isEntry: out.isEntry,
          imports: out.imports,
          dynamicImports: out.dynamicImports,
          css: [...(out.viteMetadata?.importedCss ?? [])],
          modules: out.moduleIds.filter((m) => !m.startsWith('\0')).map((m) => path.relative(root, m.split('?')[0]).split(path.sep).join('/')),
        }
      }
      fs.mkdirSync(path.join(options.dir, '.vite'), { recursive: true })
      fs.writeFileSync(path.join(options.dir, '.vite', 'chunks.json'), JSON.stringify(chunks))
    },
  }
}

const ROOT = path.dirname(fileURLToPath(import.meta.url))

// every component is written with <script setup>: Vue's options API need not ship
const VUE_FLAGS = { __VUE_OPTIONS_API__: 'false', __VUE_PROD_DEVTOOLS__: 'false', __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false' }

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const settings = buildSettings(env, mode === 'production')
  return {
    base: './',
    plugins: [
      noRemoteFont(),
      iconFontFile(),
      iconBoxes(),
      vue(),
      vueParts(VUE_FLAGS),
      // <van-icon> is drawn by a component of the app's own (AppIcon.vue), the same markup without Vant's base
      Components({
        resolvers: [(name) => (name === 'VanIcon' ? { name: 'default', from: '@/components/frame/AppIcon.vue' } : undefined), VantResolver()],
        dts: 'components.d.ts',
      }),
      csp(contentSecurityPolicy(settings)),
      preloadDecoder(),
      replySchemasAsJson(),
      preloadRouteViews(),
      preloadEntryScreen(() => new Map([...routeViews(ROOT)].map(([route, view]) => [route, path.join(ROOT, view)]))),
      precompress(),
      chunkMap(),
      offlineShell(fileURLToPath(new URL('./src/platform/offline/worker.ts', import.meta.url))),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) } },
    publicDir: 'public',
    define: VUE_FLAGS,
    build: {
      target: 'es2020',
      // the page's own <link rel=modulepreload> (decoder, loaders) is a head start, not a need: a
      // browser without it (Safari before 17) fetches them one round trip later, in the shells from
      // local files. Preloads made with a dynamic import fall back to rel=preload by themselves.
      modulePreload: { polyfill: false },
      assetsInlineLimit: 2048,
      chunkSizeWarningLimit: 600,
      rolldownOptions: {
        output: {
          codeSplitting: {
            groups: [
              // what the start-up loads stays in the start-up chunks, whatever else groups below
              { name: 'start', tags: ['$initial'], priority: 10 },
              // the toast, dialog and picture preview arrive as one file rather than a dozen: home's
              // position prompt waits on them. Domain-wide chunks were tried and dropped: screens share
              // components across domains, so each screen's first render grew by half or more.
              { name: 'ui', test: /[\\/]src[\\/]platform[\\/]ui[\\/]vant\.ts$/, priority: 5 },
              // Vant's base (utilities, locale, composables, icon, badge): every Vant component imports it.
              // Home draws none, so it is not in the entry; left ungrouped it would join the chunk above.
              // With it Vue's defineModel and the activation hooks, split from the runtime (vueParts).
              // With it the style modules of components whose CSS the entry holds, 48-byte files otherwise.
              {
                name: 'vant-base',
                test: /[\\/]node_modules[\\/](vant[\\/]es[\\/]((utils|composables|locale|icon|badge|config-provider)[\\/]|(popup|button|loading|image|swipe|swipe-item|empty|overlay)[\\/]style[\\/]index\.mjs$)|@vant[\\/]use[\\/]|@vue[\\/]runtime-core[\\/].*\?split=(model|activation)$)/,
                priority: 7,
              },
              // the screens' first reads (src/startup/screenCalls.ts) ride with their loaders, which the page
              // preloads: start-up sends them as soon as that chunk is in, and the start-up script does not carry them
              {
                name: 'routeViews',
                test: /[\\/]src[\\/](routeViews\.ts|startup[\\/](screenCalls|firstBodies)\.ts|features[\\/](discover[\\/]postLink|mall[\\/]goodsDetailQuery|promotions[\\/]bargainQuery)\.ts)$/,
                priority: 8,
              },
              // A screen's chunk pulled a dozen small files at once, more than the six connections a host
              // gets, so they queued. The small pieces several screens share go in a few files instead: a
              // Vant component with its style module, the review blocks the detail screens share, the app's
              // small helpers; each alone, not with what it imports. Wider groups (every Vant component,
              // every style module) grew the screens' first render by 5-10 % for hardly fewer files.
              { name: 'vant-cell', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/]cell[\\/]/, priority: 3, includeDependenciesRecursively: false },
              { name: 'vant-tabs', test: /[\\/]node_modules[\\/]vant[\\/]es[\\/](tab|tabs|sticky)[\\/]/, priority: 3, includeDependenciesRecursively: false },
              {
                name: 'reviews',
                test: /[\\/]src[\\/]components[\\/](catalogue[\\/](ReviewItem|ReviewsCard|PromiseLine|PhotoSwipe)\.vue|frame[\\/](StarRating\.vue|starLabel\.ts))/,
                priority: 4,
                includeDependenciesRecursively: false,
              },
              {
                name: 'helpers',
                test: /[\\/]src[\\/](common[\\/](time|money|paged|phone|later|city)|features[\\/](catalogue[\\/]techView|frame[\\/](project|share)))\.ts$/,
                priority: 4,
                includeDependenciesRecursively: false,
              },
              // the back key's overlay list is shared by that chunk and the wiring start-up does after the
              // first render: kept with the latter, or the start-up would fetch the dialog code for it
              { name: 'afterStart', test: /[\\/]src[\\/](afterStart|common[\\/]backguard)\.ts$/, priority: 6 },
              // the browser's adapters and the permission helpers, which start-up loads right after the first
              // render (platform/later.ts): one file rather than two
              { name: 'later', test: /[\\/]src[\\/](platform[\\/]later|common[\\/]permissions)\.ts$/, priority: 6 },
            ],
          },
        },
      },
    },
    server: { port: 5173, proxy: Object.fromEntries(['/api', '/media', '/dev', '/amap', '/tiles'].map((p) => [p, 'http://127.0.0.1:8080'])) },
  }
})
