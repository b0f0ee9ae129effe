// The cable-network probe: some programmes are sent only inside the operator's network.
import { Settings } from '@/config'
import { probeAddress, toast } from '@/platform'

export const PROBE_TIMEOUT_MS = 2000
export const PROBE_TOAST_MS = 3000
export const CABLE_ONLY_MESSAGE = '当前网络非有线电视网络，该节目仅限于有线网内传送'

/**
 * Probes the cable network (`Settings.probeUrl`, 2000 ms). Inside: `cb(true)`. Outside: `cb(false)`
 * and the message for 3000 ms. Never fails towards the caller.
 */
export function netWorkCheck(
  message: string = CABLE_ONLY_MESSAGE,
  cb?: (inside: boolean) => void,
): void {
  void probeAddress(Settings.probeUrl, PROBE_TIMEOUT_MS).then((inside) => {
    try {
      cb?.(inside)
    } finally {
      if (!inside) toast(message, { icon: 'none', duration: PROBE_TOAST_MS })
    }
  })
}
