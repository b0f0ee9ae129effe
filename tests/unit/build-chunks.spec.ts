// @vitest-environment node
// What the built app fetches first: the entry carries no service the first screen never needs,
// and the first screen comes as one chunk that index.html names up front.
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { beforeAll, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'

const root = path.resolve(__dirname, '../..')
/**
 * Chunks list their modules by absolute path, so every project file has to be made absolute before
 * it is compared.
 */
const src = (p: string) => path.join(root, p)
/**
 * Filled once by the build in beforeAll and only read afterwards; all the tests look at the same
 * build.
 */
let chunks: Rolldown.OutputChunk[] = []
let html = ''

beforeAll(async () => {
  // built as outside the test runner: Vue's production flags and its production build
  const runner = { VITEST: process.env.VITEST, NODE_ENV: process.env.NODE_ENV }
  delete process.env.VITEST
  process.env.NODE_ENV = 'production'
  // With write off, the output stays in memory and nothing is put on disk. The environment is put
  // back in finally, so a failed build doesn't leave the rest of the run in production mode.
  const out = (await build({
    root,
    configFile: src('vite.config.ts'),
    logLevel: 'silent',
    build: { write: false, outDir: 'dist-unit-check' },
  }).finally(() => Object.assign(process.env, runner))) as Rolldown.RolldownOutput
  // The output mixes chunks with assets such as styles and the page; the guard keeps the chunks
  // and narrows their type.
  chunks = out.output.filter((o): o is Rolldown.OutputChunk => o.type === 'chunk')
  const page = out.output.find((o) => o.fileName === 'index.html') as Rolldown.OutputAsset
  html = String(page.source)
}, 60_000)

/**
 * Finds the chunk a source file ended up in, or undefined when no chunk holds it. The tests
 * compare file names through "?.", so a file that was moved or renamed gives undefined and fails
 * the comparison.
 */
const chunkOf = (file: string) => chunks.find((c) => c.moduleIds.includes(src(file)))

describe('the built chunks', () => {
  it('leave out of the entry what loads on first use', () => {
    const entry = chunks.find((c) => c.isEntry)!
    // Finding main.ts first shows that the path form matches the build's; without it, the absences
    // below would pass on any mismatch of paths.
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
    // Matches the tag as the build writes it, attribute order included. The leading slash assumes
    // the app is served from the root.
    expect(html).toContain(`rel="modulepreload" crossorigin href="/${first.fileName}"`)
    // Styles the first screen needs must be named in the page too; a chunk without that metadata
    // has none to check.
    for (const css of first.viteMetadata?.importedCss ?? []) expect(html).toContain(`/${css}`)
    const play = chunkOf('src/pages/playPage/PlayPage.vue')!
    expect(play.fileName).not.toBe(first.fileName)
    // The play page may not appear in the HTML at all, not even as a preload.
    expect(html).not.toContain(play.fileName)
  })

  // everything each one loads: its own file and, for the scanner, whatever of ZXing is built
  it.each([
    ['the text editor', /\/src\/components\/richTextEditor\//, 5],
    ['the scanner', /\/src\/platform\/codeReader\.ts$|\/node_modules\/@zxing\//, 35],
  ])('weigh %s at most its budget (kB gzip)', (_name, modules, kB) => {
    // One matching module is enough to count the whole chunk, so anything bundled along with it
    // weighs on the budget as well.
    const own = chunks.filter((c) => c.moduleIds.some((id) => modules.test(id)))
    // Were the pattern to match nothing, the size would be 0 and pass any budget.
    expect(own.length).toBeGreaterThan(0)
    expect(own.some((c) => c.isEntry)).toBe(false)
    // Each chunk is compressed by itself and the sizes are added, since the browser fetches them
    // as separate files. A kB is 1000 bytes here.
    const size = own.reduce((n, c) => n + gzipSync(c.code).length, 0)
    expect(size / 1000).toBeLessThanOrEqual(kB)
  })

  it('leave out of the first screen what only the hidden tabs and later pages run', () => {
    const first = chunkOf('src/pages/index.vue')!
    for (const later of [
      'src/pages/cinema/liveStreaming/LiveStreaming.vue',
      'src/pages/funCommunity/FunCommunity.vue',
      'src/pages/mine/Mine.vue',
      'node_modules/vant/es/field/Field.mjs',
      'node_modules/vant/es/image-preview/ImagePreview.mjs',
      'node_modules/vant/es/uploader/Uploader.mjs',
      'node_modules/vant/es/dialog/Dialog.mjs',
      'node_modules/vant/es/swipe-cell/SwipeCell.mjs',
      'node_modules/vant/es/checkbox/Checker.mjs',
      'node_modules/vant/es/action-sheet/ActionSheet.mjs',
      'src/platform/downloads/task.ts',
      'src/platform/downloads/store.ts',
      'src/platform/downloads/playlist.ts',
      'src/platform/capture.ts',
    ]) {
      // The entry and the home chunk are both loaded before the first screen shows, so a module
      // must be absent from both.
      expect(first.moduleIds, later).not.toContain(src(later))
      expect(chunks.find((c) => c.isEntry)!.moduleIds, later).not.toContain(src(later))
    }
  })

  it('give a later page its own parts in one chunk, and a short walk to its code', () => {
    const play = chunkOf('src/pages/playPage/PlayPage.vue')!
    for (const part of [
      'src/pages/playPage/PlayInfo.vue',
      'src/pages/playPage/PlayInfoBox.vue',
      'src/pages/playPage/PlayRelated.vue',
      'src/pages/playPage/usePlayTitle.ts',
      'src/pages/playPage/usePlayComments.ts',
    ])
      expect(chunkOf(part)?.fileName, part).toBe(play.fileName)
    // the player's own parts come together too
    const player = chunkOf('src/components/videoPlayer/VideoPlayer.vue')!
    for (const part of [
      'src/components/videoPlayer/PlayerControls.vue',
      'src/components/videoPlayer/PlayerSeekBar.vue',
      'src/components/videoPlayer/mediaEngine.ts',
    ])
      expect(chunkOf(part)?.fileName, part).toBe(player.fileName)
    // A chunk names its imports by file name, so the walks need this index. The imports list holds
    // static imports only; what is loaded on demand isn't followed.
    const byFile = new Map(chunks.map((c) => [c.fileName, c]))
    // Only the entry and the home chunk themselves are left out of the count. Files they import
    // still count when the play page reaches them too.
    const start = new Set([
      chunks.find((c) => c.isEntry)!.fileName,
      chunkOf('src/pages/index.vue')!.fileName,
    ])
    const walk = new Set<string>()
    // Goes depth first and marks a file before following its imports, so shared files count once
    // and circular imports come to an end.
    const visit = (f: string) => {
      if (walk.has(f) || start.has(f)) return
      walk.add(f)
      byFile.get(f)!.imports.forEach(visit)
    }
    visit(play.fileName)
    // past what home has loaded: the page, the player and a few shared files (about twenty before)
    expect(walk.size).toBeLessThanOrEqual(9)
  })

  it('give the community tab its first screen in a few files, which no page outside it loads', () => {
    const byFile = new Map(chunks.map((c) => [c.fileName, c]))
    // Stricter than the start set of the test above: it holds everything the entry and the home
    // chunk pull in through static imports, not just the two files.
    const home = new Set<string>()
    const load = (f: string) => {
      if (home.has(f)) return
      home.add(f)
      byFile.get(f)!.imports.forEach(load)
    }
    load(chunks.find((c) => c.isEntry)!.fileName)
    load(chunkOf('src/pages/index.vue')!.fileName)
    /** the files a page's code walks past what home has loaded */
    const walk = (file: string) => {
      const seen = new Set<string>()
      const visit = (f: string) => {
        if (seen.has(f) || home.has(f)) return
        seen.add(f)
        byFile.get(f)!.imports.forEach(visit)
      }
      visit(chunkOf(file)!.fileName)
      return seen
    }
    const community = chunkOf('src/pages/funCommunity/FunCommunity.vue')!
    for (const part of [
      'src/pages/funCommunity/find/Find.vue',
      'src/pages/funCommunity/find/ShortCard.vue',
      'src/pages/funCommunity/topic/Topic.vue',
      'src/pages/funCommunity/funTabs/FunTabs.vue',
    ])
      expect(chunkOf(part)?.fileName, part).toBe(community.fileName)
    const landing = walk('src/pages/funCommunity/FunCommunity.vue')
    // the circles and the community's other calls come apart, once discover's first screen is up
    for (const later of ['src/pages/funCommunity/funCircle/FunCircle.vue', 'src/api/funny.ts'])
      expect(landing, later).not.toContain(chunkOf(later)!.fileName)
    // the page and the shared files the live tab, search or the action sheet use (fourteen before)
    expect(landing.size).toBeLessThanOrEqual(8)
    // If one of these pages reached the community chunk, opening it would fetch the whole tab's
    // first screen along with it.
    for (const outside of [
      'src/pages/cinema/liveStreaming/LiveStreaming.vue',
      'src/pages/mine/Mine.vue',
      'src/pages/search/Search.vue',
      'src/pages/playPage/PlayPage.vue',
      'src/pages/upCenter/UpCenter.vue',
    ])
      expect(walk(outside), outside).not.toContain(community.fileName)
  })

  it('keep what home needs before it paints, the entry and what index.html preloads, to 90 kB gzip', () => {
    const byFile = new Map(chunks.map((c) => [c.fileName, c]))
    // Takes the file names from the module script and the preload links. The leading slash stays
    // outside the group, so "/a/b.js" gives "a/b.js", the form the chunk index is keyed by.
    const named = [
      ...html.matchAll(
        /<(?:script type="module"|link rel="modulepreload")[^>]*(?:src|href)="\/([^"]+\.js)"/g,
      ),
    ]
    // At least the entry and one preload must be found, or the sum below could pass by measuring
    // too little.
    expect(named.length).toBeGreaterThan(1)
    const load = new Set<string>()
    const walk = (f: string) => {
      if (load.has(f)) return
      load.add(f)
      byFile.get(f)!.imports.forEach(walk)
    }
    // The named files are only the starting points; what they import statically is fetched before
    // they run, so it is counted too, each file once.
    named.forEach((m) => walk(m[1]!))
    const bytes = [...load].reduce((n, f) => n + gzipSync(byFile.get(f)!.code).length, 0)
    // The limit is 90 * 1024 = 92,160 bytes, summed over separately compressed files.
    expect(bytes).toBeLessThanOrEqual(90 * 1024)
  })
})
