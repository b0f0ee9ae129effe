// The post page's comments: rows with the replies fetched so far, and where the next text goes.
import type { DynamicComment, DynamicCommentReply, Id } from '@/api/types'

export interface CommentRow extends DynamicComment {
  replyList: DynamicCommentReply[]
}

/** off: the next text comments on the post; on: it replies to this comment's thread and user */
export type ReplyTarget = { commentId: Id; userId: Id } | null

export function toRows(data: unknown): CommentRow[] {
  return Array.isArray(data) ? (data as DynamicComment[]).map((c) => ({ ...c, replyList: [] })) : []
}

/** "查看回复" while the comment has replies and none were fetched */
export function showMoreReplies(c: CommentRow): boolean {
  return Number(c.replySum) !== 0 && !!c.replySum && c.replyList.length === 0
}

export function replyLine(r: DynamicCommentReply): string {
  return `${r.userName ?? ''} 回复 ${r.replyUserName ?? ''}`
}
