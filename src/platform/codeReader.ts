// Reads one picture for a QR, EAN-13 or EAN-8 code. Only these three readers of ZXing are
// imported, file by file: the library's index brings every format and the encoders.
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap'
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource'
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer'
import EAN13Reader from '@zxing/library/esm/core/oned/EAN13Reader'
import EAN8Reader from '@zxing/library/esm/core/oned/EAN8Reader'
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader'

const readers = [new QRCodeReader(), new EAN13Reader(), new EAN8Reader()]

/** The text of the first code found in a grey picture (one byte per pixel), or null. */
export function readLuma(luma: Uint8ClampedArray, width: number, height: number): string | null {
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(luma, width, height)))
  for (const reader of readers) {
    try {
      const text = reader.decode(bitmap).getText()
      if (text) return text
    } catch {
      // nothing of this format in the picture (or unreadable): the next reader looks
    } finally {
      reader.reset()
    }
  }
  return null
}

/** The grey picture of RGBA pixels, weighted as the eye sees brightness. */
export function lumaOf(rgba: Uint8ClampedArray): Uint8ClampedArray {
  const out = new Uint8ClampedArray(rgba.length / 4)
  for (let i = 0, j = 0; i < rgba.length; i += 4, j++)
    out[j] = (306 * rgba[i]! + 601 * rgba[i + 1]! + 117 * rgba[i + 2]! + 0x200) >> 10
  return out
}
