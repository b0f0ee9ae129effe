import {
  DOWNLOAD_DIR,
  isPlaylistAddress,
  safeFileStem,
  type DownloadTask,
} from '@/platform/downloads'

export const LABEL_RUNNING = '暂停'
export const LABEL_PAUSED = '继续'
export const LABEL_DONE = '打开'
export const DOWNLOAD_FAILED = '下载失败'

export type DownloadLabel = typeof LABEL_RUNNING | typeof LABEL_PAUSED | typeof LABEL_DONE

export interface DownloadRecord {
  /** number of the entry downloaded */
  epi: number
  task: DownloadTask
  /** whole percent */
  progress: number
  text: DownloadLabel
  /** local address, once finished */
  filename?: string
  /** number of the local-copy entry, once finished */
  index?: number
}

/** "_downloads/" + title + ".mp4", with nothing of the title that could leave the folder. */
export function downloadFileName(title: unknown): string {
  return `${DOWNLOAD_DIR}${safeFileStem(title)}.mp4`
}

/** A stream playlist keeps the downloader's name; any other file is named after the title. */
export function saveName(src: string, title: unknown): string | undefined {
  return isPlaylistAddress(src) ? undefined : downloadFileName(title)
}

export function isWebAddress(src: string): boolean {
  try {
    const u = new URL(src, typeof location !== 'undefined' ? location.href : undefined)
    return u.protocol === 'http:' || u.protocol === 'https:'
  } catch {
    return false
  }
}

/** A live stream never ends, and a local copy is already here: neither is offered. */
export function downloadAllowed(o: { isLive: boolean; backPlay: boolean; src: string }): boolean {
  if (o.isLive && !o.backPlay) return false
  return !!o.src && isWebAddress(o.src)
}

export type TapAction =
  | { kind: 'pause'; records: DownloadRecord[] }
  | { kind: 'resume'; records: DownloadRecord[] }
  | { kind: 'new' }

/** A tap on the download button of entry `idx`: pause while it runs, else resume, else start. */
export function downloadTap(
  records: readonly DownloadRecord[],
  idx: number,
  marked: boolean,
): TapAction {
  const unfinished = records.filter((r) => r.epi === idx && r.text !== LABEL_DONE)
  if (marked) return { kind: 'pause', records: unfinished }
  if (unfinished.length) return { kind: 'resume', records: unfinished }
  return { kind: 'new' }
}

export function localCopyTitle(idx: number): string {
  return `本地视频第${idx}集`
}
