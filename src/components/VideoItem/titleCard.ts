// A catalogue title as the card VideoItem draws.
import type { CatalogueItem } from '@/api/types'
import type { VideoItemRecord } from './videoItemText'

export function titleCard(t: CatalogueItem): VideoItemRecord {
  return {
    imgUrl: t.img,
    name: t.name,
    synopsis: t.viewpoints,
    sign: t.sign,
    signId: t.signId,
  }
}
