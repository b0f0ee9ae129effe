// Lists drawn whole (banners, the cube, rows): a runaway answer draws no more than a screen can
// use, so a 5 MB list cannot freeze the page.
export const SCREEN_LIST_MAX = 50

/** The list's first `max` items; anything that is not a list is empty. */
export function screenful<T>(list: unknown, max = SCREEN_LIST_MAX): T[] {
  return Array.isArray(list) ? (list.slice(0, max) as T[]) : []
}
