// The uploader centre's follow control: what it shows and what a tap sends, by `isAttention`.
export type FollowControl =
  | { kind: 'text'; text: '+关注'; follow: true }
  | { kind: 'picture'; src: string; follow: false }
  | null

export function followControl(isAttention: unknown): FollowControl {
  switch (isAttention) {
    case 0:
      return { kind: 'text', text: '+关注', follow: true }
    case 1:
      return { kind: 'picture', src: '/static/images/aready.png', follow: false }
    case 2:
      return { kind: 'picture', src: '/static/images/eachOther.png', follow: false }
    default:
      return null
  }
}

export function sexIcon(sex: unknown): string | null {
  if (sex === 1) return '/static/images/man.png'
  if (sex === 2) return '/static/images/women.png'
  return null
}
