import type { Component } from 'vue'
import type { PageEntry, PageRegistry, WindowStyle } from '@/platform'

/**
 * What a dynamic import of a .vue file resolves to. pageFiles.ts declares the same shape for
 * itself, and the two must stay compatible because the loader below passes its modules straight
 * through.
 */
type PageModule = { default: Component }

// Every page of the app with its window style, in registry order; the entry page first.
// A page's component is the file at its path (src/<path>.vue); until that screen is built the
// page opens empty with its title bar.

// the first screen's pages load straight away; the table of all the others (one loader per file,
// each with its dependency list) is a chunk of its own, fetched once the first page is up
const firstScreen: Record<string, () => Promise<PageModule>> = {
  'pages/banner/banner': () => import('./pages/banner/banner.vue'),
  'pages/index': () => import('./pages/index.vue'),
}
/**
 * Null means no fetch has started or the last one failed; otherwise it is the pending or finished
 * import. The `typeof import` is type-only and pulls nothing into this chunk.
 */
let pageFiles: Promise<typeof import('./pageFiles')> | null = null

/** The loaders of the pages past the first screen; fetched once, again after a failure. */
export function loadPageFiles(): Promise<typeof import('./pageFiles')> {
  // Tests the promise, not a loaded module, so a page opened while the warm-up is still
  // downloading joins that download.
  if (!pageFiles) {
    const p = import('./pageFiles')
    pageFiles = p
    // A side branch: callers hold `p` itself and still see the rejection, while this handler only
    // resets the state. Without the reset, one failed download would hand the same rejected
    // promise to every later page.
    p.catch(() => {
      // Clears only its own attempt; a newer promise stored in the meantime would be kept.
      if (pageFiles === p) pageFiles = null
    })
  }
  // The reset runs in a later microtask, so even a failing call returns its own promise here, and
  // the retry comes with the next call.
  return pageFiles
}

/**
 * The outer call binds the path while the table is mapped; the inner one runs when the component
 * is asked for. It rejects if the chunk or the page's own file fails to load.
 */
const loader = (path: string) => async (): Promise<PageModule | null> => {
  const file = (await loadPageFiles()).pageFile(path)
  // An unknown path gives null instead of an error, so a mistyped path shows up as an empty page.
  // `file()` then starts the page's own import.
  return file ? file() : null
}

type Row = Omit<PageEntry, 'component'>
type MoreStyle = Omit<WindowStyle, 'kind' | 'topBar' | 'title'>

/** a web page that draws its own top bar (or none) */
const own = (path: string, more?: MoreStyle & { title?: string }): Row => ({
  path,
  style: { kind: 'web', topBar: 'own', ...more },
})
/** a page on the native layer (players, cameras), with its own top bar */
const native = (path: string, more?: MoreStyle): Row => ({
  path,
  style: { kind: 'native', topBar: 'own', ...more },
})
/** a web page under the kit's title bar */
const titled = (path: string, title: string, more?: MoreStyle): Row => ({
  path,
  style: { kind: 'web', topBar: 'system', title, ...more },
})
const QUIET: MoreStyle = { noScrollIndicator: true }
/** home and its tabs as pages of their own: the gold pull-down */
const HOME_TAB: MoreStyle = { pullDown: { color: '#DBA636', offset: 50 }, noScrollIndicator: true }

