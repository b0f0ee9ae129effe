// The launch link: the text the system hands over when the app is started or re-opened through
// its link scheme, for example "jovu://?data=%7B%22id%22%3A101%7D&type=1".
import { logFailure } from '@/api/client'
import type { Id } from '@/api/types'
import { getCurrentPages, getLaunchText, navigateTo } from '@/platform'
import { useAppStore } from '@/store'
import { liveChannelPage } from './banner'
import { PLAY_PAGE, START_PAGE } from './paths'
import { titleAddress } from './titleAddress'

export const LAUNCH_LINK_OPEN_MS = 500
/** scheme and host in front of the query */
const PREFIX_LENGTH = 8

export interface LaunchLink {
  /** what goes into store `videoInfo`: only these two fields are taken from the link */
  data: { id: Id; columnName?: string }
  /** "1" an on-demand title; anything else (or null) a live channel */
  type: string | null
}

function readId(v: unknown): Id | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && /^[\w-]{1,64}$/.test(v)) return v
  return null
}

/**
 * The link's fields: the text after its first 8 characters is split at "&", each piece at "="
 * (key before the first, value up to a second), then key and value are decoded. null when the
 * link cannot be read or has no usable `data`.
 */
export function parseLaunchLink(text: string): LaunchLink | null {
  const fields: Record<string, string> = {}
  for (const piece of text.slice(PREFIX_LENGTH).split('&')) {
    if (!piece) continue
    const parts = piece.split('=')
    try {
      fields[decodeURIComponent(parts[0] ?? '')] = decodeURIComponent(parts[1] ?? '')
    } catch {
      return null
    }
  }
  const raw = fields.data
  if (raw === undefined) return null
  let record: unknown
  try {
    record = JSON.parse(raw)
  } catch {
    return null
  }
  if (!record || typeof record !== 'object' || Array.isArray(record)) return null
  const { id, columnName } = record as { id?: unknown; columnName?: unknown }
  const okId = readId(id)
  if (okId === null) return null
  const data: LaunchLink['data'] = { id: okId }
  if (typeof columnName === 'string') data.columnName = columnName
  return { data, type: fields.type ?? null }
}

// A link that comes while the start page is up opens after the start page has gone home, on
// top of home; it is dropped when the start page goes to the upgrade page instead.
type StartOutcome = 'home' | 'upgrade' | null
let startOutcome: StartOutcome = null
let held: (() => void)[] = []

function startPageUp(): boolean {
  const pages = getCurrentPages()
  return pages.length === 0 || pages.some((p) => p.route === START_PAGE)
}

/** The start page reports where it went. */
export function startPageDone(outcome: 'home' | 'upgrade'): void {
  startOutcome ??= outcome
  const run = held
  held = []
  if (outcome === 'home') for (const fn of run) fn()
}

/** After the first page is up: without a start page there is nothing to wait for. */
export function launchStackReady(): void {
  if (!getCurrentPages().some((p) => p.route === START_PAGE)) startPageDone('home')
}

function openFromLink(url: string, info: LaunchLink['data'], whileStart: boolean): void {
  const open = () => {
    useAppStore().setVideoInfo({ ...info })
    void navigateTo(titleAddress(url, info))
  }
  if (!whileStart || startOutcome === 'home') open()
  else if (startOutcome === null) held.push(open)
  // else: the start page went to the upgrade page
}

/**
 * Opens the programme of a launch link: `text`, or the text that started the app. An unreadable
 * link is ignored. Resolves once the link has been handled (its page may open later).
 */
export async function thirdPartyEnters(text?: string): Promise<void> {
  const whileStart = startOutcome === null && startPageUp()
  const raw = text ?? (await getLaunchText().catch(() => ''))
  if (!raw) return
  const link = parseLaunchLink(raw)
  if (!link) {
    console.warn('[launch link] ignored: unreadable')
    return
  }
  let url = PLAY_PAGE
  if (link.type !== '1') {
    try {
      url = await liveChannelPage(link.data.id)
    } catch (e) {
      logFailure('launch link findLiveShow')(e)
      return
    }
  }
  setTimeout(() => openFromLink(url, link.data, whileStart), LAUNCH_LINK_OPEN_MS)
}
