// The picture beside a user's name for the profile's `sex`: 1 a man, 2 a woman, else none.
export function sexIcon(sex: unknown): string | null {
  if (sex === 1) return '/static/images/man.png'
  if (sex === 2) return '/static/images/women.png'
  return null
}
