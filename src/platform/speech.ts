import { registerPlugin, WebPlugin } from '@capacitor/core'

/** One utterance heard and turned into text. */
export interface SpeechRecognizerPluginApi {
  /** whether this device can recognise speech at all */
  available(): Promise<{ available: boolean }>
  /**
   * Listens for one utterance; resolves with its text. Rejects when nothing was understood, on a
   * recogniser error, or when `stop` came first. `engine` names the phone's engine; the web has one.
   */
  start(options: { lang?: string; engine?: string }): Promise<{ text: string }>
  stop(): Promise<void>
}

interface WebRecognition {
  lang: string
  continuous: boolean
  interimResults: boolean
  maxAlternatives: number
  onresult: ((e: { results: ArrayLike<ArrayLike<{ transcript: string }>> }) => void) | null
  onerror: ((e: { error?: string }) => void) | null
  onend: (() => void) | null
  start(): void
  abort(): void
}
type RecognitionCtor = new () => WebRecognition

function recognitionClass(): RecognitionCtor | null {
  if (typeof window === 'undefined') return null
  const w = window as unknown as {
    SpeechRecognition?: RecognitionCtor
    webkitSpeechRecognition?: RecognitionCtor
  }
  return w.SpeechRecognition ?? w.webkitSpeechRecognition ?? null
}

// The Web Speech API: Chromium sends the audio to its vendor's service, so offline it fails.
class SpeechRecognizerWeb extends WebPlugin implements SpeechRecognizerPluginApi {
  private current: { rec: WebRecognition; fail: (e: Error) => void } | null = null

  available(): Promise<{ available: boolean }> {
    return Promise.resolve({ available: recognitionClass() !== null })
  }

  start(options: { lang?: string; engine?: string }): Promise<{ text: string }> {
    const Ctor = recognitionClass()
    if (!Ctor) return Promise.reject(new Error('speech recognition is not available'))
    this.current?.fail(new Error('aborted'))
    return new Promise((resolve, reject) => {
      const rec = new Ctor()
      let settled = false
      const done = (fn: () => void) => {
        if (settled) return
        settled = true
        if (this.current?.rec === rec) this.current = null
        fn()
      }
      const fail = (e: Error) => done(() => reject(e))
      rec.lang = options.lang ?? 'zh-CN'
      rec.continuous = false
      rec.interimResults = false
      rec.maxAlternatives = 1
      rec.onresult = (e) => {
        const text = e.results[0]?.[0]?.transcript ?? ''
        if (text) done(() => resolve({ text }))
        else fail(new Error('no-match'))
      }
      rec.onerror = (e) => fail(new Error(e.error ?? 'error'))
      rec.onend = () => fail(new Error('no-speech'))
      this.current = { rec, fail }
      try {
        rec.start()
      } catch (e) {
        fail(e instanceof Error ? e : new Error(String(e)))
      }
    })
  }

  stop(): Promise<void> {
    const c = this.current
    this.current = null
    if (c) {
      c.fail(new Error('aborted'))
      try {
        c.rec.abort()
      } catch {
        // already ended
      }
    }
    return Promise.resolve()
  }
}

let speech: SpeechRecognizerPluginApi | null = null

export function getSpeechRecognizer(): SpeechRecognizerPluginApi {
  speech ??= registerPlugin<SpeechRecognizerPluginApi>('SpeechRecognizer', {
    web: () => new SpeechRecognizerWeb(),
  })
  return speech
}
