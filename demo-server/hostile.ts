// Hostile values for the `hostile` scenario: every one of them must stay plain text in the app.
// Each calls alert() if it ever runs, which a browser test sees as a dialog.
export const HOSTILE_TEXTS: readonly string[] = [
  '<img src=x onerror=alert(1)>',
  '<svg onload=alert(1)></svg>',
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  '"><script>alert(1)</script>',
  "{{constructor.constructor('alert(1)')()}}",
  '\u202Etxt.exe',
  '长'.repeat(10_000),
]

// fields the app and the server match on: replacing them would only break the seed's links
const KEEP = /token|password|phone|mobile|^id$|Id$|Ids$/

/** Replaces every text field of the records (in place) with the values above in turn. */
export function makeHostile(root: unknown): void {
  let n = 0
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return HOSTILE_TEXTS[n++ % HOSTILE_TEXTS.length]
    if (Array.isArray(v)) {
      for (let i = 0; i < v.length; i++) v[i] = walk(v[i])
    } else if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      const o = v as Record<string, unknown>
      for (const k of Object.keys(o)) if (!KEEP.test(k)) o[k] = walk(o[k])
    }
    return v
  }
  walk(root)
}
