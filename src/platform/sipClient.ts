// The browser's SIP user agent (JsSIP over WebSocket, loaded at registration only) and the
// call layer it draws over the app: the local camera, the waiting text and the hang-up button.
import type { RTCSession } from 'jssip/lib/RTCSession'
import type { UA } from 'jssip/lib/UA'
import { openCamera, type CameraStream } from './camera'

export interface SipAccount {
  wsUrl: string
  /** sip:<phone>@<realm> */
  impu: string
  impi: string
  password: string
  realm: string
}

export interface SipClient {
  /** places an audio and video call; resolves once it is on its way */
  call(number: string): Promise<void>
  stop(): void
}

const REGISTER_LIMIT_MS = 10000

function callLayer(stream: MediaStream, hangUp: () => void): () => void {
  const layer = document.createElement('div')
  layer.setAttribute('data-testid', 'sip-call')
  layer.style.cssText =
    'position:fixed;inset:0;z-index:9000;background:#000;color:#fff;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:space-between;padding:80px 0 60px;'
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.playsInline = true
  video.srcObject = stream
  video.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;object-fit:cover;'
  const text = document.createElement('p')
  text.textContent = '正在等待对方接受邀请...'
  text.style.cssText = 'position:relative;font-size:16px;margin:0;'
  const button = document.createElement('button')
  button.textContent = '挂断'
  button.setAttribute('data-testid', 'sip-hangup')
  button.style.cssText =
    'position:relative;width:72px;height:72px;border-radius:50%;border:0;' +
    'background:#e5483f;color:#fff;font-size:16px;'
  button.addEventListener('click', hangUp)
  layer.append(video, text, button)
  document.body.appendChild(layer)
  return () => {
    video.srcObject = null
    layer.remove()
  }
}

/** Registers the account; rejects when the server refuses or does not answer in time. */
export async function registerSip(account: SipAccount): Promise<SipClient> {
  const JsSIP = (await import('jssip')).default
  const ua: UA = new JsSIP.UA({
    sockets: [new JsSIP.WebSocketInterface(account.wsUrl)],
    uri: account.impu,
    authorization_user: account.impi,
    password: account.password,
    realm: account.realm,
    register: true,
    session_timers: false,
    user_agent: 'Jovu',
  })
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error('SIP registration timed out')),
      REGISTER_LIMIT_MS,
    )
    ua.on('registered', () => {
      clearTimeout(timer)
      resolve()
    })
    ua.on('registrationFailed', () => {
      clearTimeout(timer)
      reject(new Error('SIP registration refused'))
    })
    ua.start()
  }).catch((e: unknown) => {
    ua.stop()
    throw e
  })

  let current: { session: RTCSession; camera: CameraStream; close: () => void } | null = null
  const end = () => {
    if (!current) return
    const c = current
    current = null
    c.close()
    c.camera.stop()
  }

  return {
    async call(number) {
      if (current) throw new Error('a call is already on')
      const camera = await openCamera({ facing: 'user', audio: true })
      const session = ua.call(`sip:${number}@${account.realm}`, {
        mediaStream: camera.stream,
        pcConfig: { iceServers: [] },
        eventHandlers: { ended: end, failed: end },
      })
      const close = callLayer(camera.stream, () => {
        // before an answer this cancels the call, after it ends it
        if (!session.isEnded()) session.terminate()
        end()
      })
      current = { session, camera, close }
    },
    stop() {
      if (current && !current.session.isEnded()) current.session.terminate()
      end()
      ua.stop()
    },
  }
}
