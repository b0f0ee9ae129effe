// App-wide components and component methods installed by main.ts.
import type LoadRefresh from './components/loadRefresh/loadRefresh.vue'
import type CommonTopStyle from './components/commonTopStyle/commonTopStyle.vue'
import type NoDataPage from './components/NoDataPage/NoDataPage.vue'
import type { judgeAction, processingNumbers } from './utils'

/**
 * Adds to Vue's own types, because the imports above make this a module. Types only: a name listed
 * here but not installed at run time passes the type check and fails in the page.
 */
declare module 'vue' {
  export interface GlobalComponents {
    LoadRefresh: typeof LoadRefresh
    CommonTopStyle: typeof CommonTopStyle
    NoDataPage: typeof NoDataPage
  }
  export interface ComponentCustomProperties {
    judgeAction: typeof judgeAction
    processingNumbers: typeof processingNumbers
  }
}

export {}
