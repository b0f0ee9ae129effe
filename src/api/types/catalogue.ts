// Records of the catalogue operations: the last watched title, coming-soon titles, the custom
// template rows and labels.
import type { CatalogueItem, Id } from './shared'

export interface LastWatchedRecord extends CatalogueItem {
  historical?: number
  position?: number
  set_number?: number
  column_id?: Id
  column_children_id?: Id
}

export interface ComingSoonRecord extends CatalogueItem {
  subscribeId: Id
  releaseTime?: string
  subscribeStatus?: number
  subscribeNumber?: number
  alyCode?: string
}

export interface CustomTemplateRow {
  id: Id
  templateName: string
  qdCustomTemplateList: CatalogueItem[]
  [k: string]: unknown
}

export interface LabelRecord {
  id: Id
  name: string
  img?: string
  labelNumber?: number
  [k: string]: unknown
}
