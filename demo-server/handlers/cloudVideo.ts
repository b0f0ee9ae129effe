/*
 * Answers the upload, credential and media search operations of cloud video; the upload replies
 * are fixed, while credentials and searches go through the shared `state.vod`.
 */
import { ok, str } from '../answers'
import { VOD_COVER } from '../vod'
import { u, type Handler } from './common'

export const cloudVideoHandlers: Record<string, Handler> = {
  // cloud video
  createUploadVideo: () => ok({ videoId: 'aly-up-new', uploadAddress: '', uploadAuth: '' }),
  refreshUploadVideo: () => ok({ uploadAddress: '', uploadAuth: '' }),
  ossPolicy: () => ok({}),
  // per-user temporary credentials of the cloud video stand-in (demo-server/vod.ts)
  securityToken: (ctx) => ok(ctx.state.vod.issue(u(ctx).id, ctx.now.getTime())),
  searchMedia: ({ state, params, user, now }) => {
    const title = str(params.title).trim()
    // A guest, a blank title and an unmatched title get the same empty success, so callers must
    // check for `videoId`.
    if (!user || !title) return ok()
    const m = state.vod.find(user.id, title, now.getTime())
    return m ? ok({ videoId: m.videoId, imgUrl: VOD_COVER, title: m.title }) : ok()
  },
}
