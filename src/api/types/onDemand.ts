// Records of the on-demand operations: the start image, titles and episodes, the template
// blocks, the filter lists, comments and search words.
import type { TabBarSkinItem } from '@/store/types'
import type { BannerItem, CatalogueItem, Id } from './shared'

export type { TabBarSkinItem }

/**
 * Partial makes id and dateType optional too, so a start image may come without a target to open.
 */
export interface StartImageRecord extends Partial<BannerItem> {
  imgSite?: string
  updateDate?: string
}

/**
 * Narrows id and name to required; the other catalogue fields stay optional, and a title still
 * fits wherever a CatalogueItem is taken, such as titleCard.
 */
export interface OnDemandTitle extends CatalogueItem {
  id: Id
  name: string
  producedYear?: string
  duber?: string
  childrenName?: string
  demandNumber?: number
  source?: string
  description?: string
  actors?: string
  setNumber?: number
  collectionStatus?: number
  url?: string
}

export interface EpisodeRecord {
  id?: Id
  name: string
  url: string
  setNumber: number
  [k: string]: unknown
}

export interface TemplateBlock {
  name: string
  /**
   * qdOnDemand can be null, so check it before handing it to code that takes a CatalogueItem.
   */
  qdTemplateDemandList: { img?: string; qdOnDemand: CatalogueItem | null }[]
  [k: string]: unknown
}

/**
 * Column and age entries always carry an id; a ranking entry has an optional key instead and a
 * region entry an optional id, so either may be a name alone.
 */
export interface OnDemandTypeLists {
  findQdColumnTypeList: { id: Id; name: string; qdColumnChildrenList: { id: Id; name: string }[] }[]
  findQdOnDemandRankingTypeList: { key?: Id; name: string }[]
  findQdOnDemandRegionTypeList: { id?: Id; name: string }[]
  findQdOnDemandAgeTypeList: { id: Id; name: string }[]
}

export interface CommentRecord {
  id?: Id
  name?: string
  headPortrait?: string
  createDate?: string
  comment?: string
  content?: string
  [k: string]: unknown
}

export interface SearchWord {
  name: string
  [k: string]: unknown
}
