// A record a page (or a component in one) loads for itself: its data, what failed, whether it is on
// its way, and the way to ask again. The newest answer wins, and every answer ends with the page.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { ApiError, failureText, logFailure, withSignal } from '@/api/client'
import { usePageScope, type PageScope } from '@/platform'
import { createLatest, LOAD_FAILED_TEXT } from './latest'

export interface PageLoad<T> {
  /** the last answer applied (kept when a later ask fails); null before the first */
  readonly data: ShallowRef<T | null>
  /** what the newest ask's failure said; '' when it did not fail */
  readonly error: Ref<string>
  /** an ask is on its way */
  readonly loading: Ref<boolean>
  /** Asks (again); resolves true when its answer was applied. */
  load(): Promise<boolean>
  /** The same as `load`, under the name a failure view's button calls. */
  retry(): Promise<boolean>
}

export interface PageLoadOptions<T> {
  /** the scope whose page owns the load; by default the calling component's */
  scope?: PageScope
  /** ask at once (default true) */
  immediate?: boolean
  /** the text shown for a failure that carries none */
  fallback?: string
  /** logged under this name when the load fails */
  name?: string
  /** checks an answer before it is applied: what it throws is the load's failure */
  check?(answer: T): void
  onError?(e: unknown): void
}

export function usePageLoad<T>(fetch: () => Promise<T>, o: PageLoadOptions<T> = {}): PageLoad<T> {
  const scope = o.scope ?? usePageScope()
  const data = shallowRef<T | null>(null)
  const error = ref('')
  const loading = ref(false)
  const latest = createLatest()
  const log = logFailure(o.name ?? 'page load')

  async function load(): Promise<boolean> {
    loading.value = true
    error.value = ''
    try {
      const outcome = await scope.guard(latest.run(() => withSignal(scope.signal, fetch)))
      if (!outcome.current) return false
      o.check?.(outcome.value)
      data.value = outcome.value
      return true
    } catch (e) {
      log(e)
      if (!(e instanceof ApiError && e.cancelled)) {
        error.value = failureText(e, o.fallback ?? LOAD_FAILED_TEXT)
      }
      o.onError?.(e)
      return false
    } finally {
      if (!latest.busy) loading.value = false
    }
  }

  if (o.immediate !== false) void load()
  return { data, error, loading, load, retry: load }
}
