import type { InjectionKey } from 'vue'
import type { HlsLoader } from './mediaEngine'

/** Where the controls get hls.js from; the unit tests provide a fake. */
export const HLS_LOADER_KEY: InjectionKey<HlsLoader> = Symbol('hlsLoader')
