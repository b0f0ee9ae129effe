// Records more than one area's operations answer or send: ids, the data shapes every call
// shares, banners, catalogue items, a shared film and a stream address.

export type Id = number | string

/** a data record the caller sends as an empty object ({}) */
export type EmptyData = Record<string, never>

/** data of an operation whose fields the app does not fix */
export type AnyData = Record<string, unknown>

export type PageData = { page: number; pageSize: number }

export interface BannerItem {
  id: Id
  /** 1 title, 2 live, 3 video ad, 5 free viewpoint, 6 multi-camera, other: ad web page */
  dateType: number
  dataId?: Id
  columnName?: string
  imgSite?: string
  name?: string
  description?: string
  videoUrl?: string
  [k: string]: unknown
}

/** catalogue item `type`: 1 film, 2 live, 3 short video, 4 series, 5 other title */
export interface CatalogueItem {
  id?: Id
  img?: string
  name?: string
  viewpoints?: string
  sign?: string
  signId?: number
  type?: number
  videoId?: Id
  liveId?: Id
  code?: string
  columnName?: string
  columnId?: Id
  columnChildrenId?: Id
  [k: string]: unknown
}

export interface ShareFilmRecord {
  id: Id
  img?: string
  name?: string
  actors?: string
  description?: string
  demandNumber?: number
  [k: string]: unknown
}

export interface StreamAddress {
  m3u8Url?: string
  mp4Url?: string
  [k: string]: unknown
}
