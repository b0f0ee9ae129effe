// The plugins the app imports against the ones the native projects were synced with: a plugin
// missing on either side fails at run time on the phone only, so the sync step checks it.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs'
import { join } from 'node:path'

/** Capacitor's own packages, which are not plugins */
const RUNTIME = new Set([
  '@capacitor/core',
  '@capacitor/cli',
  '@capacitor/android',
  '@capacitor/ios',
])

function sourceFiles(dir: string): string[] {
  if (!existsSync(dir)) return []
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name)
    if (statSync(p).isDirectory()) return sourceFiles(p)
    return /\.(ts|vue|js|mjs)$/.test(name) ? [p] : []
  })
}

function packageOf(spec: string): string {
  const parts = spec.split('/')
  return spec.startsWith('@') ? parts.slice(0, 2).join('/') : (parts[0] ?? '')
}

/** A package is a Capacitor plugin when its package.json has a "capacitor" section. */
function isPlugin(root: string, pkg: string): boolean {
  const file = join(root, 'node_modules', pkg, 'package.json')
  if (!existsSync(file)) return false
  const json = JSON.parse(readFileSync(file, 'utf8')) as { capacitor?: unknown }
  return !!json.capacitor
}

export function importedPlugins(root: string): Set<string> {
  const found = new Set<string>()
  const spec = /(?:from\s+|import\s*\(\s*)['"]([^'"./][^'"]*)['"]/g
  for (const file of sourceFiles(join(root, 'src'))) {
    for (const m of readFileSync(file, 'utf8').matchAll(spec)) {
      const pkg = packageOf(m[1] ?? '')
      if (!RUNTIME.has(pkg) && isPlugin(root, pkg)) found.add(pkg)
    }
  }
  return found
}

export function androidPlugins(root: string): Set<string> | null {
  const file = join(root, 'android/capacitor.settings.gradle')
  if (!existsSync(file)) return null
  const dirs = readFileSync(file, 'utf8').matchAll(/node_modules\/(.+?)\/[^/']+'\)/g)
  return new Set([...dirs].map((m) => m[1] ?? '').filter((p) => !RUNTIME.has(p)))
}

export function iosPlugins(root: string): Set<string> | null {
  const file = join(root, 'ios/App/CapApp-SPM/Package.swift')
  if (!existsSync(file)) return null
  const dirs = readFileSync(file, 'utf8').matchAll(/path:\s*"(?:\.\.\/)+node_modules\/([^"]+)"/g)
  return new Set([...dirs].map((m) => m[1] ?? '').filter((p) => !RUNTIME.has(p)))
}

/** Every difference as a sentence; empty when both native projects carry exactly what the app imports. */
export function checkPlugins(root: string): string[] {
  const wanted = importedPlugins(root)
  const problems: string[] = []
  for (const [name, have] of [
    ['android', androidPlugins(root)],
    ['ios', iosPlugins(root)],
  ] as const) {
    if (!have) {
      problems.push(`the ${name} project is missing: run npm run shell:sync`)
      continue
    }
    for (const p of wanted)
      if (!have.has(p)) problems.push(`${p} is imported but not in the ${name} project`)
    for (const p of have)
      if (!wanted.has(p)) problems.push(`${p} is in the ${name} project but not imported`)
  }
  return problems
}
