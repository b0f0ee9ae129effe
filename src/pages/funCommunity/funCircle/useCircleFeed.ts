// A post feed: the circles tab's, or one circle topic's. Its pages and likes; a pull-down shows
// its wait over the page, and a failed page says so (unless the feed is out of sight).
import { ref } from 'vue'
import { findAllDynamic } from '@/api/funny'
import type { DynamicRecord } from '@/api/types'
import { toast, type PageScope } from '@/platform'
import { createPagedList, pageFromResult } from '@/utils/latest'
import { useCircleLikes } from './useCircleLikes'

const PAGE_SIZE = 10

export interface CircleFeedOptions {
  scope: PageScope
  /** the topic whose posts are listed; none: every post */
  topicId?: () => string
  /** likes ask the login gate first */
  gated: boolean
  /** no failure message while this holds */
  quiet?: () => boolean
}

export function useCircleFeed(o: CircleFeedOptions) {
  const { scope } = o
  const refreshing = ref(false)
  const list = createPagedList<DynamicRecord>({
    fetchPage: (page) =>
      scope
        .guard(
          findAllDynamic(
            o.topicId
              ? { topicId: o.topicId(), page, pageSize: PAGE_SIZE }
              : { page, pageSize: PAGE_SIZE },
          ),
        )
        .then((r) => pageFromResult<DynamicRecord>(r, PAGE_SIZE)),
    onError: (e) => {
      // the loading indicator would close the message with it
      scope.hideLoading()
      if (!o.quiet?.()) toast((e as Error).message || '加载失败', { icon: 'none' })
    },
  })

  const likes = useCircleLikes({
    scope,
    get: () => list.state.items,
    set: (l) => (list.state.items = l),
    gated: o.gated,
  })

  async function refresh() {
    refreshing.value = true
    scope.showLoading('加载中...')
    try {
      await list.reload()
    } finally {
      refreshing.value = false
      scope.hideLoading()
    }
  }

  /** the posts, or the empty picture once an answer really was empty (not while refreshing) */
  function shown(): boolean {
    return list.state.items.length > 0 || (!refreshing.value && list.state.empty)
  }

  return { list, likes, refresh, shown }
}
