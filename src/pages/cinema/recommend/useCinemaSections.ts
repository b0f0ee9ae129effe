// The cinema tab's sections: the six loads of a refresh (the first refresh takes what the start
// page asked for ahead), each section's own paging, and the boxes the first screen keeps while
// its answers are on their way.
import { computed, reactive, ref, shallowRef } from 'vue'
import { findCustomTemplate } from '@/api/catalogue'
import {
  bannerCall,
  blockCall,
  CINEMA_ROW_PAGE_SIZE,
  comingSoonCall,
  cubeCall,
  lastWatchedCall,
  lastWatchedRecord,
  sameColumnCall,
  sendFirst,
  templateRowsCall,
  type FirstCall,
} from '@/api/cinemaFirstCalls'
import { logFailure, type ApiResult } from '@/api/client'
import type {
  BannerItem,
  CatalogueItem,
  ComingSoonRecord,
  CustomTemplateRow,
  LastWatchedRecord,
  TemplateBlock,
} from '@/api/types'
import type { PageScope } from '@/platform'
import { createPagedList, pageFromResult, type PagedList } from '@/utils/latest'
import { screenful } from '@/utils/lists'
import { CUBE_MAX, cubeCells, type CubeCell } from './cinemaCards'

const ROW_PAGE_SIZE = CINEMA_ROW_PAGE_SIZE
/** no section in this time: the empty state and its retry */
const FAILED_AFTER_MS = 15000

export interface TemplateRowView {
  row: CustomTemplateRow
  list: PagedList<CatalogueItem>
}

export function useCinemaSections(scope: PageScope) {
  const loading = ref(true)
  /** every section failed (or none came within the deadline): the empty state and its retry */
  const failed = ref(false)
  const banners = ref<BannerItem[]>([])
  const lastWatched = ref<LastWatchedRecord>({})
  const block = ref<TemplateBlock | null>(null)
  const cube = ref<CubeCell[]>([])
  const rows = shallowRef<TemplateRowView[]>([])
  // first-screen sections keep the box of their final size until their own answer: a late one
  // then pushes nothing below it
  const pending = reactive({ banner: true, guess: true, block: true })

  // a refresh makes every answer of the one before it stale
  let generation = 0

  /** The first refresh takes what the start page asked for ahead; later ones ask the server. */
  function ask<T>(c: FirstCall<T>, first: boolean): Promise<ApiResult<T>> {
    return first ? sendFirst(c) : c.send()
  }

  const sameColumn = createPagedList<CatalogueItem>({
    fetchPage: async (page) =>
      pageFromResult(
        await ask(sameColumnCall(page, lastWatched.value), page === 1 && generation === 1),
      ),
    onError: logFailure('recommend findOnDemandInfoByColumnIdList'),
  })
  const guessPending = computed(
    () => pending.guess || (sameColumn.state.loading && !sameColumn.state.items.length),
  )

  const comingSoon = createPagedList<ComingSoonRecord>({
    fetchPage: async (page) =>
      pageFromResult(
        await ask(comingSoonCall(page), page === 1 && generation === 1),
        ROW_PAGE_SIZE,
      ),
    onError: logFailure('recommend findQdOnDemandSubscribeInfoList'),
  })

  /** A row arrives with its first page; the next ones come from its own list. */
  function rowView(row: CustomTemplateRow): TemplateRowView {
    const first = screenful<CatalogueItem>(row.qdCustomTemplateList)
    const list = createPagedList<CatalogueItem>({
      fetchPage: async (page) =>
        page === 1
          ? { items: first, totalPages: null }
          : pageFromResult(
              await findCustomTemplate({ page, pageSize: ROW_PAGE_SIZE, templateNameId: row.id }),
              ROW_PAGE_SIZE,
            ),
      onError: logFailure('recommend findCustomTemplate'),
    })
    void list.reload()
    return { row, list }
  }

  /** One load of a refresh: its data is kept only while no later refresh has started. */
  function section<T>(
    mine: number,
    request: FirstCall<T>,
    keep: (data: T) => boolean | void,
    where: string,
  ): Promise<boolean> {
    return ask(request, mine === 1).then(
      (r) => scope.alive() && mine === generation && keep(r.data) !== false,
      (e: unknown) => {
        logFailure(`recommend ${where}`)(e)
        return false
      },
    )
  }

  function getBanner(mine: number) {
    return section(
      mine,
      bannerCall(),
      (d) => {
        banners.value = screenful<BannerItem>(d)
      },
      'getBanner',
    )
  }

  function getFirst(mine: number) {
    return section(
      mine,
      lastWatchedCall(),
      (d) => {
        lastWatched.value = lastWatchedRecord(d)
        // the same-column titles follow the last-watched one
        void sameColumn.reload()
      },
      'getFirst',
    )
  }

  function getMovies(mine: number) {
    return section(
      mine,
      blockCall(),
      (d) => {
        block.value = d && typeof d === 'object' ? d : null
      },
      'getMovies',
    )
  }

  function getName(mine: number) {
    return section(
      mine,
      templateRowsCall(),
      (d) => {
        rows.value = screenful<CustomTemplateRow>(d).map(rowView)
      },
      'getName',
    )
  }

  function getCube(mine: number) {
    return section(
      mine,
      cubeCall(),
      (d) => {
        // without a list the cube keeps its cells
        if (!Array.isArray(d)) return false
        cube.value = cubeCells(screenful(d, CUBE_MAX))
      },
      'getCube',
    )
  }

  function refresh() {
    const mine = ++generation
    sameColumn.clear()
    comingSoon.clear()
    for (const r of rows.value) r.list.clear()
    rows.value = []
    lastWatched.value = {}
    block.value = null
    banners.value = []
    Object.assign(pending, { banner: true, guess: true, block: true })
    // the skeleton goes with the first section that arrives, whichever it is; when every one
    // fails, or none has come in time, the empty state offers a retry
    loading.value = true
    failed.value = false
    let arrived = false
    let settled = 0
    const giveUp = () => {
      if (mine !== generation || arrived) return
      loading.value = false
      failed.value = true
    }
    scope.setTimeout(giveUp, FAILED_AFTER_MS)
    const loads = [
      getBanner(mine),
      getFirst(mine),
      getMovies(mine),
      getName(mine),
      comingSoon.reload(),
      getCube(mine),
    ]
    for (const l of loads)
      void l.then((ok) => {
        if (mine !== generation) return
        if (ok) {
          arrived = true
          loading.value = false
          failed.value = false
        } else if (++settled === loads.length && !arrived) giveUp()
      })
    const boxGoes = (key: keyof typeof pending, l: Promise<boolean>) =>
      void l.then(() => {
        if (mine === generation) pending[key] = false
      })
    boxGoes('banner', loads[0]!)
    boxGoes('guess', loads[1]!)
    boxGoes('block', loads[2]!)
    // when every section failed the skeleton goes too: pull-down tries again
    void Promise.allSettled(loads).then(() => {
      if (mine === generation) loading.value = false
    })
  }

  function moreSameColumn() {
    void sameColumn.loadMore()
  }

  function moreComingSoon() {
    void comingSoon.loadMore()
  }

  function moreRow(i: number) {
    void rows.value[i]?.list.loadMore()
  }

  return {
    loading,
    failed,
    banners,
    lastWatched,
    block,
    cube,
    rows,
    pending,
    sameColumn,
    guessPending,
    comingSoon,
    refresh,
    moreSameColumn,
    moreComingSoon,
    moreRow,
  }
}
