// A demo server in test mode on a free port, over an empty build, reset before each test of the
// file that uses it.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createDemoServer, type DemoServer } from '../../demo-server/server'

export function useDemoServer(): { readonly base: string } {
  let demo: DemoServer
  let base = ''
  const dist = mkdtempSync(path.join(tmpdir(), 'jovu-dist-'))
  writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>')
  beforeAll(async () => {
    demo = createDemoServer({ dist, testMode: true })
    base = await demo.listen(0)
  })
  afterAll(() => demo.close())
  beforeEach(async () => {
    await fetch(`${base}/__test/reset`, { method: 'POST' })
  })
  return {
    get base() {
      return base
    },
  }
}
