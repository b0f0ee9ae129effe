// Voice search: held, the recogniser listens; what it heard shows, and a second later it is
// searched and the panel closes. Hiding or leaving the page ends listening and a pending search.
import { ref } from 'vue'
import { onHide, onUnload, toast, type PageScope } from '@/platform'
import { getSpeechRecognizer } from '@/platform/speech'
import { voiceSearchText } from './searchRules'

const VOICE_SEARCH_MS = 1000
const LISTENING = '正在努力识别中~~~'

export function useVoiceSearch(scope: PageScope, search: (text: string) => void) {
  const speech = getSpeechRecognizer()
  const micAvailable = ref(false)
  const panelShown = ref(false)
  const hint = ref('按住 说话')
  const resultFlag = ref(false)
  const recognised = ref('')
  let listening = false
  let hintBefore = ''
  let session = 0
  let voiceTimer: number | undefined

  speech
    .available()
    .then((r) => (micAvailable.value = r.available))
    .catch(() => (micAvailable.value = false))

  /** Ends listening and a pending voice search; the hint goes back when nothing was heard. */
  function cancelVoice() {
    session++
    scope.clearTimeout(voiceTimer)
    voiceTimer = undefined
    if (listening) {
      listening = false
      hint.value = hintBefore
      void speech.stop()
    }
    resultFlag.value = false
  }

  function press() {
    if (resultFlag.value || listening) return
    const mine = ++session
    hintBefore = hint.value
    hint.value = LISTENING
    listening = true
    scope
      .guard(speech.start({ lang: 'zh-CN', engine: 'baidu' }))
      .then(({ text: heard }) => {
        if (mine !== session) return
        listening = false
        hint.value = heard
        recognised.value = heard
        resultFlag.value = true
        void speech.stop()
        voiceTimer = scope.setTimeout(() => {
          voiceTimer = undefined
          search(voiceSearchText(heard))
          panelShown.value = false
        }, VOICE_SEARCH_MS)
      })
      .catch((e: unknown) => {
        if (mine !== session) return
        listening = false
        console.warn('[search] speech recognition failed:', (e as Error)?.message)
        toast('未知错误！')
        hint.value = hintBefore
      })
  }

  onHide(() => {
    cancelVoice()
    panelShown.value = false
  })
  onUnload(cancelVoice)

  return { micAvailable, panelShown, hint, resultFlag, recognised, press, cancelVoice }
}
