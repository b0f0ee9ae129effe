// Battery level where the browser reports it (Chromium); elsewhere nothing is reported.

export interface BatteryState {
  /** 0 to 1 */
  level: number
  charging: boolean
}

interface BatteryManagerLike extends EventTarget {
  level: number
  charging: boolean
}

/** Calls `fn` now and on every change; returns the stop function. Never calls it when unknown. */
export function watchBattery(fn: (s: BatteryState) => void): () => void {
  const nav = typeof navigator === 'undefined' ? null : navigator
  const get = (nav as { getBattery?: () => Promise<BatteryManagerLike> } | null)?.getBattery
  if (typeof get !== 'function') return () => {}
  let stopped = false
  let manager: BatteryManagerLike | null = null
  const report = () => {
    if (!stopped && manager) fn({ level: manager.level, charging: manager.charging })
  }
  get
    .call(nav)
    .then((m) => {
      if (stopped) return
      manager = m
      m.addEventListener('levelchange', report)
      m.addEventListener('chargingchange', report)
      report()
    })
    .catch(() => {})
  return () => {
    stopped = true
    manager?.removeEventListener('levelchange', report)
    manager?.removeEventListener('chargingchange', report)
  }
}
