// Deployment settings. Every host is a Vite env setting; the defaults point at the demo server.
const env = import.meta.env

function trimSlash(s: string): string {
  return s.replace(/\/+$/, '')
}

function defaultOrigin(): string {
  // Built app served by the demo server: same origin. Under `vite` dev: the demo server's port.
  if (typeof location !== 'undefined' && location.protocol.startsWith('http')) {
    return location.port === '5173'
      ? `${location.protocol}//${location.hostname}:8080`
      : location.origin
  }
  return 'http://127.0.0.1:8080'
}

const serverOrigin = trimSlash(env.VITE_SERVER_ORIGIN || defaultOrigin())
const wsOrigin = trimSlash(env.VITE_WS_ORIGIN || serverOrigin.replace(/^http/, 'ws'))
const apiBase = `${serverOrigin}/qd/api`

function sipWs(v: string): string {
  return v.startsWith('/') ? `${serverOrigin.replace(/^http/, 'ws')}${v}` : v
}

export interface AppConfigRecord {
  baseUrl: { dev: string; pro: string; ws: string; fileUpload: string }
  httpLog: boolean
}

export const AppConfig: AppConfigRecord = {
  baseUrl: {
    dev: apiBase,
    pro: apiBase,
    ws: `${wsOrigin}/qd/api/appSocket/message/`,
    fileUpload: trimSlash(env.VITE_UPLOAD_BASE || apiBase),
  },
  httpLog: false,
}

export const Settings = {
  serverOrigin,
  /** answers only inside the operator's cable network */
  probeUrl: env.VITE_PROBE_URL || `${serverOrigin}/probe/cable`,
  sipServer: env.VITE_SIP_SERVER || '127.0.0.1',
  /** shared SIP password; never committed with a real value */
  sipPassword: env.VITE_SIP_PASSWORD || '',
  /** SIP over WebSocket for the browser's call client ("/path" = on the server's origin); empty: none */
  sipWsUrl: sipWs(env.VITE_SIP_WS_URL || ''),
  imsPluginId: env.VITE_IMS_PLUGIN_ID || 'ImsClientPlugin',
  videoCallPluginId: env.VITE_VIDEO_CALL_PLUGIN_ID || 'VideoCallPlugin',
  /** short-video capture: the iOS clip plugin and the Android camera and album editor */
  videoClipPluginId: env.VITE_VIDEO_CLIP_PLUGIN_ID || 'VideoClipPlugin',
  videoEditorPluginId: env.VITE_VIDEO_EDITOR_PLUGIN_ID || 'VideoEditorPlugin',
  protocolWeb: trimSlash(env.VITE_PROTOCOL_WEB || serverOrigin),
  businessHallUrl: env.VITE_BUSINESS_HALL_URL || `${serverOrigin}/hall/`,
  /** named in the user agreement for complaints; empty: it points to the in-app service channels */
  complaintEmail: env.VITE_COMPLAINT_EMAIL || '',
  /** the operator's service hotline, shown on the about page */
  serviceHotline: env.VITE_SERVICE_HOTLINE || '',
  /** the poster's background and download code ("/qd/img/...") */
  posterImageServer: trimSlash(env.VITE_POSTER_IMAGE_SERVER || serverOrigin),
  /** the app's download page, the link of a Weibo poster share */
  appDownloadPage: env.VITE_APP_DOWNLOAD_PAGE || `${serverOrigin}/qd/img/app-download/index.html`,
  /** the install landing link that goes with a shared GIF */
  installLandingUrl:
    env.VITE_INSTALL_LANDING_URL || `${serverOrigin}/qd/img/app-download/index.html`,
  /** test and demo builds only: id answered by the stand-in OAuth provider */
  oauthStandInId: env.VITE_OAUTH_STANDIN_ID || '',
}

export const NETWORK_TIMEOUT_MS = 60000

/** test builds (never the shipped one) expose hooks for the browser tests */
export const isTestBuild = env.MODE === 'test'
export const isDemoBuild = env.MODE === 'test' || env.MODE === 'demo' || env.DEV
