/// <reference types="vitest/config" />
import { VantResolver } from '@vant/auto-import-resolver'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import Components from 'unplugin-vue-components/vite'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import { readFileSync } from 'node:fs'
import { contentPolicy, mediaHostsWarning } from './build/contentPolicy.ts'
import { designPixels } from './build/designPixels.ts'
import { envGuard, namedSettings } from './build/envGuard.ts'
import { firstScreenChunk, firstScreenPreload } from './build/firstScreenPreload.ts'
import { iconFontApart } from './build/iconFontApart.ts'
import { landingChunk, pageChunks } from './build/pageChunks.ts'

// the phone shell's web view has no server headers: the policy travels in the page itself
function contentPolicyMeta(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  const policy = contentPolicy(env, true)
  return {
    name: 'content-policy',
    apply: 'build',
    buildStart() {
      const warning = mediaHostsWarning(env)
      if (warning) this.warn(warning)
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  }
}

// the start page, the home page with its cinema tab, the docked tab bar, and the kit's pull-down
// host and loading spinner
const FIRST_SCREEN = [
  'src/pages/banner/banner.vue',
  'src/pages/index.vue',
  'src/pages/cinema/recommend/Recommend.vue',
  'src/components/bexo-bottom-tabbar/bexo-bottom-tabbar.vue',
  'src/platform/PagePull.vue',
  'src/platform/PageSpinner.vue',
]
const firstScreen = firstScreenChunk(FIRST_SCREEN)
// the later pages, each with what only it imports, from the table of their lazy files
const pages = pageChunks('src/pageFiles.ts')
// the community tab, which users land on by a link or a tab: its first screen in one chunk
const community = landingChunk({
  page: 'src/pages/funCommunity/FunCommunity.vue',
  area: 'src/pages/funCommunity',
  firstScreen: FIRST_SCREEN,
})

// each Vant component from its own module: through the package's index a page's static imports
// would name every component, and the first screen's chunk would take them all in
const vant = VantResolver()
const vantByModule: typeof vant = {
  type: 'component',
  resolve: (name) => {
    const r = vant.resolve(name)
    const dir = r && /^vant\/es\/([^/]+)\/style\//.exec(r.sideEffects ?? '')?.[1]
    return r && dir ? { ...r, from: `vant/es/${dir}` } : r
  },
}

export default defineConfig(({ mode }) => ({
  plugins: [
    contentPolicyMeta(mode),
    // the settings src/config reads by name are the only ones a build may carry
    envGuard(
      loadEnv(mode, process.cwd(), ''),
      namedSettings(readFileSync('src/config/index.ts', 'utf8')),
    ),
    iconFontApart(),
    vue(),
    // <van-xxx> tags are imported on demand with their CSS; our own components are imported by hand
    Components({ resolvers: [vantByModule], dts: 'src/components.d.ts', dirs: [] }),
    firstScreenPreload(FIRST_SCREEN),
    firstScreen.plugin,
    community.plugin,
    pages.plugin,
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
  css: { postcss: { plugins: [designPixels(fileURLToPath(new URL('./src', import.meta.url)))] } },
  publicDir: 'public',
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 700,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [
            // what runs at start stays one file: the entry
            {
              name: 'index',
              tags: ['$initial'],
              includeDependenciesRecursively: false,
              priority: 20,
            },
            firstScreen.group,
            community.group,
            pages.group,
          ],
        },
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['tests/unit/**/*.spec.ts'],
    setupFiles: ['tests/unit/setup.ts'],
    reporters: ['default', 'json'],
    outputFile: { json: 'reports/vitest.json' },
    // Vant's ES modules import their own .css
    server: { deps: { inline: ['vant'] } },
  },
}))
