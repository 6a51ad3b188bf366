import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'
import { buildSettings, contentSecurityPolicy } from './scripts/build-settings'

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

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  const settings = buildSettings(env, mode === 'production')
  return {
    base: './',
    plugins: [
      noRemoteFont(),
      vue(),
      Components({ resolvers: [VantResolver()], dts: 'components.d.ts' }),
      csp(contentSecurityPolicy(settings)),
    ],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    publicDir: 'public',
    build: { target: 'es2020', assetsInlineLimit: 2048, chunkSizeWarningLimit: 600 },
    server: { port: 5173, proxy: Object.fromEntries(['/api', '/media', '/dev', '/amap', '/tiles'].map((p) => [p, 'http://127.0.0.1:8080'])) },
  }
})
