// Readers for the operator's customer-system replies, which nest one level deeper than the
// envelope and give their codes as text or number. Each reader takes the envelope's `data`
// and never throws: a missing level reads as "nothing there".
import type {
  CardRecord,
  ComboCategory,
  ComboItem,
  EvkUserBindAddrInfo,
  EvkUserBindInfo,
} from './types/account'

type Rec = Record<string, unknown>

function rec(v: unknown): Rec | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null
}

/** an inner result code as text ("200"), or null when there is none */
export function innerCode(v: unknown): string | null {
  if (typeof v === 'number' && Number.isFinite(v)) return String(v)
  if (typeof v === 'string' && v.trim() !== '') return v.trim()
  return null
}

/** "200" and 200 alike */
export function codeIs(v: unknown, expected: number): boolean {
  return innerCode(v) === String(expected)
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : ''
}

export interface SmartCardReading {
  /** the envelope carried a `data` record */
  hasData: boolean
  /** the code of `result` as text, null when absent */
  code: string | null
  msg: string
  /** "200": the binding was read */
  read: boolean
  /** "505": nothing is bound */
  nothingBound: boolean
  /** null when the list of addresses is missing or not a list */
  addresses: EvkUserBindAddrInfo[] | null
  /** first customer record, or null */
  customer: EvkUserBindInfo | null
  /** the first non-empty `defaultCardNo` of the addresses, "" when none */
  defaultCardNo: string
}

export function readSmartCard(data: unknown): SmartCardReading {
  const d = rec(data)
  const result = rec(d?.result)
  const inner = rec(result?.data)
  const code = innerCode(result?.code)
  const list = inner?.evkUserBindAddrInfos
  const addresses = Array.isArray(list)
    ? (list.filter((a) => rec(a) !== null) as EvkUserBindAddrInfo[])
    : null
  const infos = inner?.evkUserBindInfos
  const first = Array.isArray(infos) ? rec(infos[0]) : null
  const withCard = addresses?.find(
    (a) => typeof a.defaultCardNo === 'string' && a.defaultCardNo !== '',
  )
  return {
    hasData: d !== null,
    code,
    msg: text(result?.msg),
    read: code === '200',
    nothingBound: code === '505',
    addresses,
    customer: first,
    defaultCardNo: withCard?.defaultCardNo ?? '',
  }
}

export interface InnerReading<T> {
  /** inner code 200, as text or number */
  ok: boolean
  code: string | null
  msg: string
  value: T
}

/** `findNewUserInfo`: body.result {code, msg, data.userList} */
export function readCardList(data: unknown): InnerReading<CardRecord[]> {
  const result = rec(rec(rec(data)?.body)?.result)
  const list = rec(result?.data)?.userList
  return {
    ok: codeIs(result?.code, 200),
    code: innerCode(result?.code),
    msg: text(result?.msg),
    value: Array.isArray(list) ? (list.filter((c) => rec(c) !== null) as CardRecord[]) : [],
  }
}

/** `findDealEvkUserInfo`: result {code, msg} */
export function readDealResult(data: unknown): InnerReading<null> {
  const result = rec(rec(data)?.result)
  return {
    ok: codeIs(result?.code, 200),
    code: innerCode(result?.code),
    msg: text(result?.msg),
    value: null,
  }
}

function readCombo<T>(data: unknown, key: string): InnerReading<T[]> {
  const inner = rec(rec(rec(data)?.body)?.body)
  const list = rec(inner?.data)?.[key]
  return {
    ok: codeIs(inner?.returnCode, 200),
    code: innerCode(inner?.returnCode),
    msg: text(inner?.msg),
    value: Array.isArray(list) ? (list.filter((c) => rec(c) !== null) as T[]) : [],
  }
}

/** `findComboCate`: body.body {returnCode, data.comboCateLs} */
export function readComboCategories(data: unknown): InnerReading<ComboCategory[]> {
  return readCombo<ComboCategory>(data, 'comboCateLs')
}

/** `findComboList`: body.body {returnCode, data.comboLs} */
export function readComboList(data: unknown): InnerReading<ComboItem[]> {
  return readCombo<ComboItem>(data, 'comboLs')
}
