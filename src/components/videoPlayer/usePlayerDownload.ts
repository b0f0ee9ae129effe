// Whether the player offers the current entry for download: never live, and a playlist only
// once it is known to be one the downloader can take.
import { computed, ref, watch, type Ref } from 'vue'
import { isPlaylistAddress, playlistDownloadable } from '@/platform/downloads'
import { downloadAllowed } from './downloadRules'
import type { DownloadClick, StreamSource } from './types'

export interface DownloadFlags {
  downloadBtn: () => boolean
  isLive: () => boolean
  backPlay: () => boolean
  /** the entry's number */
  index: () => number
  /** a tap on a download control while the entry is offered */
  clicked: (c: DownloadClick) => void
}

export function usePlayerDownload(source: Ref<StreamSource | undefined>, flags: DownloadFlags) {
  const downloadable = ref<string | null>(null)
  watch(
    () => (flags.downloadBtn() ? (source.value?.src ?? '') : ''),
    (src) => {
      downloadable.value = null
      if (!src) return
      if (!isPlaylistAddress(src)) {
        downloadable.value = src
        return
      }
      void playlistDownloadable(src).then((ok) => {
        if (ok && (source.value?.src ?? '') === src) downloadable.value = src
      })
    },
    { immediate: true },
  )
  const shown = computed(
    () =>
      flags.downloadBtn() &&
      downloadable.value === (source.value?.src ?? '') &&
      downloadAllowed({
        isLive: flags.isLive(),
        backPlay: flags.backPlay(),
        src: source.value?.src ?? '',
      }),
  )

  function click(): void {
    if (shown.value) flags.clicked({ idx: flags.index(), src: source.value?.src ?? '' })
  }

  return { shown, click }
}
