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

/** What the in-page player sets on the controls (names fixed by the player's contract). */
export interface PlayerControlsProps {
  isBack?: boolean
  orientation?: boolean
  episode?: number
  index?: number
  TVSeries?: boolean
  /** received; there is no collect control */
  isCollect?: boolean
  backPlay?: boolean
  id?: unknown
  /** received; full screen is always offered */
  isFull?: boolean
  color?: string
  downloadBtn?: boolean
  autoplay?: boolean
  isLive?: boolean
  /** received; there is no push-to-TV control */
  isPush?: boolean
  title?: string
  audio?: unknown
  poster?: string
  srcList?: StreamSource[]
  download?: boolean
  gDuration?: number
  initialTime?: number
  /** labels of the episode picker, by entry number - 1 */
  episodeTitles?: string[]
  /** state of the current entry's download: "NN%" while it runs, "继续" when paused */
  downloadText?: string
  danmakuList?: DanmakuItem[]
  /** "1" on-demand, "0" live: shows the sharing openers; empty shows none */
  shareType?: string
}

/** The elements the stage lays out, for the parts that measure or drive them. */
export interface StageElements {
  stageEl: HTMLElement | null
  videoEl: HTMLVideoElement | null
  danmakuEl: HTMLElement | null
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
