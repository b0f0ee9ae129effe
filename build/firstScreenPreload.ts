// The first screen's pages are imported only after the entry has run: name their JS and CSS in
// index.html so the browser fetches them alongside the entry instead of after it.
import path from 'node:path'
import type { Plugin, Rolldown } from 'vite'

interface ChunkLike {
  type: 'chunk'
  fileName: string
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}

/** files the given chunks need before they can run: their static imports, walked, and their CSS */
export function closureOf(
  bundle: Record<string, { type: string }>,
  starts: string[],
): { js: string[]; css: string[] } {
  const js = new Set<string>()
  const css = new Set<string>()
  const visit = (fileName: string) => {
    const c = bundle[fileName] as ChunkLike | undefined
    if (!c || c.type !== 'chunk' || js.has(fileName)) return
    js.add(fileName)
    for (const f of c.viteMetadata?.importedCss ?? []) css.add(f)
    c.imports.forEach(visit)
  }
  starts.forEach(visit)
  return { js: [...js], css: [...css] }
}

export function firstScreenPreload(modules: string[]): Plugin {
  const wanted = modules.map((m) => path.resolve(m))
  return {
    name: 'jovu-first-screen-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return html
        const chunks = Object.values(bundle) as unknown as ChunkLike[]
        const entry = chunks.find((c) => c.type === 'chunk' && (c as { isEntry?: boolean }).isEntry)
        // a first-screen module may share its chunk with the others
        const holds = (c: ChunkLike, m: string) => c.facadeModuleId === m || c.moduleIds.includes(m)
        const starts = chunks
          .filter((c) => c.type === 'chunk' && wanted.some((m) => holds(c, m)))
          .map((c) => c.fileName)
        const missing = wanted.filter((m) => !chunks.some((c) => c.type === 'chunk' && holds(c, m)))
        if (missing.length) this.warn?.(`no chunk holds ${missing.join(', ')}`)
        const { js, css } = closureOf(bundle, starts)
        // the entry and what it imports statically are in index.html already
        const have = new Set(entry ? closureOf(bundle, [entry.fileName]).js : [])
        const haveCss = new Set(entry ? closureOf(bundle, [entry.fileName]).css : ([] as string[]))
        const base = ctx.server ? '/' : ((ctx as { base?: string }).base ?? '/')
        return [
          ...js
            .filter((f) => !have.has(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${f}` },
              injectTo: 'head' as const,
            })),
          ...css
            .filter((f) => !haveCss.has(f))
            .map((f) => ({
              tag: 'link',
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `${base}${f}` },
              injectTo: 'head' as const,
            })),
        ]
      },
    },
  }
}

interface GraphInfo {
  importedIds: readonly string[]
}

/** modules reached from `starts` through static imports only */
export function staticClosure(
  info: (id: string) => GraphInfo | null,
  starts: readonly string[],
): Set<string> {
  const seen = new Set<string>()
  const stack = [...starts]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const m = info(id)
    if (!m) continue
    seen.add(id)
    stack.push(...m.importedIds)
  }
  return seen
}

/**
 * One chunk for the first screen (the given pages and everything they import statically), so the
 * browser fetches a few files instead of dozens of small ones; later pages keep their chunks.
 * What runs at start is taken first by the entry's own group, which ranks above this one. The
 * members are known once the module graph is complete, before the chunks are cut.
 */
export function firstScreenChunk(modules: string[]): {
  plugin: Plugin
  group: Rolldown.CodeSplittingGroup
} {
  const roots = modules.map((m) => path.resolve(m))
  const members = new Set<string>()
  const plugin: Plugin = {
    name: 'jovu-first-screen-chunk',
    apply: 'build',
    buildEnd(error) {
      if (error) return
      members.clear()
      const info = (id: string) => this.getModuleInfo(id) as GraphInfo | null
      for (const id of staticClosure(info, roots)) members.add(id)
    },
  }
  return {
    plugin,
    group: {
      name: 'first-screen',
      test: (id) => members.has(id),
      // the closure is complete already; pulling dependencies in would take the entry's too
      includeDependenciesRecursively: false,
      priority: 10,
    },
  }
}
