// The recorder trial page: the recorder's events and the placeholders it is given.
export const ACTION_EVENT = 'actionCallback'
export const OPEN_AFTER_MS = 3000
export const MAX_RECORD_MS = 60000

export interface MusicEntry {
  name: string
  cover: string
  author: string
  duration: string
  url: string
}

// placeholders: no real music ships with the app
export const SAMPLE_MUSIC: MusicEntry[] = [
  {
    name: '示例音乐一',
    cover: '/static/paster/zan.png',
    author: '示例',
    duration: '00:15',
    url: '',
  },
  {
    name: '示例音乐二',
    cover: '/static/paster/aini.png',
    author: '示例',
    duration: '00:30',
    url: '',
  },
  {
    name: '示例音乐三',
    cover: '/static/paster/douwo.png',
    author: '示例',
    duration: '01:00',
    url: '',
  },
]

/**
 * Bare names become picture paths here: 'zan' turns into '/static/paster/zan.png'. Each name must
 * therefore match a png in that folder.
 */
export const STICKERS = [
  'aini',
  'baituole',
  'bufuhanzhe',
  'buyue',
  'dengliao',
  'douwo',
  'gandepiaoliang',
  'mudengkoudai',
  'nizabushagntian',
  'nizaidouwo',
  'xiase',
  'zan',
].map((n) => `/static/paster/${n}.png`)

export type TrialAction =
  | { kind: 'back' }
  | { kind: 'handOver'; result: Record<string, unknown> & { path: string } }
  | { kind: 'music' }
  | { kind: 'pickVideo' }
  | { kind: 'failed' }
  | { kind: 'ignore' }

/**
 * Anything but an object is read as an empty record. Its missing `code` converts to NaN, matches
 * no case and ends as 'ignore'. `Number` lets the text '3' count like 3.
 */
export function readAction(e: unknown): TrialAction {
  const ev = e && typeof e === 'object' ? (e as Record<string, unknown>) : {}
  switch (Number(ev.code)) {
    case 0:
      return { kind: 'back' }
    case 1:
      // A result is handed over only with a non-empty text path; otherwise code 1 ends like code
      // -1. The event's other fields travel along, and `path` is written again so that its type is
      // string.
      return typeof ev.path === 'string' && ev.path
        ? { kind: 'handOver', result: { ...ev, path: ev.path } }
        : { kind: 'failed' }
    case 2:
      return { kind: 'music' }
    case 3:
      return { kind: 'pickVideo' }
    case -1:
      return { kind: 'failed' }
    default:
      return { kind: 'ignore' }
  }
}

/** the file's own name, never a path */
export function fileNameOnly(name: string): string {
  // Both separators split, so 'a/b\c.mp4' gives 'c.mp4'; a name ending in a separator gives ''.
  return name.split(/[\\/]/).pop() ?? ''
}
