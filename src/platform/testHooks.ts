/*
 * Gives test builds a log of plugin calls on the window, created on first use; in other builds
 * recording and exposing do nothing.
 */
import { isTestBuild } from '@/config'

export interface RecordedCall {
  plugin: string
  method: string
  args: unknown
  at: number
}

interface TestHooks {
  calls: RecordedCall[]
  [k: string]: unknown
}

declare global {
  interface Window {
    __jovu?: TestHooks
  }
}

/** Test builds only: the browser tests read what the stand-ins did. */
export function testHooks(): TestHooks | null {
  if (!isTestBuild || typeof window === 'undefined') return null
  window.__jovu ??= { calls: [] }
  return window.__jovu
}

export function recordCall(plugin: string, method: string, args: unknown): void {
  // Keeps args by reference, so a caller that changes the object later changes the record too.
  testHooks()?.calls.push({ plugin, method, args, at: Date.now() })
}

export function exposeForTests(name: string, value: unknown): void {
  const h = testHooks()
  if (h) h[name] = value
}
