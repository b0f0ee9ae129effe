// A page opened by a link fetches its own code in a few files: every module that only one page
// reaches through static imports goes into that page's chunk (as the first screen's do into
// theirs), instead of a chunk per component the page glob names. The app's modules several
// pages share go by their folder (the player's parts, an area's shared parts), so a
// page walks a handful of chunks, not dozens of small ones; the rest keeps the bundler's cut.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'
import { staticClosure } from './firstScreenPreload.ts'

interface GraphInfo {
  importedIds: readonly string[]
  dynamicallyImportedIds?: readonly string[]
}

/** by module, the one page that owns it; pages are the table's lazy files no other one imports */
export function pageOwners(
  info: (id: string) => GraphInfo | null,
  lazyFiles: readonly string[],
): Map<string, string> {
  const closures = new Map(lazyFiles.map((f) => [f, staticClosure(info, [f])]))
  const inner = new Set<string>()
  for (const [f, c] of closures) for (const m of c) if (m !== f && closures.has(m)) inner.add(m)
  const owners = new Map<string, string | null>()
  for (const [f, c] of closures) {
    if (inner.has(f)) continue
    for (const m of c) owners.set(m, owners.has(m) && owners.get(m) !== f ? null : f)
  }
  const own = new Map<string, string>()
  for (const [m, f] of owners) if (f) own.set(m, f)
  return own
}

/**
 * The shared chunk of an app module by its folder: src/pages/<area>/… and src/components/<name>/…
 * by that folder; the API's, the kit's and the utilities' files load one by one, as they are
 * made to (each brings its own services).
 */
export function sharedName(id: string, srcDir: string): string | null {
  const rel = path.relative(srcDir, id.split('?')[0] ?? '')
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null
  const [top, area, ...rest] = rel.split(path.sep)
  if ((top === 'pages' || top === 'components') && rest.length) return `${area}-shared`
  return null
}

export function pageChunks(
  pageTable: string,
  srcDir = 'src',
): {
  plugin: Plugin
  group: Rolldown.CodeSplittingGroup
} {
  const table = path.resolve(pageTable)
  const src = path.resolve(srcDir)
  let owner = new Map<string, string>()
  /** the app's modules the later pages reach */
  let reached = new Set<string>()
  /** shared utilities that bring nothing but other utilities: small, so they come together */
  let plainUtils = new Set<string>()
  const plugin: Plugin = {
    name: 'jovu-page-chunks',
    apply: 'build',
    buildEnd(error) {
      if (error) return
      const info = (id: string) => this.getModuleInfo(id) as GraphInfo | null
      const lazy = info(table)?.dynamicallyImportedIds ?? []
      owner = pageOwners(info, lazy)
      reached = staticClosure(info, lazy)
      const utils = path.join(src, 'utils') + path.sep
      const isUtil = (id: string) => id.startsWith(utils)
      plainUtils = new Set(
        [...reached].filter(
          (id) =>
            isUtil(id) &&
            (info(id)?.importedIds ?? []).every(
              (d) => isUtil(d) || /[\\/]node_modules[\\/]vue[\\/]|^vue$/.test(d),
            ),
        ),
      )
    },
  }
  return {
    plugin,
    group: {
      name: (id) => {
        const page = owner.get(id)
        if (page) return path.basename(page).replace(/\.vue$/, '')
        if (!reached.has(id)) return null
        // plain utilities and the addresses of pictures several pages import: a few lines each,
        // so they come in one file
        if (plainUtils.has(id) || /\.(png|jpe?g|gif|svg|webp)$/.test(id)) return 'plain-shared'
        return sharedName(id, src)
      },
      // shared modules stay where the bundler puts them
      includeDependenciesRecursively: false,
      priority: 5,
    },
  }
}

interface FullGraphInfo extends GraphInfo {
  isEntry: boolean
}

/**
 * The first screen of a page users land on besides home (the community tab) in one chunk named
 * after the page: the modules it reaches through static imports that nothing outside its own area
 * reaches (no entry, not home's first screen, no page or other lazily loaded module elsewhere). A
 * landing walks two files then instead of a dozen, the area's other pages take what they share
 * with it from there (they are opened from it), and everything outside the area keeps its chunks
 * as they were.
 */
export function landingChunk(opts: {
  page: string
  /** the folder of the page's area */
  area: string
  /** home's first screen, which index.html preloads */
  firstScreen: readonly string[]
}): {
  plugin: Plugin
  group: Rolldown.CodeSplittingGroup
} {
  const page = path.resolve(opts.page)
  const area = path.resolve(opts.area) + path.sep
  const members = new Set<string>()
  const plugin: Plugin = {
    name: 'jovu-landing-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return
      members.clear()
      const info = (id: string) => this.getModuleInfo(id) as FullGraphInfo | null
      const starts = new Set(opts.firstScreen.map((m) => path.resolve(m)))
      for (const id of this.getModuleIds()) {
        const m = info(id)
        if (m?.isEntry) starts.add(id)
        for (const d of m?.dynamicallyImportedIds ?? []) if (!d.startsWith(area)) starts.add(d)
      }
      const taken = staticClosure(info, [...starts])
      for (const id of staticClosure(info, [page])) if (!taken.has(id)) members.add(id)
    },
  }
  return {
    plugin,
    group: {
      name: path.basename(page).replace(/\.vue$/, ''),
      test: (id) => members.has(id),
      // the closure is complete already; what it leaves out stays where the other groups put it
      includeDependenciesRecursively: false,
      // above the later pages' group, below the entry's and the first screen's
      priority: 7,
    },
  }
}
