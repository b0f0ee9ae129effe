import { fail, ok, str } from '../answers'
import { type Handler } from './common'

export const cloudVideoHandlers: Record<string, Handler> = {
  // cloud video
  createUploadVideo: () => ok({ videoId: 'aly-up-new', uploadAddress: '', uploadAuth: '' }),
  refreshUploadVideo: () => ok({ uploadAddress: '', uploadAuth: '' }),
  ossPolicy: () => ok({}),
  // stand-in credentials of the demo; the real ones never pass through this server
  securityToken: ({ now }) =>
    ok({
      SecurityToken: 'demo-security-token',
      AccessKeyId: 'demo-access-key-id',
      AccessKeySecret: 'demo-access-key-secret',
      Expiration: new Date(now.getTime() + 3600000).toISOString(),
    }),
  searchMedia: ({ params }) => {
    const title = str(params.title).trim()
    if (!title) return fail(1, '未找到视频')
    const id = `aly-up-${Buffer.from(title).toString('hex').slice(0, 24)}`
    return ok({ videoId: id, imgUrl: '/static/demo/short-1.svg' })
  },
}
