// Pictures leave the phone re-encoded: at most 1920 px on the longest side, and without their EXIF
// block (no camera position). A GIF goes as it is, to keep its frames.
import { insertFiles } from '@/api/funny'
import { reencodePicture } from '@/platform/imagePicker'

export const MAX_SIDE_PX = 1920
const QUALITY = 0.85

export async function preparePicture(file: File): Promise<File> {
  if (file.type === 'image/gif') return file
  const blob = await reencodePicture(file, { maxEdge: MAX_SIDE_PX, quality: QUALITY })
  const type = blob.type || file.type
  // a large PNG comes back as a JPEG: its name says so
  const name = type === file.type ? file.name : file.name.replace(/(\.[^.]*)?$/, '.jpg')
  return new File([blob], name, { type })
}

/** Uploads every picture at once; the addresses come back in the given order. */
export function uploadPictures(files: File[]): Promise<string[]> {
  return Promise.all(files.map(async (f) => insertFiles(await preparePicture(f))))
}
