// What the play page shows of a title.
import type { OnDemandTitle } from '@/api/types'

export type Shown = Partial<OnDemandTitle> & {
  subscribeStatus?: unknown
  subscribeNumber?: unknown
  [k: string]: unknown
}
