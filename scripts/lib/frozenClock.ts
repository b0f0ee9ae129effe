// Loaded into the demo server for pixel screenshots (`tsx --import`): every "now" is the same
// moment, so the times the seed makes relative to now read the same in every run.
const FROZEN = Number(process.env.FROZEN_NOW ?? Date.parse('2026-12-30T10:00:00+08:00'))
const RealDate = Date
class FrozenDate extends RealDate {
  constructor(...args: ConstructorParameters<typeof Date> | []) {
    if (args.length === 0) super(FROZEN)
    else super(...args)
  }
  static now(): number {
    return FROZEN
  }
}
globalThis.Date = FrozenDate as DateConstructor
