// Only the settings the app reads by name reach the bundle. A value of any other VITE_ setting,
// or of anything that looks like a secret of the build machine, found in the output fails the build.
import type { Plugin } from 'vite'

const SECRET_NAME = /SECRET|PASSWORD|PASSWD|TOKEN|PRIVATE|CREDENTIAL|API_?KEY|ACCESS_?KEY/i
// shorter values are ordinary words ("true", "demo") that any bundle holds
const MIN_VALUE = 6

/** The VITE_ settings a source reads by name (import.meta.env.VITE_…). */
export function namedSettings(source: string): Set<string> {
  return new Set(
    [...source.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].flatMap((m) =>
      m[1] ? [m[1]] : [],
    ),
  )
}

/** What must not be in the output: every VITE_ setting not named, and secrets by their name. */
export function guarded(env: Record<string, string | undefined>, named: Set<string>): string[] {
  return Object.keys(env).filter(
    (k) =>
      !named.has(k) &&
      (k.startsWith('VITE_') || SECRET_NAME.test(k)) &&
      (env[k] ?? '').length >= MIN_VALUE,
  )
}

/** Names of the guarded settings whose value, or whose VITE_ name, is in one of the files. */
export function leakedSettings(
  files: { name: string; code: string }[],
  env: Record<string, string | undefined>,
  named: Set<string>,
): string[] {
  const out: string[] = []
  for (const k of guarded(env, named)) {
    const v = env[k] as string
    const f = files.find((x) => x.code.includes(v) || (k.startsWith('VITE_') && x.code.includes(k)))
    if (f) out.push(`${k} (in ${f.name})`)
  }
  return out
}

export function envGuard(env: Record<string, string | undefined>, named: Set<string>): Plugin {
  return {
    name: 'env-guard',
    apply: 'build',
    generateBundle(_options, bundle) {
      const files = Object.values(bundle).map((b) => ({
        name: b.fileName,
        code: b.type === 'chunk' ? b.code : typeof b.source === 'string' ? b.source : '',
      }))
      const leaks = leakedSettings(files, env, named)
      if (leaks.length)
        this.error(`settings not named by the app reached the build: ${leaks.join(', ')}`)
    },
  }
}
