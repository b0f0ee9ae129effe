// The image picker: a file input in a browser, the camera plugin on a phone. Every picture is
// re-encoded as JPEG (longest edge 1080, quality 0.8), which also drops its EXIF data, location
// included.
import { currentPage } from './router'
import { isNativeShell } from './system'
import { recordCall } from './testHooks'

export const PICKED_MAX_EDGE = 1080
export const PICKED_QUALITY = 0.8

export interface PickedImage {
  blob: Blob
  /** an address to show the picture; released when the page that asked unloads */
  url: string
  name: string
}

/**
 * Draws the picture anew, at most `maxEdge` px on its longest side: the copy carries none of the
 * original's metadata (EXIF, camera position included). The copy goes even when it is the larger
 * file, since the original would take its EXIF along.
 */
export function reencodePicture(
  file: Blob,
  o: { maxEdge: number; quality: number; mimeType?: string },
): Promise<Blob> {
  return import('compressorjs').then(
    ({ default: Compressor }) =>
      new Promise<Blob>((resolve, reject) => {
        new Compressor(file, {
          maxWidth: o.maxEdge,
          maxHeight: o.maxEdge,
          quality: o.quality,
          mimeType: o.mimeType ?? 'auto',
          ...(o.mimeType ? { convertSize: 0 } : {}),
          retainExif: false,
          strict: false,
          success: resolve,
          error: reject,
        })
      }),
  )
}

const compress = (file: Blob) =>
  reencodePicture(file, {
    maxEdge: PICKED_MAX_EDGE,
    quality: PICKED_QUALITY,
    mimeType: 'image/jpeg',
  })

function chooseFiles(count: number): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    input.dataset.testid = 'image-picker-input'
    const done = (files: File[]) => {
      input.remove()
      resolve(files.slice(0, count))
    }
    input.addEventListener('change', () => done(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => done([]))
    document.body.appendChild(input)
    input.click()
  })
}

async function nativePick(): Promise<Blob[]> {
  const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
  const photo = await Camera.getPhoto({
    resultType: CameraResultType.Uri,
    source: CameraSource.Prompt,
    quality: 100,
  })
  if (!photo.webPath) return []
  return [await (await fetch(photo.webPath)).blob()]
}

/** Lets the user choose up to `count` pictures; [] when the choice is cancelled. */
export async function pickImage(options: { count: number }): Promise<PickedImage[]> {
  const count = Math.max(1, options.count)
  recordCall('ImagePicker', 'pick', { count })
  const page = currentPage()
  const raw = isNativeShell() ? await nativePick() : await chooseFiles(count)
  const out: PickedImage[] = []
  for (const [i, file] of raw.entries()) {
    const blob = await compress(file)
    const url = URL.createObjectURL(blob)
    page?.hooks.unload.push(() => URL.revokeObjectURL(url))
    out.push({ blob, url, name: `picture-${Date.now()}-${i}.jpg` })
  }
  return out
}
