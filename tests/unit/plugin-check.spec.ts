/*
 * Builds throwaway Capacitor projects on disk and runs the plugin check against them, so the check
 * reads real files. A test describes its project by two lists, the plugins the source imports and
 * the plugins the native projects reference, and compares the messages that come back; an empty
 * list means both sides agree. Each root is recorded in a shared array, which the hook after each
 * test drains while deleting the directories.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { checkPlugins } from '../../scripts/lib/pluginCheck'

const roots: string[] = []
afterEach(() => {
  // splice(0) hands over the roots and empties the array in one go, so the next test does not
  // delete them again.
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
  for (const p of new Set([...imported, ...synced, '@capacitor/core']))
    write(root, `node_modules/${p}/package.json`, JSON.stringify({ name: p, capacitor: {} }))
  // vue is imported by the source too but has no `capacitor` key, and the passing test expects no
  // message about it.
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
    // Sorted, so the test does not depend on the order in which the check visits plugins or
    // platforms.
    expect(checkPlugins(root).sort()).toEqual([
      '@capacitor/haptics is in the android project but not imported',
      '@capacitor/haptics is in the ios project but not imported',
      '@capacitor/share is imported but not in the android project',
      '@capacitor/share is imported but not in the ios project',
    ])
  })

  it('fails when a native project was never generated', () => {
    const root = project(['@capacitor/app'], ['@capacitor/app'])
    // android stays in agreement with the imports, so the one message expected comes from the
    // missing directory alone.
    rmSync(join(root, 'ios'), { recursive: true })
    expect(checkPlugins(root)).toEqual(['the ios project is missing: run npm run shell:sync'])
  })
})
