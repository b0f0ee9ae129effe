// The filter of the classify page: what a choice stores, and which entry shows as chosen.
import type { Id, OnDemandTypeLists } from '@/api/types'
import type { ChooseItemList } from '@/store/modules/app'

export const CLASSIFY_PAGE_SIZE = 21

export type FilterField = 'sortOrder' | 'columnChildrenId' | 'region' | 'demandAgeId'

export interface FilterEntry {
  id?: Id
  key?: Id
  name: string
}

export interface FilterRow {
  field: FilterField
  title: string
  entries: FilterEntry[]
}

/** What a tap on an entry stores: a ranking by `key`, the others by `id`, else the name. */
export function choiceValue(field: FilterField, e: FilterEntry): Id {
  return (field === 'sortOrder' ? e.key : e.id) ?? e.name
}

/** An entry shows as chosen when the field holds the value its own tap stores. */
export function isChosen(filter: ChooseItemList, field: FilterField, e: FilterEntry): boolean {
  const v = filter[field]
  return v !== null && v !== undefined && String(v) === String(choiceValue(field, e))
}

export function startFilter(columnId: Id | null): ChooseItemList {
  return {
    columnId,
    columnChildrenId: null,
    region: null,
    demandAgeId: null,
    sortOrder: null,
    page: 1,
    pageSize: CLASSIFY_PAGE_SIZE,
  }
}

const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : [])

/** The filter rows for the selected tab; the age row only on the third tab. */
export function filterRows(
  lists: Partial<OnDemandTypeLists> | null,
  tabName: string,
  tabIndex: number,
): FilterRow[] {
  const columns = listOf<OnDemandTypeLists['findQdColumnTypeList'][number]>(
    lists?.findQdColumnTypeList,
  )
  const children = listOf<FilterEntry>(
    columns.find((c) => c.name === tabName)?.qdColumnChildrenList,
  )
  const rows: FilterRow[] = [
    {
      field: 'sortOrder',
      title: '全部排行',
      entries: listOf(lists?.findQdOnDemandRankingTypeList),
    },
    { field: 'columnChildrenId', title: '全部类型', entries: children },
    { field: 'region', title: '全部地区', entries: listOf(lists?.findQdOnDemandRegionTypeList) },
  ]
  if (tabIndex === 2)
    rows.push({
      field: 'demandAgeId',
      title: '全部分类',
      entries: listOf(lists?.findQdOnDemandAgeTypeList),
    })
  return rows
}

/** The footer line under the results. */
export function footerText(s: { loading: boolean; failed: boolean; more: boolean }): string {
  if (s.loading) return '加载中...'
  return s.failed || s.more ? '上拉加载更多' : '已经到底啦~'
}
