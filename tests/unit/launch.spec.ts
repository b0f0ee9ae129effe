/*
 * Tests the plain functions used at launch: reading a kept sign-in, choosing bar colours and
 * building the SIP records for two clients. Each takes its input as arguments and returns a value,
 * so the cases need no mounting, mocks or timers.
 */
import { describe, expect, it } from 'vitest'
import { barColoursFor, iosSipRecord, readKeptSignIn, sipEntries } from '@/launch'

const DAY = 24 * 60 * 60 * 1000
/**
 * Months count from 0 in Date.UTC, so 11 is December. The moment is passed in as an argument,
 * which keeps the ages below exact to the millisecond.
 */
const now = Date.UTC(2026, 11, 26, 8, 0, 0)
const rec = (o: unknown) => JSON.stringify(o)

describe('kept sign-in', () => {
  // A token is valid from age 0 up to and including 30 days. One millisecond more, or a timestamp
  // 1 ms ahead of now, gives "expired". A record that cannot be read, or lacks a usable token or
  // timestamp, gives "none" instead.
  it.each([
    ['1 day old', rec({ token: 'T1', timestamp: now - DAY }), { kind: 'valid', token: 'T1' }],
    [
      'exactly 30.0 days old',
      rec({ token: 'T1', timestamp: now - 30 * DAY }),
      { kind: 'valid', token: 'T1' },
    ],
    [
      '30 days + 1 ms old',
      rec({ token: 'T1', timestamp: now - 30 * DAY - 1 }),
      { kind: 'expired' },
    ],
    ['stored just now', rec({ token: 'T1', timestamp: now }), { kind: 'valid', token: 'T1' }],
    ['1 ms in the future', rec({ token: 'T1', timestamp: now + 1 }), { kind: 'expired' }],
    ['a year in the future', rec({ token: 'T1', timestamp: now + 365 * DAY }), { kind: 'expired' }],
    ['31 days old', rec({ token: 'T1', timestamp: now - 31 * DAY }), { kind: 'expired' }],
    ['bad JSON', '{token', { kind: 'none' }],
    ['no token', rec({ timestamp: now }), { kind: 'none' }],
    ['empty token', rec({ token: '', timestamp: now }), { kind: 'none' }],
    ['timestamp not a number', rec({ token: 'T1', timestamp: 'yesterday' }), { kind: 'none' }],
    ['no timestamp', rec({ token: 'T1' }), { kind: 'none' }],
    ['nothing stored', '', { kind: 'none' }],
    ['a stored non-text', 42, { kind: 'none' }],
  ])('%s', (_name, raw, expected) => {
    expect(readKeptSignIn(raw, now)).toEqual(expected)
  })
})

describe('bar colours', () => {
  it.each([
    ['dark', { statusBar: 'light', frontColor: '#ffffff', backgroundColor: '#1B1C20' }],
    ['light', { statusBar: 'dark', frontColor: '#1B1C20', backgroundColor: '#ffffff' }],
  ] as const)('%s', (theme, colours) => {
    expect(barColoursFor(theme)).toEqual(colours)
  })
})

describe('SIP registration records', () => {
  it('gives the Android client its 14 entries', () => {
    const e = sipEntries('13800000001')
    const suffix = '.org.doubango.ngn.utils.NgnConfigurationEntry'
    expect(Object.keys(e)).toHaveLength(14)
    expect(Object.keys(e).every((k) => k.endsWith(suffix))).toBe(true)
    // The pattern ends at the @, so the host after it is not fixed by this test.
    expect(e[`IDENTITY_IMPU${suffix}`]).toMatch(/^sip:13800000001@/)
    expect(e[`NETWORK_PCSCF_PORT${suffix}`]).toBe('5062')
    // Flags are real booleans here, while the port above is text; toBe accepts neither in place of
    // the other.
    expect(e[`NETWORK_USE_EARLY_IMS${suffix}`]).toBe(false)
    expect(e[`NETWORK_USE_3G${suffix}`]).toBe(true)
    expect(e[`NETWORK_IP_VERSION${suffix}`]).toBe('ipv4')
  })

  it('gives the iOS client a record of texts', () => {
    const r = iosSipRecord('13800000001')
    expect(r).toMatchObject({
      type: '1',
      sipNum: '13800000001',
      sipPort: '5062',
      sipTrans: 'tcp',
      sipTimeout: '60',
    })
    // toMatchObject passes over extra fields, so this line extends the text rule to the fields not
    // listed above.
    expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true)
  })
})
