// Pictures leave the phone re-encoded: at most 1920 px on the longest side, about 1 MB, and
// without their EXIF block (no camera position). A GIF goes as it is, to keep its frames.
import { insertFiles } from '@/api/funny'

export const MAX_SIDE_PX = 1920
export const MAX_MB = 1

export async function preparePicture(file: File): Promise<File> {
  if (file.type === 'image/gif') return file
  const { default: imageCompression } = await import('browser-image-compression')
  return imageCompression(file, {
    maxWidthOrHeight: MAX_SIDE_PX,
    maxSizeMB: MAX_MB,
    // the worker would load the library from a CDN
    useWebWorker: false,
    // below 1.0 so the re-encoded file is never the larger one (the library then keeps the original)
    initialQuality: 0.85,
    preserveExif: false,
  })
}

/** Uploads every picture at once; the addresses come back in the given order. */
export function uploadPictures(files: File[]): Promise<string[]> {
  return Promise.all(files.map(async (f) => insertFiles(await preparePicture(f))))
}
