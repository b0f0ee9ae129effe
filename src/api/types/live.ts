// Records of the live operations: channels and their types, live shows, the guide, hot blocks
// and live comments.
import type { Id } from './shared'

export interface ChannelType {
  key: Id
  value: string
}

export interface LiveShowRecord {
  id?: Id
  name?: string
  enshrine?: number
  briefIntroduction?: string
  liveSite?: string
  liveCode?: string
  liveSiteTwo?: string
  liveSiteThree?: string
  liveSiteFour?: string
  freeViewSite?: string
  liveStartTime?: string
  notStartImg?: string
  isPage?: number
  [k: string]: unknown
}

/** 1 look-back, 2 on air, 4 reminder set, 5 reservable */
export type LiveProgrammeState = number

export interface LiveProgrammeRecord {
  id: Id
  liveTime: string
  liveTopic: string
  end?: string
  state: LiveProgrammeState
  [k: string]: unknown
}

export interface HotBlock {
  title?: string
  content?: { id: Id; imgSite?: string; [k: string]: unknown }[]
  [k: string]: unknown
}

export interface ScheduleEntry {
  id: Id
  liveDate?: string
  liveTime?: string
  liveName?: string
  liveTopic?: string
  /** -1 not reserved, 0 reserved */
  isPredetermine?: number
  [k: string]: unknown
}

export interface ChannelRecord {
  id: Id
  imgSite?: string
  name?: string
  nowPlay?: string
  enshrine?: number
  [k: string]: unknown
}

export interface LiveComment {
  id?: Id
  headPortrait?: string
  name?: string
  createDate?: string
  content?: string
  [k: string]: unknown
}
