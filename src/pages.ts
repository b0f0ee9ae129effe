/*
 * Builds the registry the app entry starts the page stack with: every row of a static table gets a
 * component loader picked by its path. The two first-screen paths have their own dynamic imports,
 * while the other rows wait for the shared pageFiles chunk and then look their path up in it. Rows
 * hold functions, so evaluating this module fetches no page code. The entry's idle warm-up and an
 * early page opening share one chunk promise, kept in module state. In test mode the entry pushes
 * further rows into the same array, so it must stay mutable.
 */
import type { Component } from 'vue'
import type { PageEntry, PageRegistry } from '@/platform'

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

/**
 * `component` is left out of the row type, so the mapping below alone decides it. Paths are
 * case-sensitive and carry neither a leading "./" nor ".vue". A row outside src/pages also needs
 * its file in the glob list of pageFiles.ts, as TipPopup has, or its lookup finds nothing.
 */
const table: Omit<PageEntry, 'component'>[] = [
  { path: 'pages/banner/banner', style: { kind: 'web', topBar: 'own' } },
  {
    path: 'pages/index',
    style: {
      kind: 'web',
      topBar: 'own',
      pullDown: { color: '#DBA636', offset: 50 },
      noScrollIndicator: true,
    },
  },
  {
    path: 'pages/cinema/recommend/Recommend',
    style: {
      kind: 'web',
      topBar: 'own',
      pullDown: { color: '#DBA636', offset: 50 },
      noScrollIndicator: true,
    },
  },
  {
    path: 'pages/funCommunity/shortPlayback/ProgressBar',
    style: { kind: 'native', topBar: 'own' },
  },
  { path: 'pages/uploadAPP/UploadAPP', style: { kind: 'web', topBar: 'own' } },
  { path: 'pages/mine/Mine', style: { kind: 'web', topBar: 'own', noBounce: true } },
  {
    path: 'pages/cinema/generatePoster/GeneratePoster',
    style: {
      kind: 'web',
      topBar: 'system',
      title: '',
      barColor: '#f7f7f7',
      noScrollIndicator: true,
    },
  },
  {
    path: 'pages/cinema/share/Share',
    style: { kind: 'web', topBar: 'system', title: '', noScrollIndicator: true },
  },
  {
    path: 'pages/funCommunity/FunCommunity',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/cinema/generateGIF/GenerateGIF',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/cinema/liveStreaming/LiveStreaming',
    style: {
      kind: 'web',
      topBar: 'own',
      pullDown: { color: '#DBA636', offset: 50 },
      noScrollIndicator: true,
    },
  },
  {
    path: 'pages/funCommunity/pushShortVideo/VideoPlay',
    style: { kind: 'web', topBar: 'own', title: '发布视频', noScrollIndicator: true },
  },
  { path: 'pages/login/LoginPage', style: { kind: 'web', topBar: 'own', noScrollIndicator: true } },
  {
    path: 'pages/funCommunity/shortPlayback/ShortPlayback',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/funCommunity/pushShortVideo/RecordVideo',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/funCommunity/pushShortVideo/ox',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/upCenter/UpCenter',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/playPage/PlayPage',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/AD/AdPlayPage',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/playPage/LivePlayPage',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  { path: 'pages/blank', style: { kind: 'web', topBar: 'own', noScrollIndicator: true } },
  {
    path: 'pages/playPage/FreePerspectiveLive',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/playPage/MultiCameraLive',
    style: { kind: 'native', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/playPage/BackPlayPage',
    style: { kind: 'native', topBar: 'own', pullDown: {}, noScrollIndicator: true },
  },
  { path: 'pages/funCommunity/funCircle/Discuss', style: { kind: 'web', topBar: 'own' } },
  { path: 'pages/funCommunity/find/FindDetails', style: { kind: 'web', topBar: 'own' } },
  {
    path: 'pages/funCommunity/funCircle/Publish',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/funCommunity/funCircle/AddTopic',
    style: { kind: 'web', topBar: 'system', title: '添加话题' },
  },
  {
    path: 'pages/funCommunity/funCircle/Comment',
    style: { kind: 'web', topBar: 'system', title: '全部评论' },
  },
  { path: 'pages/search/Search', style: { kind: 'web', topBar: 'own' } },
  { path: 'pages/search/Classify', style: { kind: 'web', topBar: 'system', title: '热搜榜' } },
  {
    path: 'pages/sharePoster/SharePoster',
    style: {
      kind: 'web',
      topBar: 'system',
      title: '海报分享',
      barColor: '#ffffff',
      noScrollIndicator: true,
    },
  },
  {
    path: 'pages/cinema/recommend/MagicAbout',
    style: { kind: 'web', topBar: 'system', title: '' },
  },
  {
    path: 'pages/mine/editData/editData',
    style: { kind: 'web', topBar: 'system', title: '编辑资料' },
  },
  {
    path: 'pages/mine/myAttentionOrFans/myAttentionOrFans',
    style: { kind: 'web', topBar: 'own' },
  },
  {
    path: 'pages/mine/myNews/myNews',
    style: { kind: 'web', topBar: 'own' },
  },
  {
    path: 'pages/mine/palmOffice/palmOffice',
    style: { kind: 'web', topBar: 'own', noBounce: true },
  },
  {
    path: 'pages/mine/plusScan/index',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/mine/palmOffice/businessOrder/businessOrder',
    style: { kind: 'web', topBar: 'own' },
  },
  { path: 'pages/mine/myAppointment/myAppointment', style: { kind: 'web', topBar: 'own' } },
  { path: 'pages/mine/myCollect/myCollect', style: { kind: 'web', topBar: 'own' } },
  { path: 'pages/mine/watchRecord/watchRecord', style: { kind: 'web', topBar: 'own' } },
  { path: 'pages/mine/setting/setting', style: { kind: 'web', topBar: 'system', title: '设置' } },
  { path: 'pages/AD/AdView', style: { kind: 'web', topBar: 'system', title: '详情' } },
  { path: 'pages/mine/faq/faq', style: { kind: 'web', topBar: 'system', title: 'FAQ' } },
  {
    path: 'pages/mine/myNews/newDetails/newDetails',
    style: { kind: 'web', topBar: 'system', title: '系统消息' },
  },
  {
    path: 'pages/mine/myIssue/myIssue',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/mine/myIssue/editorWorks/editorWorks',
    style: { kind: 'web', topBar: 'own', noScrollIndicator: true },
  },
  {
    path: 'pages/mine/termsPrivacy/termsPrivacy',
    style: { kind: 'web', topBar: 'system', title: '隐私和条款' },
  },
  {
    path: 'pages/mine/cardManagement/bindingCard/bindingCard',
    style: { kind: 'web', topBar: 'system', title: '智能卡绑定' },
  },
  {
    path: 'pages/mine/cardManagement/cardManagement',
    style: {
      kind: 'web',
      topBar: 'system',
      title: '卡号管理',
      noScrollIndicator: true,
    },
  },
  {
    path: 'pages/mine/bindMobile/BindMobile',
    style: { kind: 'web', topBar: 'system', title: '绑定手机号' },
  },
  {
    path: 'pages/mine/TVControl/TVControl',
    style: { kind: 'web', topBar: 'system', title: 'TV控制' },
  },
  {
    path: 'pages/mine/aboutUs/AboutUs',
    style: { kind: 'web', topBar: 'system', title: '关于我们' },
  },
  {
    path: 'pages/mine/deleteAccount/DeleteAccount',
    style: { kind: 'web', topBar: 'system', title: '注销账号' },
  },
  {
    path: 'pages/mine/videoCall/VideoCall',
    style: { kind: 'web', topBar: 'system', title: '视频通话' },
  },
  { path: 'pages/mine/videoCall/DialVideoPage', style: { kind: 'native', topBar: 'own' } },
  {
    path: 'components/tip-popup/TipPopup',
    style: { kind: 'native', topBar: 'own', transparent: true },
  },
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
