// Downloads with progress, pause and resume. On the web the file is kept in the browser's own
// storage (IndexedDB; a memory store where there is none) under a virtual path such as
// "_downloads/<name>.mp4", and played from there through an object address.
// A stream playlist (.m3u8) is kept with its segments, so the copy plays without the server.
export { DOWNLOAD_DIR, isPlaylistAddress, playlistDownloadName, safeFileStem } from './paths'
export { firstVariant, parseMediaPlaylist, playlistDownloadable } from './playlist'
export type { DownloadStore } from './store'
export {
  createDownloadTask,
  type DownloadOptions,
  type DownloadSnapshot,
  type DownloadState,
  type DownloadTask,
} from './task'
export { openLocalCopy, releaseLocalCopy, type LocalCopy } from './localCopy'
