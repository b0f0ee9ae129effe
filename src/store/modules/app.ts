/*
 * Keeps the state that pages share, such as tab positions, list filters, the current video and an
 * OAuth sign-in. One factory supplies the initial values, and the state type and key list are
 * derived from it, so a new field starts there. Getters hand back a field unchanged and setters
 * replace it whole, with no checking or copying. Banner and launch-link code sets the video first
 * and navigates afterwards.
 */
import { defineStore } from 'pinia'
import type { OAuthLoginInfo, TabBarSkinItem, VideoInfoRecord } from '@/store/types'

/**
 * The five filter fields start as null; page starts at 1 and pageSize at 21.
 */
export interface ChooseItemList {
  columnId: number | string | null
  columnChildrenId: number | string | null
  region: number | string | null
  demandAgeId: number | string | null
  sortOrder: number | string | null
  page: number
  pageSize: number
}

export interface LiveTab {
  key: number | string
  value: string
}

/**
 * A function rather than a constant, so each call builds new arrays and a new chooseItemList; a
 * shared object would carry changes over into a later reset.
 */
function defaults() {
  return {
    firstInto: false,
    isBottom: false,
    isTop: false,
    customBar: 0,
    tabCurrent: 0,
    demandTabsItem: 0,
    videoInfo: null as VideoInfoRecord | null,
    liveTabsIndex: 0,
    liveChannelTypeId: 0 as number | string,
    liveTabsList: [] as LiveTab[],
    funCurrent: 0,
    classifyTabsIndex: 0,
    scrollTop: 0,
    videoTypeTabsList: [] as unknown[],
    loginInfo: null as OAuthLoginInfo | null,
    resultUrl: null as string | null,
    select: 0,
    skinList: [] as TabBarSkinItem[],
    chooseItemList: {
      columnId: null,
      columnChildrenId: null,
      region: null,
      demandAgeId: null,
      sortOrder: null,
      page: 1,
      pageSize: 21,
    } as ChooseItemList,
    hotSave: false,
    versionInfo: null as unknown,
  }
}

export type AppState = ReturnType<typeof defaults>
/**
 * Object.keys is typed as string[], hence the cast; the list is built once at load from a
 * throwaway defaults object.
 */
export const APP_KEYS = Object.keys(defaults()) as (keyof AppState)[]

export const useAppStore = defineStore('app', {
  state: defaults,
  getters: {
    getFirstInto: (s) => s.firstInto,
    getIsBottom: (s) => s.isBottom,
    getIsTop: (s) => s.isTop,
    getCustomBar: (s) => s.customBar,
    getTabCurrent: (s) => s.tabCurrent,
    getDemandTabsItem: (s) => s.demandTabsItem,
    getVideoInfo: (s) => s.videoInfo,
    getLiveTabsIndex: (s) => s.liveTabsIndex,
    getLiveChannelTypeId: (s) => s.liveChannelTypeId,
    getLiveTabsList: (s) => s.liveTabsList,
    getFunCurrent: (s) => s.funCurrent,
    getClassifyTabsIndex: (s) => s.classifyTabsIndex,
    getScrollTop: (s) => s.scrollTop,
    getVideoTypeTabsList: (s) => s.videoTypeTabsList,
    // The login gate compares this with null when no one is signed in: a value leads to phone
    // binding, null to sign-in.
    getLoginInfo: (s) => s.loginInfo,
    getResultUrl: (s) => s.resultUrl,
    getSelect: (s) => s.select,
    getSkinList: (s) => s.skinList,
    getChooseItemList: (s) => s.chooseItemList,
    getHotSave: (s) => s.hotSave,
    getVersionInfo: (s) => s.versionInfo,
  },
  actions: {
    setFirstInto(v: AppState['firstInto']) {
      this.firstInto = v
    },
    setIsBottom(v: AppState['isBottom']) {
      this.isBottom = v
    },
    setIsTop(v: AppState['isTop']) {
      this.isTop = v
    },
    setCustomBar(v: AppState['customBar']) {
      this.customBar = v
    },
    setTabCurrent(v: AppState['tabCurrent']) {
      this.tabCurrent = v
    },
    setDemandTabsItem(v: AppState['demandTabsItem']) {
      this.demandTabsItem = v
    },
    // Replaces the whole record, so nothing lingers: { id: 7 } set after { id: 3, columnName: '电影'
    // } leaves no columnName.
    setVideoInfo(v: AppState['videoInfo']) {
      this.videoInfo = v
    },
    setLiveTabsIndex(v: AppState['liveTabsIndex']) {
      this.liveTabsIndex = v
    },
    setLiveChannelTypeId(v: AppState['liveChannelTypeId']) {
      this.liveChannelTypeId = v
    },
    setLiveTabsList(v: AppState['liveTabsList']) {
      this.liveTabsList = v
    },
    setFunCurrent(v: AppState['funCurrent']) {
      this.funCurrent = v
    },
    setClassifyTabsIndex(v: AppState['classifyTabsIndex']) {
      this.classifyTabsIndex = v
    },
    setScrollTop(v: AppState['scrollTop']) {
      this.scrollTop = v
    },
    setVideoTypeTabsList(v: AppState['videoTypeTabsList']) {
      this.videoTypeTabsList = v
    },
    setLoginInfo(v: AppState['loginInfo']) {
      this.loginInfo = v
    },
    setResultUrl(v: AppState['resultUrl']) {
      this.resultUrl = v
    },
    setSelect(v: AppState['select']) {
      this.select = v
    },
    setSkinList(v: AppState['skinList']) {
      this.skinList = v
    },
    // Nothing is merged: to change only region, pass the other six fields too, or they are lost.
    setChooseItemList(v: AppState['chooseItemList']) {
      this.chooseItemList = v
    },
    setHotSave(v: AppState['hotSave']) {
      this.hotSave = v
    },
    setVersionInfo(v: AppState['versionInfo']) {
      this.versionInfo = v
    },
  },
})
