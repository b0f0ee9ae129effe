// The browser's history kept in step with the stack: one entry a page, the depth in its state, and
// the moves the router makes itself told apart from the user's.
import { encodeQuery } from './address'
import type { PageInstance } from './stack'

export interface HistState {
  jv: number
  /** sentinel entry under the root page, so back on the root can be caught */
  sentinel?: boolean
}

export function hashFor(page: PageInstance): string {
  return `#/${page.route}${encodeQuery(page.query)}`
}

let ignorePops = 0
let popWaiter: (() => void) | null = null

export function silentGo(delta: number): Promise<void> {
  if (delta === 0) return Promise.resolve()
  return new Promise((resolve) => {
    ignorePops++
    popWaiter = resolve
    history.go(delta)
    // some browsers fire nothing when there is nowhere to go
    setTimeout(() => {
      if (popWaiter === resolve) {
        ignorePops = Math.max(0, ignorePops - 1)
        popWaiter = null
        resolve()
      }
    }, 300)
  })
}

/** Whether this pop is one the router made itself; if so it is taken here. */
export function takeOwnPop(): boolean {
  if (ignorePops <= 0) return false
  ignorePops--
  const w = popWaiter
  popWaiter = null
  w?.()
  return true
}

/** Puts back the entries the browser left, without the move counting as the user's. */
export function restoreEntries(delta: number): void {
  history.go(delta)
  ignorePops++
}
