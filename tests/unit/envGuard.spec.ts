/*
 * Checks that settings the app does not name stay out of a build, first on the helper functions
 * and then on a real Vite build. The helper cases hand small maps and file lists straight in. The
 * build cases write a tiny project to a temporary folder, run the plugin over it and turn the
 * outcome into text, so that success and refusal are compared in the same way.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, it } from 'vitest'
import { envGuard, guarded, leakedSettings, namedSettings } from '../../build/envGuard'

const NAMED = new Set(['VITE_SERVER_ORIGIN', 'VITE_SIP_PASSWORD'])

describe('only the named settings may reach the build', () => {
  it('reads the names the app uses from its settings source', () => {
    // The path is relative to the working directory, so the run has to start in the folder that
    // holds src.
    const named = namedSettings(readFileSync('src/config/index.ts', 'utf8'))
    expect(named).toContain('VITE_SERVER_ORIGIN')
    expect(named).toContain('VITE_SIP_PASSWORD')
    expect([...named].every((k) => /^VITE_[A-Z0-9_]+$/.test(k))).toBe(true)
  })

  it.each([
    // [setting, value, guarded]
    ['VITE_SERVER_ORIGIN', 'https://tv.example.com', false],
    ['VITE_SIP_PASSWORD', 'shared-sip-secret', false],
    ['VITE_ANALYTICS_KEY', 'ak-93f1c2', true],
    ['VITE_SHORT', 'abc', false],
    ['DEPLOY_TOKEN', 'ghp_0123456789', true],
    ['AWS_SECRET_ACCESS_KEY', 'wJalrXUtnFEMI', true],
    ['NPM_API_KEY', 'npm_abcdef', true],
    ['HOME', '/home/builder', false],
  ])('%s=%s guarded: %s', (k, v, yes) => {
    // Each map holds one setting, so the answer is that name or an empty list. VITE_SHORT is
    // missing from NAMED and still expected to pass, with a value of three characters.
    expect(guarded({ [k]: v }, NAMED)).toEqual(yes ? [k] : [])
  })

  it('names each leak and the file it is in', () => {
    const env = { VITE_SERVER_ORIGIN: 'https://tv.example.com', VITE_EXTRA: 'extra-value-1' }
    const files = [
      { name: 'a.js', code: 'fetch("https://tv.example.com")' },
      { name: 'b.js', code: 'const e={VITE_EXTRA:"extra-value-1"}' },
    ]
    // a.js holds the value of a named setting and is left out. b.js holds both the name and the
    // value of VITE_EXTRA but gives one entry.
    expect(leakedSettings(files, env, NAMED)).toEqual(['VITE_EXTRA (in b.js)'])
    // a name without its value (import.meta.env read whole with the value blank elsewhere)
    expect(leakedSettings([{ name: 'c.js', code: 'x.VITE_EXTRA' }], env, NAMED)).toEqual([
      'VITE_EXTRA (in c.js)',
    ])
    expect(leakedSettings(files.slice(0, 1), env, NAMED)).toEqual([])
  })
})

describe('the guard on a real build', () => {
  // The body of a describe block runs while tests are collected, so the folder and its two files
  // exist before the first build starts.
  const root = mkdtempSync(join(tmpdir(), 'env-guard-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))
  writeFileSync(join(root, 'index.html'), '<script type="module" src="/main.js"></script>')
  writeFileSync(
    join(root, '.env'),
    'VITE_SERVER_ORIGIN=https://tv.example.com\nVITE_EXTRA=extra-value-1\n',
  )

  async function buildWith(main: string): Promise<string> {
    writeFileSync(join(root, 'main.js'), main)
    // Vite reads .env from root by itself, while the plugin gets this object; the two must list
    // the same pairs.
    const env = { VITE_SERVER_ORIGIN: 'https://tv.example.com', VITE_EXTRA: 'extra-value-1' }
    try {
      // configFile false keeps the project's own Vite settings out, and write false leaves no
      // output folder behind.
      await build({
        root,
        configFile: false,
        logLevel: 'silent',
        plugins: [envGuard(env, NAMED)],
        build: { write: false },
      })
      return 'built'
    } catch (e) {
      return (e as Error).message
    }
  }

  it('builds when only named settings are read', async () => {
    // Vite puts the value in place of this one expression, so VITE_EXTRA never enters the bundle.
    expect(await buildWith('console.log(import.meta.env.VITE_SERVER_ORIGIN)')).toBe('built')
  })

  it('fails when the environment is read whole', async () => {
    expect(await buildWith('console.log(JSON.stringify(import.meta.env))')).toMatch(
      /settings not named by the app reached the build: VITE_EXTRA/,
    )
  })
})
