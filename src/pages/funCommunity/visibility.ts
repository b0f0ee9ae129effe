import type { ComputedRef, InjectionKey } from 'vue'

/** the community tab is what the user sees (its own page, or the home page showing it) */
export const COMMUNITY_VISIBLE: InjectionKey<ComputedRef<boolean>> = Symbol('communityVisible')
