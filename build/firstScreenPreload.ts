// The first screen's pages are imported only after the entry has run: name their JS and CSS in
// index.html so the browser fetches them alongside the entry instead of after it.
import path from 'node:path'
import type { Plugin } from 'vite'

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
        const starts = chunks
          .filter(
            (c) => c.type === 'chunk' && c.facadeModuleId && wanted.includes(c.facadeModuleId),
          )
          .map((c) => c.fileName)
        const missing = wanted.filter(
          (m) => !chunks.some((c) => c.type === 'chunk' && c.facadeModuleId === m),
        )
        if (missing.length) this.warn?.(`no chunk of its own for ${missing.join(', ')}`)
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
