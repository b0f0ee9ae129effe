// Where the category column scrolls so the chosen row sits in its middle.
export function centredOffset(index: number, rowHeight: number, columnHeight: number): number {
  return Math.max(0, index * rowHeight + rowHeight / 2 - columnHeight / 2)
}

/** an offer and then its child offers, one line each */
export function offerLines<T extends { comboChildLs?: T[] | null }>(offers: T[]): T[] {
  return offers.flatMap((o) => [o, ...(Array.isArray(o.comboChildLs) ? o.comboChildLs : [])])
}

export function isTopLevel(c: { parentId?: unknown }): boolean {
  return String(c.parentId) === '0'
}
