/*
 * Checks three build helpers against real files on disk. The plugin tests build a small throwaway
 * project and compare the plugins its source imports with those its Android and iOS files list.
 * The identity tests run on temporary copies of the committed native files, except for one that
 * reads the repository itself. Temporary directories are recorded in one shared list, which is
 * emptied after each test. The last group checks the server origin, first through the function and
 * then by running the sync script as a child process.
 */
import { spawnSync } from 'node:child_process'
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkIdentity, identityProblem, writeIdentity } from '../../scripts/lib/nativeIdentity'
import { phoneBuildProblem } from '../../scripts/lib/phoneBuild'
import { checkPlugins } from '../../scripts/lib/pluginCheck'

const roots: string[] = []
afterEach(() => {
  // splice(0) empties the list while handing back its contents, so a directory is removed once and
  // the next test starts with none.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true })
})

function write(root: string, file: string, text: string) {
  mkdirSync(dirname(join(root, file)), { recursive: true })
  writeFileSync(join(root, file), text)
}

/** a project whose app imports `imported` and whose native projects were synced with `synced` */
function project(imported: string[], synced: string[]) {
  const root = mkdtempSync(join(tmpdir(), 'plugins-'))
  roots.push(root)
  // The union gives a package that is only imported or only synced a manifest too; the Set drops
  // those named on both sides.
  for (const p of new Set([...imported, ...synced, '@capacitor/core']))
    write(root, `node_modules/${p}/package.json`, JSON.stringify({ name: p, capacitor: {} }))
  // Unlike the others, this manifest has no capacitor key: vue is imported below yet must not be
  // reported as a missing plugin.
  write(root, 'node_modules/vue/package.json', JSON.stringify({ name: 'vue' }))
  write(
    root,
    'src/platform/a.ts',
    [
      "import { Capacitor } from '@capacitor/core'",
      "import { ref } from 'vue'",
      ...imported.map((p, i) => `const m${i} = () => import('${p}')`),
    ].join('\n'),
  )
  // The platform's own entry comes first, as a path that belongs to no imported plugin; a matching
  // project must still yield no problems.
  write(
    root,
    'android/capacitor.settings.gradle',
    [
      "include ':capacitor-android'",
      "project(':capacitor-android').projectDir = new File('../node_modules/@capacitor/android/capacitor')",
    ]
      .concat(
        synced.map((p) => `project(':x').projectDir = new File('../node_modules/${p}/android')`),
      )
      .join('\n'),
  )
  write(
    root,
    'ios/App/CapApp-SPM/Package.swift',
    ['.package(name: "capacitor-ios", path: "../../../node_modules/@capacitor/ios"),']
      .concat(synced.map((p) => `.package(name: "X", path: "../../../node_modules/${p}"),`))
      .join('\n'),
  )
  return root
}

describe('plugin check', () => {
  it('passes when the native projects carry exactly the imported plugins', () => {
    const plugins = ['@capacitor/app', '@capacitor/preferences', 'capacitor-secure-storage-plugin']
    expect(checkPlugins(project(plugins, plugins))).toEqual([])
  })

  it('fails on a plugin removed from the native projects, and on one no code imports', () => {
    const root = project(
      ['@capacitor/app', '@capacitor/share'],
      ['@capacitor/app', '@capacitor/haptics'],
    )
    // The app plugin is on both sides and yields nothing; share and haptics each differ in two
    // projects, giving four messages. Sorting keeps the test independent of their order.
    expect(checkPlugins(root).sort()).toEqual([
      '@capacitor/haptics is in the android project but not imported',
      '@capacitor/haptics is in the ios project but not imported',
      '@capacitor/share is imported but not in the android project',
      '@capacitor/share is imported but not in the ios project',
    ])
  })

  it('fails when a native project was never generated', () => {
    const root = project(['@capacitor/app'], ['@capacitor/app'])
    rmSync(join(root, 'ios'), { recursive: true })
    // One message stands for the whole project; the app plugin is not also listed as absent from
    // it.
    expect(checkPlugins(root)).toEqual(['the ios project is missing: run npm run shell:sync'])
  })
})

const repo = join(__dirname, '../..')
const IDENTITY_FILES = [
  'android/app/build.gradle',
  'android/app/src/main/res/values/strings.xml',
  'ios/App/App.xcodeproj/project.pbxproj',
  'ios/App/App/Info.plist',
]

/** a copy of the committed native files the app's id and name live in */
function nativeCopy() {
  const root = mkdtempSync(join(tmpdir(), 'identity-'))
  roots.push(root)
  // Working on copies lets the tests rewrite these files without changing the repository.
  for (const f of IDENTITY_FILES) write(root, f, readFileSync(join(repo, f), 'utf8'))
  return root
}
const read = (root: string, f: string) => readFileSync(join(root, f), 'utf8')

