// Texts of the settings page: the cache size, the masked phone and the version test.
export { isNewerVersion } from '@/utils/version'

const K = 1024
const M = 1024 * 1024
const G = 1024 * 1024 * 1024

export function formatCacheSize(bytes: number): string {
  const n = Number.isFinite(bytes) && bytes > 0 ? bytes : 0
  if (n === 0) return '0B'
  if (n < K) return `${n}B`
  if (n < M) return `${(n / K).toFixed(2)}K`
  if (n < G) return `${(n / M).toFixed(2)}M`
  return `${(n / G).toFixed(2)}G`
}

/** First 3 characters, "****", then everything from the 8th on; "" when there is no phone. */
export function maskPhone(phone: string | number | null | undefined): string {
  const s = String(phone ?? '')
  if (s === '') return ''
  return `${s.slice(0, 3)}****${s.slice(7)}`
}
