/** One stream of an entry; the player never gives more than one. */
export interface StreamSource {
  title: string
  src: string
  liveCode?: string
  /** set for local copies, whose object address tells nothing about the format */
  type?: 'hls' | 'mp4'
}

export interface PlayerVideoEntry {
  srcList: StreamSource[]
  title: string
  /** start position in seconds */
  initialTime: number
  /** duration hint for the controls; always 0 */
  gDuration: number
  /** true while a download of this entry runs */
  download: boolean
  /** a finished download played from the browser's storage */
  local?: boolean
}

/** A record the page hands in; only these fields are read. */
export interface PlayRecord {
  name?: unknown
  url?: unknown
  code?: unknown
  liveSite?: unknown
  liveCode?: unknown
  [k: string]: unknown
}

/** What the player reads of the handed-over item and of its own flags. */
export interface PlayContext {
  isLive: boolean
  backPlay: boolean
  columnName?: unknown
  alyCode?: unknown
  position?: unknown
  setNumber?: unknown
}

export interface VideoStatus {
  duration: number
  current: number
}

/** One on-screen comment; without `time` the layer spaces the comments out itself. */
export interface DanmakuItem {
  text: string
  time?: number
}

export interface DownloadClick {
  idx: number
  src: string
}

/** The panel open over the video, if any. */
export type Panel = 'episodes' | 'rates' | 'menu' | null
