// A picture fetched to hand over as a file (a share target that takes files, the album).
import type { PageScope } from '@/platform'
import { downloadWithStatus } from '@/platform/share'

/** The picture at `url`, asked on the page's scope; anything but a 200 with a body rejects. */
export async function downloadPicture(scope: PageScope, url: string): Promise<Blob> {
  const got = await scope.guard(downloadWithStatus(url, { signal: scope.signal }))
  if (got.status !== 200 || !got.blob) throw new Error(`download status ${got.status}`)
  return got.blob
}
