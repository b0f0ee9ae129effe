// The envelope every operation answers, and paging.
export interface Answer {
  code: number
  msg: string
  data: unknown
  total?: number
  pages?: number
  page?: number
}

export const ok = (data: unknown = null): Answer => ({ code: 0, msg: 'success', data })
export const fail = (code: number, msg: string, data: unknown = null): Answer => ({
  code,
  msg,
  data,
})
export const NOT_SIGNED_IN = (): Answer => fail(401, '请先登录')

export function num(v: unknown, fallback = NaN): number {
  const x = Array.isArray(v) ? v[0] : v
  if (x === undefined || x === null || x === '') return fallback
  const n = Number(x)
  return Number.isFinite(n) ? n : fallback
}

export function str(v: unknown): string {
  const x = Array.isArray(v) ? v[0] : v
  return x === undefined || x === null ? '' : String(x as string)
}

/** a list from repeated keys, a JSON list, a list in the body, or a comma-joined text */
export function idList(v: unknown): number[] {
  let items: unknown[]
  if (Array.isArray(v)) items = v
  else if (typeof v === 'string' && v.trim().startsWith('[')) {
    try {
      items = JSON.parse(v) as unknown[]
    } catch {
      items = []
    }
  } else if (typeof v === 'string' || typeof v === 'number') items = String(v).split(',')
  else items = []
  return items.map((x) => Number(x)).filter((n) => Number.isFinite(n))
}

/** page counted from 1; a page past the end answers an empty list */
export function paged<T>(
  list: T[],
  params: Record<string, unknown>,
  defaultSize = 10,
  map?: (x: T) => unknown,
): Answer {
  const page = Math.max(1, Math.floor(num(params.page, 1)))
  const size = Math.max(1, Math.floor(num(params.pageSize, defaultSize)))
  const slice = list.slice((page - 1) * size, page * size)
  return {
    code: 0,
    msg: 'success',
    data: map ? slice.map(map) : slice,
    total: list.length,
    pages: Math.ceil(list.length / size),
    page,
  }
}
