/// <reference types="vitest/config" />
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { defineConfig } from 'vite'
import { firstScreenPreload } from './build/firstScreenPreload.ts'

export default defineConfig({
  plugins: [
    vue(),
    // <van-xxx> tags are imported on demand with their CSS; our own components are imported by hand
    Components({ resolvers: [VantResolver()], dts: 'src/components.d.ts', dirs: [] }),
    firstScreenPreload([
      'src/pages/banner/banner.vue',
      'src/pages/index.vue',
      'src/pages/cinema/recommend/Recommend.vue',
      'src/components/bexo-bottom-tabbar/bexo-bottom-tabbar.vue',
    ]),
  ],
  // no Options API in this app; no devtools or hydration details in production
  define: process.env.VITEST
    ? {}
    : {
        __VUE_OPTIONS_API__: 'false',
        __VUE_PROD_DEVTOOLS__: 'false',
        __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
      },
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: { target: 'es2020', chunkSizeWarningLimit: 700 },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.spec.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    reporters: process.env.CI ? ['default', 'json'] : ['default'],
    outputFile: { json: 'reports/vitest.json' },
    // Vant's ES modules import their own .css
    server: { deps: { inline: ['vant'] } },
  },
})
