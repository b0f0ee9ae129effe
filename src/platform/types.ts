import type { Component } from 'vue'

export interface PullDownStyle {
  color?: string
  /** px from the top where the indicator rests */
  offset?: number
}

export interface WindowStyle {
  kind: 'web' | 'native'
  /** own: the page draws its own top bar (or none); system: the kit's title bar */
  topBar: 'own' | 'system'
  title?: string
  barColor?: string
  pullDown?: false | PullDownStyle
  noScrollIndicator?: boolean
  noBounce?: boolean
  transparent?: boolean
}

export interface PageEntry {
  path: string
  style: WindowStyle
  /**
   * lazy page module; absent, or resolving to null, until the page is built (an empty page with
   * its title bar opens)
   */
  component?: () => Promise<{ default: Component } | null>
}

export interface PageRegistry {
  pages: PageEntry[]
  /** page shown when the app starts */
  entry: string
  /** docked sub-windows by page */
  docked?: Record<string, { id: string; component: () => Promise<{ default: Component }> }>
}
