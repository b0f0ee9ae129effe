// What the play page shows of a title, and the two readings of loose server fields.
import type { OnDemandTitle } from '@/api/types'

export type Shown = Partial<OnDemandTitle> & {
  subscribeStatus?: unknown
  subscribeNumber?: unknown
  [k: string]: unknown
}

export function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}
