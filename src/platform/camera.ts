import { exposeForTests } from './testHooks'

export interface CameraStream {
  stream: MediaStream
  /** ends every track of the stream; safe to call twice */
  stop(): void
}

export interface OpenCameraOptions {
  facing?: 'user' | 'environment'
  audio?: boolean
  video?: MediaTrackConstraints
}

// every track handed out, until it ends: what test builds count
const handedOut = new Set<MediaStreamTrack>()

function liveTrackCount(): number {
  for (const t of handedOut) if (t.readyState === 'ended') handedOut.delete(t)
  return handedOut.size
}
exposeForTests('liveTracks', liveTrackCount)

/** The camera or microphone could not be had (absent, refused, busy); `message` is the browser's. */
export class MediaUnavailableError extends Error {
  override name = 'MediaUnavailableError'
}

/** The camera (and, when asked, the microphone). Rejects with a `MediaUnavailableError`. */
export async function openCamera(o: OpenCameraOptions = {}): Promise<CameraStream> {
  if (!navigator.mediaDevices?.getUserMedia) throw new MediaUnavailableError('no camera')
  let stream: MediaStream
  try {
    stream = await navigator.mediaDevices.getUserMedia({
      video: { facingMode: { ideal: o.facing ?? 'environment' }, ...o.video },
      audio: !!o.audio,
    })
  } catch (e) {
    throw new MediaUnavailableError(e instanceof Error ? `${e.name}: ${e.message}` : String(e))
  }
  for (const t of stream.getTracks()) {
    handedOut.add(t)
    t.addEventListener('ended', () => handedOut.delete(t))
  }
  return {
    stream,
    stop() {
      for (const t of stream.getTracks()) {
        t.stop()
        handedOut.delete(t)
      }
    },
  }
}

/** Whether the stream's camera offers a torch. */
export function hasTorch(stream: MediaStream): boolean {
  const track = stream.getVideoTracks()[0]
  const caps = track?.getCapabilities?.() as { torch?: boolean } | undefined
  return !!caps?.torch
}

/** Switches the torch where the camera offers one; false when it could not. */
export async function setCameraTorch(stream: MediaStream, on: boolean): Promise<boolean> {
  const track = stream.getVideoTracks()[0]
  if (!track || !hasTorch(stream)) return false
  try {
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    return true
  } catch {
    return false
  }
}