const table: Row[] = [
  own('pages/banner/banner'),
  own('pages/index', HOME_TAB),
  own('pages/cinema/recommend/Recommend', HOME_TAB),
  native('pages/funCommunity/shortPlayback/ProgressBar'),
  own('pages/uploadAPP/UploadAPP'),
  own('pages/mine/Mine', { noBounce: true }),
  titled('pages/cinema/generatePoster/GeneratePoster', '', {
    barColor: '#f7f7f7',
    noScrollIndicator: true,
  }),
  titled('pages/cinema/share/Share', '', QUIET),
  own('pages/funCommunity/FunCommunity', QUIET),
  own('pages/cinema/generateGIF/GenerateGIF', QUIET),
  own('pages/cinema/liveStreaming/LiveStreaming', HOME_TAB),
  own('pages/funCommunity/pushShortVideo/VideoPlay', {
    title: '发布视频',
    noScrollIndicator: true,
  }),
  own('pages/login/LoginPage', QUIET),
  native('pages/funCommunity/shortPlayback/ShortPlayback', QUIET),
  native('pages/funCommunity/pushShortVideo/RecordVideo', QUIET),
  native('pages/funCommunity/pushShortVideo/ox', QUIET),
  own('pages/upCenter/UpCenter', QUIET),
  native('pages/playPage/PlayPage', QUIET),
  native('pages/AD/AdPlayPage', QUIET),
  native('pages/playPage/LivePlayPage', QUIET),
  own('pages/blank', QUIET),
  native('pages/playPage/FreePerspectiveLive', QUIET),
  native('pages/playPage/MultiCameraLive', QUIET),
  native('pages/playPage/BackPlayPage', { pullDown: {}, noScrollIndicator: true }),
  own('pages/funCommunity/funCircle/Discuss'),
  own('pages/funCommunity/find/FindDetails'),
  own('pages/funCommunity/funCircle/Publish', QUIET),
  titled('pages/funCommunity/funCircle/AddTopic', '添加话题'),
  titled('pages/funCommunity/funCircle/Comment', '全部评论'),
  own('pages/search/Search'),
  titled('pages/search/Classify', '热搜榜'),
  titled('pages/sharePoster/SharePoster', '海报分享', {
    barColor: '#ffffff',
    noScrollIndicator: true,
  }),
  titled('pages/cinema/recommend/MagicAbout', ''),
  titled('pages/mine/editData/editData', '编辑资料'),
  own('pages/mine/myAttentionOrFans/myAttentionOrFans'),
  own('pages/mine/myNews/myNews'),
  own('pages/mine/palmOffice/palmOffice', { noBounce: true }),
  own('pages/mine/plusScan/index', QUIET),
  own('pages/mine/palmOffice/businessOrder/businessOrder'),
  own('pages/mine/myAppointment/myAppointment'),
  own('pages/mine/myCollect/myCollect'),
  own('pages/mine/watchRecord/watchRecord'),
  titled('pages/mine/setting/setting', '设置'),
  titled('pages/AD/AdView', '详情'),
  titled('pages/mine/faq/faq', 'FAQ'),
  titled('pages/mine/myNews/newDetails/newDetails', '系统消息'),
  own('pages/mine/myIssue/myIssue', QUIET),
  own('pages/mine/myIssue/editorWorks/editorWorks', QUIET),
  titled('pages/mine/termsPrivacy/termsPrivacy', '隐私和条款'),
  titled('pages/mine/cardManagement/bindingCard/bindingCard', '智能卡绑定'),
  titled('pages/mine/cardManagement/cardManagement', '卡号管理', QUIET),
  titled('pages/mine/bindMobile/BindMobile', '绑定手机号'),
  titled('pages/mine/TVControl/TVControl', 'TV控制'),
  titled('pages/mine/aboutUs/AboutUs', '关于我们'),
  titled('pages/mine/deleteAccount/DeleteAccount', '注销账号'),
  titled('pages/mine/videoCall/VideoCall', '视频通话'),
  native('pages/mine/videoCall/DialVideoPage'),
  native('components/tip-popup/TipPopup', { transparent: true }),
]

/**
 * `firstScreen` must be asked first: the glob in pageFiles.ts excludes those two files, so through
 * `loader` they would resolve to null. For example, "pages/index" takes its direct import, while
 * "pages/mine/Mine" gets a loader that looks up "./pages/mine/Mine.vue".
 */
export const pages: PageEntry[] = table.map((p) => ({
  ...p,
  component: firstScreen[p.path] ?? loader(p.path),
}))

/**
 * `entry` and the `docked` key repeat paths from the table as plain strings. Renaming either page
 * means changing the table, `firstScreen`, this object and the glob exclusions together.
 */
export const registry: PageRegistry = {
  pages,
  entry: 'pages/banner/banner',
  docked: {
    'pages/index': {
      id: 'bottomTabbar',
      // Imported directly, so the docked bar does not wait for the pageFiles chunk.
      component: () => import('@/components/bexo-bottom-tabbar/bexo-bottom-tabbar.vue'),
    },
  },
}
