/*
 * Splits the tests into two Vitest projects: `src` tests run in happy-dom with Vue compilation and
 * component auto-import, while server, script, lint and contract tests run in plain Node with
 * longer timeouts.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath } from 'node:url'

// Set while the config loads, so test workers inherit it; local-time results then don't depend on
// the host, and 20:00 UTC reads as 04:00 the next day.
process.env.TZ = 'Asia/Shanghai'

/**
 * Resolved against this config's own URL, not the working directory; both projects list it
 * explicitly.
 */
const alias = { '@': fileURLToPath(new URL('./src', import.meta.url)), '@contract': fileURLToPath(new URL('./contract', import.meta.url)) }

/**
 * Resolver order matters: the first match wins, so `VanIcon` must be caught before `VantResolver`
 * claims it by its `Van` prefix.
 */
export default defineConfig({
  test: {
    restoreMocks: true,
    projects: [
      {
        // as the build: <van-icon> is the app's AppIcon
        plugins: [
          vue(),
          Components({
            resolvers: [(name) => (name === 'VanIcon' ? { name: 'default', from: '@/components/frame/AppIcon.vue' } : undefined), VantResolver()],
            dts: false,
          }),
        ],
        resolve: { alias },
        test: {
          name: 'app',
          include: ['src/**/*.test.ts'],
          environment: 'happy-dom',
          server: { deps: { inline: ['vant'] } },
          setupFiles: ['src/testing/setup.ts'],
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'server',
          include: ['server/**/*.test.ts', 'scripts/**/*.test.ts', 'eslint/**/*.test.ts', 'eslint/**/*.test.js', 'contract/**/*.test.ts'],
          environment: 'node',
          // a test server seeds a whole demo world, which takes seconds on a busy machine
          hookTimeout: 60_000,
          testTimeout: 30_000,
        },
      },
    ],
  },
})
