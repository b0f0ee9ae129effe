// Records of the sign-in and app-data operations: the app version and the sign-in providers.

export interface AppVersionRecord {
  versionNumber: number
  fileSite: string
  updateContent: string
  [k: string]: unknown
}

/** 1 WeChat, 2 QQ, 3 Weibo, 4 Apple */
export type LoginMode = 1 | 2 | 3 | 4
