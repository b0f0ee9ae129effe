/*
 * Hands on the connection state from Capacitor's Network plugin, pushed on change or read once.
 */
import { Network } from '@capacitor/network'

export interface NetworkStatus {
  connected: boolean
  connectionType: string
}

export function onNetworkStatusChange(fn: (s: NetworkStatus) => void): void {
  // Nobody awaits this promise, so uncaught it would end as an unhandled rejection.
  void Network.addListener('networkStatusChange', (s) => fn(s)).catch((e: unknown) =>
    console.warn('[network] no status events:', e instanceof Error ? e.message : e),
  )
}

/**
 * Unlike the subscription, a failure here rejects to the caller.
 */
export async function getNetworkType(): Promise<NetworkStatus> {
  return Network.getStatus()
}
