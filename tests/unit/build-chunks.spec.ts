// @vitest-environment node
// What the built app fetches first: the entry carries no service the first screen never needs,
// and the first screen comes as one chunk that index.html names up front.
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'

const root = path.resolve(__dirname, '../..')
const src = (p: string) => path.join(root, p)
let chunks: Rolldown.OutputChunk[] = []
let html = ''

beforeAll(async () => {
  const out = (await build({
    root,
    configFile: src('vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir: 'dist-unit-check' },
  })) as Rolldown.RolldownOutput
  chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const page = out.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset
  html = String(page.source)
}, 60_000)

const chunkOf = (file: string) => chunks.find((c) => c.moduleIds.includes(src(file)))

describe('the built chunks', () => {
  it('leave out of the entry what loads on first use', () => {
    const entry = chunks.find((c) => c.isEntry)!
    expect(entry.moduleIds).toContain(src('src/main.ts'))
    for (const lazy of [
      'src/libs/pushChannel.ts',
      'src/platform/socket.ts',
      'src/platform/updater.ts',
      'src/platform/fullscreen.ts',
      'src/platform/oauth.ts',
      'src/platform/webWindow.ts',
      'src/platform/WebPageView.vue',
      'src/platform/capture.ts',
      'src/platform/share.ts',
      'src/platform/PagePull.vue',
      'src/platform/PageSpinner.vue',
      'node_modules/vant/es/loading/Loading.mjs',
      'src/pageFiles.ts',
      'src/pages/index.vue',
    ]) {
      expect(entry.moduleIds, lazy).not.toContain(src(lazy))
    }
  })

  it('put the first screen in one chunk that index.html preloads, later pages apart', () => {
    const first = chunkOf('src/pages/index.vue')!
    for (const m of [
      'src/pages/banner/banner.vue',
      'src/pages/cinema/recommend/Recommend.vue',
      'src/components/bexo-bottom-tabbar/bexo-bottom-tabbar.vue',
      'src/platform/PagePull.vue',
      'src/platform/PageSpinner.vue',
    ]) {
      expect(chunkOf(m)?.fileName, m).toBe(first.fileName)
    }
    expect(html).toContain(`rel="modulepreload" crossorigin href="/${first.fileName}"`)
    for (const css of first.viteMetadata?.importedCss ?? []) expect(html).toContain(`/${css}`)
    const play = chunkOf('src/pages/playPage/PlayPage.vue')!
    expect(play.fileName).not.toBe(first.fileName)
    expect(html).not.toContain(play.fileName)
  })

  // everything each one loads: its own file and, for the scanner, whatever of ZXing is built
  it.each([
    ['the text editor', /\/src\/components\/richTextEditor\//, 5],
    ['the scanner', /\/src\/platform\/codeReader\.ts$|\/node_modules\/@zxing\//, 35],
  ])('weigh %s at most its budget (kB gzip)', (_name, modules, kB) => {
    const own = chunks.filter((c) => c.moduleIds.some((id) => modules.test(id)))
    expect(own.length).toBeGreaterThan(0)
    expect(own.some((c) => c.isEntry)).toBe(false)
    const size = own.reduce((n, c) => n + gzipSync(c.code).length, 0)
    expect(size / 1000).toBeLessThanOrEqual(kB)
  })
})
