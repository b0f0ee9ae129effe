/*
 * Runs the web speech recogniser against FakeRecognition, which is placed on window only in the
 * tests that need it. Starting the fake adds it to the shared made array, from where a test fires
 * onresult, onerror or onend itself. The promise from speech.start then has to resolve with the
 * text or reject with a matching reason.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { getSpeechRecognizer } from '@/platform/speech'

type Handlers = {
  lang: string
  onresult: ((e: unknown) => void) | null
  onerror: ((e: unknown) => void) | null
  onend: (() => void) | null
}
const made: (Handlers & { aborted: boolean })[] = []

class FakeRecognition {
  lang = ''
  continuous = true
  interimResults = true
  maxAlternatives = 5
  onresult: Handlers['onresult'] = null
  onerror: Handlers['onerror'] = null
  onend: Handlers['onend'] = null
  aborted = false
  start() {
    made.push(this)
  }
  abort() {
    this.aborted = true
    // Ends synchronously inside abort, so onend runs before stop has finished; the rejection must
    // still read 'aborted' and not 'no-speech'.
    this.onend?.()
  }
}

const w = window as unknown as Record<string, unknown>
const speech = getSpeechRecognizer()

afterEach(() => {
  delete w.SpeechRecognition
  // Emptied in place so that made[0] is the recogniser of the current test.
  made.length = 0
})

describe('speech recognition on the web', () => {
  it('is not available without a recogniser, and says so when started', async () => {
    expect(await speech.available()).toEqual({ available: false })
    await expect(speech.start({})).rejects.toThrow()
  })

  it('hears one utterance in Chinese', async () => {
    // Set after getSpeechRecognizer has run, so the constructor has to be looked up at call time
    // and not when the service is created.
    w.SpeechRecognition = FakeRecognition
    expect(await speech.available()).toEqual({ available: true })
    const heard = speech.start({ engine: 'baidu' })
    // Gives speech.start a microtask turn before made[0] is read.
    await Promise.resolve()
    const rec = made[0]!
    expect(rec.lang).toBe('zh-CN')
    rec.onresult?.({ results: [[{ transcript: '流浪地球。' }]] })
    // An end with nothing heard rejects, but after a result it must leave the resolved text alone.
    rec.onend?.()
    await expect(heard).resolves.toEqual({ text: '流浪地球。' })
  })

  it.each([
    ['an error', (r: Handlers) => r.onerror?.({ error: 'network' }), 'network'],
    ['an end with nothing heard', (r: Handlers) => r.onend?.(), 'no-speech'],
    [
      'an empty result',
      (r: Handlers) => r.onresult?.({ results: [[{ transcript: '' }]] }),
      'no-match',
    ],
  ])('rejects on %s', async (_what, act, message) => {
    w.SpeechRecognition = FakeRecognition
    const heard = speech.start({})
    await Promise.resolve()
    act(made[0]!)
    await expect(heard).rejects.toThrow(message)
  })

  it('stop before a result ends listening, and a late result changes nothing', async () => {
    w.SpeechRecognition = FakeRecognition
    const heard = speech.start({})
    await Promise.resolve()
    const rec = made[0]!
    await speech.stop()
    expect(rec.aborted).toBe(true)
    rec.onresult?.({ results: [[{ transcript: '迟到' }]] })
    await expect(heard).rejects.toThrow('aborted')
  })
})
