// What the player does about a failure of its stream, by kind and by how many failures came
// before. One count for the network (playlist, fragment, stall) and one for the media, kept for
// the whole source: a fragment that loads does not give the tries back, else a hole in the
// stream would be retried for ever.

export const MAX_NETWORK_RETRIES = 3
export const MAX_MEDIA_RECOVERIES = 2
/** no progress for this long while the video should play counts as a network failure */
export const STALL_SECONDS = 15
/**
 * Nothing of a new source (not even its metadata) for this long while it should play: it has
 * failed, without further tries. With the page's own steps before it, the user is told within
 * 20 s of the tap; hls.js's own retries of the playlist and the first segment end before it.
 */
export const FIRST_MEDIA_SECONDS = 15

export type FailureKind = 'playlist' | 'fragment' | 'stall' | 'media' | 'other'
export type RecoveryStep =
  'reload-fragments' | 'reload-playlist' | 'recover-media' | 'swap-codec-and-recover' | 'give-up'

/** `count`: failures of the same family so far, this one included (from 1). */
export function recoveryStep(kind: FailureKind, count: number): RecoveryStep {
  switch (kind) {
    case 'playlist':
      // without a playlist there are no fragments to load again
      return count <= MAX_NETWORK_RETRIES ? 'reload-playlist' : 'give-up'
    case 'fragment':
    case 'stall':
      if (count > MAX_NETWORK_RETRIES) return 'give-up'
      return count === 1 ? 'reload-fragments' : 'reload-playlist'
    case 'media':
      if (count > MAX_MEDIA_RECOVERIES) return 'give-up'
      return count === 1 ? 'recover-media' : 'swap-codec-and-recover'
    default:
      return 'give-up'
  }
}

const PLAYLIST_DETAILS = /^(manifest|level|audioTrack|subtitleTrack)(Load|Parsing)/

/** The kind of a fatal hls.js error. */
export function hlsFailureKind(
  data: { type: string; details?: string },
  types: { NETWORK_ERROR: string; MEDIA_ERROR: string },
): FailureKind {
  if (data.type === types.NETWORK_ERROR)
    return PLAYLIST_DETAILS.test(data.details ?? '') ? 'playlist' : 'fragment'
  if (data.type === types.MEDIA_ERROR) return 'media'
  return 'other'
}

/** Counts failures per family and answers the step for each. */
export class RecoveryCounter {
  private network = 0
  private media = 0

  next(kind: FailureKind): RecoveryStep {
    const count = kind === 'media' ? ++this.media : kind === 'other' ? 1 : ++this.network
    return recoveryStep(kind, count)
  }
}
