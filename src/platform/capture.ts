// Short-video capture plugins: the iOS clip plugin answers with the file's path, the Android
// camera and album editor delivers it later as the native event "myEvent" {videoOutPath} on the
// app's bus. In a browser both run on stand-ins of our own: a file chooser for the album and a
// full-screen recorder for the camera.
import { Capacitor, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core'
import { Settings } from '@/config'
import { $emit } from './bus'
import { registerLocalFile } from './localFiles'
import { recordCall } from './testHooks'

export const VIDEO_EDITOR_EVENT = 'myEvent'

export interface VideoClipPluginApi {
  /** resolves when the user is done; `videoPath` is empty when nothing was chosen */
  shortEvent(options: Record<string, never>): Promise<{ videoPath?: string }>
}

export interface VideoEditorPluginApi {
  gotoVideoCameraActivity(): Promise<void>
  gotoVideoAlbumActivity(): Promise<void>
  addListener(
    event: typeof VIDEO_EDITOR_EVENT,
    fn: (data: { videoOutPath?: string }) => void,
  ): Promise<PluginListenerHandle>
}

/** Lets the user choose one video; null when the chooser is closed without one. */
export function pickVideoFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'video/*'
    input.style.display = 'none'
    input.dataset.testid = 'video-album-input'
    const done = (f: File | null) => {
      input.remove()
      resolve(f)
    }
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true })
    input.addEventListener('cancel', () => done(null), { once: true })
    document.body.appendChild(input)
    input.click()
  })
}

async function openCamera(): Promise<MediaStream> {
  try {
    return await navigator.mediaDevices.getUserMedia({ video: true, audio: true })
  } catch {
    return navigator.mediaDevices.getUserMedia({ video: true })
  }
}

function button(text: string, testId: string, css: string): HTMLButtonElement {
  const b = document.createElement('button')
  b.type = 'button'
  b.textContent = text
  b.dataset.testid = testId
  b.style.cssText = `height:44px;min-width:88px;border:0;border-radius:22px;font-size:15px;${css}`
  return b
}

/**
 * A full-screen recorder: record, stop, cancel. Resolves the recording (a WebM with its
 * duration written in, which MediaRecorder leaves out) or null when cancelled or refused.
 */
export async function recordVideo(opts: { maxMs?: number } = {}): Promise<Blob | null> {
  let stream: MediaStream
  try {
    stream = await openCamera()
  } catch {
    return null
  }
  const { default: fixWebmDuration } = await import('fix-webm-duration')
  return new Promise((resolve) => {
    const root = document.createElement('div')
    root.dataset.testid = 'video-recorder'
    root.style.cssText =
      'position:fixed;inset:0;z-index:4000;background:#000;display:flex;flex-direction:column'
    const preview = document.createElement('video')
    preview.muted = true
    preview.playsInline = true
    preview.autoplay = true
    preview.srcObject = stream
    preview.style.cssText = 'flex:1;width:100%;min-height:0;object-fit:cover'
    const bar = document.createElement('div')
    bar.style.cssText =
      'display:flex;justify-content:space-around;align-items:center;padding:20px 0 calc(20px + env(safe-area-inset-bottom,0px))'
    const cancel = button('取消', 'recorder-cancel', 'background:#333;color:#fff')
    const record = button('录制', 'recorder-record', 'background:#d49b41;color:#fff')
    const stop = button('停止', 'recorder-stop', 'background:#e33;color:#fff;display:none')
    bar.append(cancel, record, stop)
    root.append(preview, bar)
    document.body.appendChild(root)

    let recorder: MediaRecorder | null = null
    let startedAt = 0
    let limit: ReturnType<typeof setTimeout> | undefined
    const chunks: Blob[] = []
    const finish = (blob: Blob | null) => {
      clearTimeout(limit)
      for (const t of stream.getTracks()) t.stop()
      root.remove()
      resolve(blob)
    }
    cancel.onclick = () => {
      if (recorder && recorder.state !== 'inactive') {
        recorder.onstop = null
        recorder.stop()
      }
      finish(null)
    }
    record.onclick = () => {
      const type = ['video/webm;codecs=vp9,opus', 'video/webm', 'video/mp4'].find((t) =>
        MediaRecorder.isTypeSupported(t),
      )
      recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined)
      recorder.ondataavailable = (e) => e.data.size > 0 && chunks.push(e.data)
      recorder.onstop = () => {
        const mime = recorder?.mimeType || 'video/webm'
        const raw = new Blob(chunks, { type: mime })
        const ms = Date.now() - startedAt
        if (!mime.startsWith('video/webm')) return finish(raw)
        fixWebmDuration(raw, ms, { logger: false }).then(finish, () => finish(raw))
      }
      startedAt = Date.now()
      recorder.start(250)
      // the longest length offered: the recording stops by itself
      if (opts.maxMs) limit = setTimeout(() => stop.click(), opts.maxMs)
      record.style.display = 'none'
      stop.style.display = ''
    }
    stop.onclick = () => {
      stop.disabled = true
      recorder?.stop()
    }
  })
}

class VideoClipWeb extends WebPlugin implements VideoClipPluginApi {
  async shortEvent(options: Record<string, never>): Promise<{ videoPath?: string }> {
    recordCall('VideoClipPlugin', 'shortEvent', options)
    const f = await pickVideoFile()
    return { videoPath: f ? registerLocalFile(f, f.name) : '' }
  }
}

class VideoEditorWeb extends WebPlugin {
  async gotoVideoCameraActivity(): Promise<void> {
    recordCall('VideoEditorPlugin', 'gotoVideoCameraActivity', null)
    const blob = await recordVideo()
    if (blob) $emit(VIDEO_EDITOR_EVENT, { videoOutPath: registerLocalFile(blob, 'capture') })
  }
  async gotoVideoAlbumActivity(): Promise<void> {
    recordCall('VideoEditorPlugin', 'gotoVideoAlbumActivity', null)
    const f = await pickVideoFile()
    if (f) $emit(VIDEO_EDITOR_EVENT, { videoOutPath: registerLocalFile(f, f.name) })
  }
}

let clip: VideoClipPluginApi | null = null
let editor: VideoEditorPluginApi | null = null

export function getVideoClipPlugin(): VideoClipPluginApi {
  clip ??= registerPlugin<VideoClipPluginApi>(Settings.videoClipPluginId, {
    web: () => new VideoClipWeb(),
  })
  return clip
}

export function getVideoEditorPlugin(): VideoEditorPluginApi {
  if (editor) return editor
  editor = registerPlugin<VideoEditorPluginApi>(Settings.videoEditorPluginId, {
    web: () => new VideoEditorWeb() as unknown as VideoEditorPluginApi,
  })
  // the phone's editor reports on the same bus as the stand-in
  if (Capacitor.isNativePlatform()) {
    void editor.addListener(VIDEO_EDITOR_EVENT, (data) => $emit(VIDEO_EDITOR_EVENT, data))
  }
  return editor
}
