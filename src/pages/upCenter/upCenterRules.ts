// The uploader centre's follow control: what it shows and what a tap sends, by `isAttention`.
// A picture's `label` names it for those who cannot see it.
export type FollowControl =
  | { kind: 'text'; text: '+关注'; follow: true }
  | { kind: 'picture'; src: string; label: string; follow: false }
  | null

export function followControl(isAttention: unknown): FollowControl {
  switch (isAttention) {
    case 0:
      return { kind: 'text', text: '+关注', follow: true }
    case 1:
      return { kind: 'picture', src: '/static/images/aready.png', label: '已关注', follow: false }
    case 2:
      return {
        kind: 'picture',
        src: '/static/images/eachOther.png',
        label: '互相关注',
        follow: false,
      }
    default:
      return null
  }
}