describe('app id and name in the native projects', () => {
  const jovu = { appId: 'com.jovu.app', appName: 'Jovu' }

  it('the committed projects carry the default id and name', () => {
    expect(checkIdentity(repo, jovu)).toEqual([])
  })

  it('a sync writes another id and name into both projects, and the check then holds', () => {
    const root = nativeCopy()
    // The name holds an apostrophe, angle brackets, an ampersand and double quotes, so both file
    // formats have to escape it.
    const other = { appId: 'tv.operator.app', appName: `运营商's <TV> & "Co"` }
    expect(checkIdentity(root, other)).toHaveLength(8)
    writeIdentity(root, other)
    expect(checkIdentity(root, other)).toEqual([])
    // The same eight differences against the old identity show that no checked place kept its
    // former value.
    expect(checkIdentity(root, jovu)).toHaveLength(8)
    expect(read(root, 'android/app/build.gradle')).toContain('applicationId "tv.operator.app"')
    // the code's package stays where the code is
    expect(read(root, 'android/app/build.gradle')).toContain('namespace = "com.jovu.app"')
    const strings = read(root, 'android/app/src/main/res/values/strings.xml')
    // Android string resources need a backslash before quotes on top of the XML entities; the
    // plist below keeps its quotes bare.
    expect(strings).toContain(
      `<string name="app_name">运营商\\'s &lt;TV&gt; &amp; \\"Co\\"</string>`,
    )
    expect(strings).toContain('<string name="package_name">tv.operator.app</string>')
    expect(
      read(root, 'ios/App/App.xcodeproj/project.pbxproj').match(/tv\.operator\.app;/g),
    ).toHaveLength(2)
    expect(read(root, 'ios/App/App/Info.plist')).toMatch(
      /<key>CFBundleDisplayName<\/key>\s*<string>运营商's &lt;TV&gt; &amp; "Co"<\/string>/,
    )
  })

  it('names the field that differs', () => {
    const root = nativeCopy()
    const plist = join(root, 'ios/App/App/Info.plist')
    writeFileSync(
      plist,
      read(root, 'ios/App/App/Info.plist').replace('<string>Jovu</string>', '<string>Old</string>'),
    )
    expect(checkIdentity(root, jovu)).toEqual([
      "the ios project's CFBundleDisplayName is Old, not Jovu: run npm run shell:sync and commit",
    ])
  })

  // In turn: a single segment, a segment starting with a digit, a hyphen, a quote with a line
  // break that would end a quoted Gradle value, an empty name, and a name with a line break.
  it.each([
    ['com', 'Jovu'],
    ['1com.jovu', 'Jovu'],
    ['com.jovu-app', 'Jovu'],
    ['com.jovu";\nevil', 'Jovu'],
    ['com.jovu.app', ''],
    ['com.jovu.app', 'Jo\nvu'],
  ])('refuses id %j with name %j and writes nothing', (appId, appName) => {
    const root = nativeCopy()
    const before = IDENTITY_FILES.map((f) => read(root, f))
    expect(identityProblem({ appId, appName })).not.toBeNull()
    // A refused identity gives one problem instead of a comparison of each field, which would give
    // more.
    expect(checkIdentity(root, { appId, appName })).toHaveLength(1)
    expect(() => writeIdentity(root, { appId, appName })).toThrow()
    expect(IDENTITY_FILES.map((f) => read(root, f))).toEqual(before)
  })
})

describe('the phone build', () => {
  // A blank origin counts as unset, and a host without a scheme is told apart from one with the
  // wrong scheme; null means the build may go on.
  it.each([
    [{}, /VITE_SERVER_ORIGIN is not set/],
    [{ VITE_SERVER_ORIGIN: '  ' }, /VITE_SERVER_ORIGIN is not set/],
    [{ VITE_SERVER_ORIGIN: 'tv.example.com' }, /is not an address/],
    [{ VITE_SERVER_ORIGIN: 'http://tv.example.com' }, /is not https/],
    [{ VITE_SERVER_ORIGIN: 'https://tv.example.com' }, null],
  ])('with %j: %s', (env, problem) => {
    const found = phoneBuildProblem(env)
    if (problem) expect(found).toMatch(problem)
    else expect(found).toBeNull()
  })

  it('the sync stops before building when the server origin is not set', () => {
    // Deleting from a copy leaves this process's environment intact, and the result does not
    // depend on the shell that runs the tests.
    const env = { ...process.env }
    delete env.VITE_SERVER_ORIGIN
    const r = spawnSync(process.execPath, ['--import', 'tsx', 'scripts/shell-sync.ts'], {
      cwd: repo,
      env,
      encoding: 'utf8',
    })
    expect(r.status).toBe(1)
    expect(r.stderr).toContain('phone build: VITE_SERVER_ORIGIN is not set')
    // The exit code alone would not show when the script stopped; output without vite indicates
    // that the build step was not reached.
    expect(r.stdout).not.toContain('vite')
  }, 30_000)
})
