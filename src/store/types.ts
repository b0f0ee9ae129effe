export interface TabBarSkinItem {
  name: string
  img: string
  selectImg: string
  colour: string
  selectColour: string
}

/** 1 WeChat, 2 QQ, 3 Weibo, 4 Apple */
export interface OAuthLoginInfo {
  openId: string
  loginMode: 1 | 2 | 3 | 4
}

/** The item a list hands to a player or share page. */
export interface VideoInfoRecord {
  id: number | string
  columnName?: string
  subscribeStatus?: unknown
  subscribeId?: number | string
  subscribeNumber?: number
  alyCode?: string
  code?: string
  position?: number
  setNumber?: number
  name?: string
  columnId?: number | string
  columnChildrenId?: number | string
  [k: string]: unknown
}
