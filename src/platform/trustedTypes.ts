// Under the content policy's Trusted Types rule every script, script-address and HTML sink needs a
// typed value. Vue makes its own "vue" policy for the templates it compiles. What is left is
// hls.js starting its demuxer worker from a blob: address it builds itself, in this document:
// the default policy lets exactly that through and refuses every other string.

export const DEFAULT_POLICY = 'default'

interface PolicyOptions {
  createScriptURL?: (input: string) => string | null
}
interface PolicyFactory {
  createPolicy(name: string, options: PolicyOptions): unknown
}

/** A script address this document made itself: a blob: address of its own origin. */
export function isOwnBlobUrl(input: string, origin: string): boolean {
  if (!input.startsWith('blob:') || origin === 'null') return false
  try {
    const inner = new URL(input.slice('blob:'.length))
    return inner.origin === origin && inner.username === '' && inner.password === ''
  } catch {
    return false
  }
}

let installed = false

/** Creates the default policy once; browsers without Trusted Types need nothing. */
export function installTrustedTypes(
  factory: PolicyFactory | undefined = (globalThis as { trustedTypes?: PolicyFactory })
    .trustedTypes,
  origin: string = globalThis.location?.origin ?? 'null',
): boolean {
  if (installed || !factory?.createPolicy) return installed
  factory.createPolicy(DEFAULT_POLICY, {
    // null refuses: the sink throws and the browser reports the violation
    createScriptURL: (input) => (isOwnBlobUrl(input, origin) ? input : null),
  })
  installed = true
  return true
}
