// What test builds expose on window for these tests.
interface Window {
  __jovu?: {
    calls: { plugin: string; method: string; args: unknown; at: number }[]
    [k: string]: unknown
  }
}
