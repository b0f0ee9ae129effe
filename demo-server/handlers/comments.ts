// Comments on titles, coming-soon titles, channels and posts: one view for every list, a page of
// them, and the signed-in user's new comment on a title, coming-soon title or channel.
import { fail, num, ok, paged, type Answer } from '../answers'
import { fmt } from '../dates'
import type { CommentRow, Db } from '../state'
import { nameOf, requireText, u, type Ctx } from './common'

/** The fields of a comment in each list that answers comments, in their order. */
const COMMENT_FIELDS = {
  // the on-demand lists (titles and coming-soon titles) name the avatar and the text both ways
  onDemand: [
    'id',
    'userId',
    'name',
    'headPortrait',
    'head_portrait',
    'createDate',
    'comment',
    'content',
  ],
  live: ['id', 'name', 'headPortrait', 'createDate', 'content'],
  post: ['id', 'userId', 'name', 'headPortrait', 'createDate', 'comment'],
} as const

export type CommentList = keyof typeof COMMENT_FIELDS

/** A comment with its author's name and picture, in the fields `list` answers. */
export function commentView(
  db: Db,
  c: { id: number; userId: number; createDate: string; text: string },
  list: CommentList,
): Record<string, unknown> {
  const who = nameOf(db, c.userId)
  const all = {
    id: c.id,
    userId: c.userId,
    name: who.name,
    headPortrait: who.headPortrait,
    head_portrait: who.headPortrait,
    createDate: c.createDate,
    comment: c.text,
    content: c.text,
  }
  return Object.fromEntries(COMMENT_FIELDS[list].map((k) => [k, all[k]]))
}

/** A page of the comments on one title, coming-soon title or channel. */
export function commentPage(
  { db, params }: Ctx,
  rows: CommentRow[],
  targetId: unknown,
  size: number,
  list: CommentList,
): Answer {
  const mine = rows.filter((c) => c.targetId === num(targetId))
  return paged(mine, params, size, (c) => commentView(db, c, list))
}

/** Adds the signed-in user's comment on an existing title, coming-soon entry or channel. */
export function addComment(
  ctx: Ctx,
  rows: Db['titleComments'],
  comment: unknown,
  targetId: number,
  found: boolean,
  missing: string,
): Answer {
  const text = requireText(comment)
  if (!text) return fail(1, '评论内容不能为空')
  if (!found) return fail(1, missing)
  rows.unshift({ id: ctx.state.id(), targetId, userId: u(ctx).id, createDate: fmt(ctx.now), text })
  return ok()
}
