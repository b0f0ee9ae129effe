// Publishing one short video: credentials, upload through the cloud plugin, lookup by title,
// registration. Every road ends with the mask down; a retry uploads under a new title, except
// after a refused registration, which registers the video already found again.
import { ref } from 'vue'
import { searchMedia, securityToken } from '@/api/cloudVideo'
import { insertVideo } from '@/api/funny'
import type { MediaLookup } from '@/api/types'
import { $emit, toast, type PageScope } from '@/platform'
import { ACCOUNT_CHANGED } from '@/utils/appEvents'
import { getVodUploadPlugin } from '@/platform/vodUpload'
import { normaliseLocalPath } from '@/platform/localFiles'
import { stripFirstTopicMark } from '@/utils/postText'
import {
  CATE_ID,
  readUploadEvent,
  SEARCH_GAP_MS,
  SEARCH_TRIES,
  STALL_MS,
  uploadTitle,
} from './publishVideo'

const UPLOAD_FAILED = '上传失败'

/**
 * The title ties an attempt to its completion event and to the media search afterwards. The first
 * failed or done event sets `settled`, so later events are dropped.
 */
interface Attempt {
  title: string
  settled: boolean
}

export function usePublishVideo(scope: PageScope, platform: () => string) {
  const plugin = getVodUploadPlugin()
  const publishing = ref(false)
  const progress = ref(0)
  const done = ref(false)
  // Identity token of the running upload: callbacks compare the attempt they captured with this
  // one. Once stopUpload sets it to null, a late event, stall timer or delayed start does nothing.
  let attempt: Attempt | null = null
  let stall: number | undefined
  let listening = false
  /** found in the service but refused by the server: registered again on the next try */
  let found: { path: string; media: MediaLookup } | null = null

  function stopUpload() {
    scope.clearTimeout(stall)
    attempt = null
    if (listening) {
      listening = false
      void plugin.removeListener()
    }
  }

  // Leaves `found` and `done` untouched, so a refused registration can be retried without another
  // upload. The message is withheld once the page's scope is no longer alive.
  function fail(message: string) {
    stopUpload()
    publishing.value = false
    if (scope.alive()) toast(message, { icon: 'none' })
  }

  // Each call replaces the previous timer, so the limit runs from the last progress event and not
  // from the start. Progress at 50 s moves the deadline to 110 s.
  function armStall(a: Attempt) {
    scope.clearTimeout(stall)
    stall = scope.setTimeout(() => {
      if (attempt === a) fail(UPLOAD_FAILED)
    }, STALL_MS)
  }

  const wait = (ms: number) => new Promise<void>((r) => scope.setTimeout(r, ms))

  // A failed search counts like an empty answer and uses up one try. The gap comes before every
  // try but the first, so five tries wait 4 × 1000 ms in total, plus the time of the requests.
  async function lookUp(title: string): Promise<MediaLookup | null> {
    for (let i = 0; i < SEARCH_TRIES; i++) {
      if (i > 0) await scope.guard(wait(SEARCH_GAP_MS))
      try {
        const r = await scope.guard(searchMedia({ title }))
        const d = r.data
        if (d && typeof d.videoId === 'string' && d.videoId) return d
      } catch (e) {
        console.warn('[VideoPlay] searchMedia failed:', (e as Error).message)
      }
    }
    return null
  }

  async function register(media: MediaLookup, text: string, topic: string, onDone: () => void) {
    try {
      // the video is uploaded: its registration is told even when the user has left meanwhile
      await scope.commit(
        insertVideo({
          videoSite: media.videoId,
          content: stripFirstTopicMark(text),
          coverSite: typeof media.imgUrl === 'string' ? media.imgUrl : '',
          topicName: topic,
        }),
      )
    } catch (e) {
      const message = (e as Error).message || '发布失败'
      // fail() stays silent after the page has gone, so the refusal is shown directly in that
      // case.
      if (scope.alive()) fail(message)
      else toast(message, { icon: 'none' })
      return
    }
    // Cleared only on success. After a refusal it stays, and publish() with the same path comes
    // straight back to the registration.
    found = null
    publishing.value = false
    done.value = true
    $emit(ACCOUNT_CHANGED)
    onDone()
  }

  async function completed(
    a: Attempt,
    path: string,
    text: string,
    topic: string,
    onDone: () => void,
  ) {
    // Ends the stall timer first: the upload is over, and its time limit must not run against the
    // lookup.
    stopUpload()
    const media = await lookUp(a.title)
    if (!media) return fail(UPLOAD_FAILED)
    // Stored before registering, so that a refusal finds it in place for the next try.
    found = { path, media }
    await register(media, text, topic, onDone)
  }

  /** Starts publishing the file at `path`; `onDone` runs after the registration succeeded. */
  async function publish(path: string, text: string, topic: string, onDone: () => void) {
    // `done` is never reset here, so one instance publishes at most one video.
    if (publishing.value || done.value) return
    publishing.value = true
    progress.value = 0
    // Only the same path reuses the uploaded video; another file drops it and uploads anew.
    if (found && found.path === path) return register(found.media, text, topic, onDone)
    found = null
    let creds
    try {
      const r = await scope.guard(securityToken())
      creds = r.data
    } catch (e) {
      console.warn('[VideoPlay] securityToken failed:', (e as Error).message)
    }
    // Covers both a failed token request, which leaves `creds` undefined, and an answer lacking
    // one of the three values.
    if (!creds || !creds.AccessKeyId || !creds.AccessKeySecret || !creds.SecurityToken) {
      return fail(UPLOAD_FAILED)
    }
    // cancel() during the token request has cleared the flag; stop before the plugin is touched.
    if (!publishing.value) return
    const a: Attempt = { title: '', settled: false }
    const t = uploadTitle()
    a.title = t.title
    attempt = a
    try {
      await plugin.init({
        accessId: creds.AccessKeyId,
        accessSecret: creds.AccessKeySecret,
        token: creds.SecurityToken,
        expiredTime: creds.Expiration,
      })
      // The promise is awaited only after the listener is set, so events raised while the file is
      // being queued are heard too.
      const queued = plugin.addFile({
        path: normaliseLocalPath(path),
        title: t.title,
        tags: t.tags,
        cateId: CATE_ID,
        desc: t.desc,
      })
      listening = true
      void plugin.setListener({}, (e) => {
        if (attempt !== a || a.settled) return
        const r = readUploadEvent(e, platform(), a.title)
        if (r.kind === 'progress') {
          progress.value = r.percent
          armStall(a)
        } else if (r.kind === 'failed') {
          a.settled = true
          console.warn('[VideoPlay] upload failed:', r.message)
          fail(UPLOAD_FAILED)
        } else if (r.kind === 'done') {
          a.settled = true
          void completed(a, path, text, topic, onDone)
        }
      })
      await queued
      // A cancel or a failure event may have ended this attempt during the wait.
      if (attempt !== a) return
      // Armed before any progress, so an upload that never reports anything ends as well.
      armStall(a)
      scope.setTimeout(() => {
        if (attempt === a) void plugin.start({})
      }, 0)
    } catch (e) {
      console.warn('[VideoPlay] upload plugin failed:', (e as Error).message)
      // An attempt that has already ended has had its outcome handled, so a late plugin error is
      // only logged.
      if (attempt === a) fail(UPLOAD_FAILED)
    }
  }

  /** Gives up the publishing under way (the user left): the upload is aborted. */
  function cancel() {
    stopUpload()
    publishing.value = false
  }

  return { publishing, progress, done, publish, cancel }
}
