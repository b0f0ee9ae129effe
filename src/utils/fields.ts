// Readings of loose server fields, one rule each for the whole app.

/** A field that carries a value: null, undefined and '' carry none (0 and false do). */
export function present(v: unknown): boolean {
  return v !== null && v !== undefined && v !== ''
}

/** A text or number field as text; anything else reads as ''. */
export function text(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? String(v) : ''
}

/** A reservation's `subscribeStatus`: 0, '0' or none is not reserved; any other value is. */
export function isReserved(status: unknown): boolean {
  if (!present(status)) return false
  return Number(status) !== 0
}
