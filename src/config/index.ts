// Deployment settings. Every host is a Vite env setting; the defaults point at the demo server.
// Each setting is read by its own name, so a build carries these and no other variable of its
// environment (reading import.meta.env whole would put every VITE_* value into the bundle).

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

const serverOrigin = trimSlash(import.meta.env.VITE_SERVER_ORIGIN || defaultOrigin())
const wsOrigin = trimSlash(import.meta.env.VITE_WS_ORIGIN || serverOrigin.replace(/^http/, 'ws'))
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
    fileUpload: trimSlash(import.meta.env.VITE_UPLOAD_BASE || apiBase),
  },
  httpLog: false,
}

export const Settings = {
  serverOrigin,
  /** answers only inside the operator's cable network */
  probeUrl: import.meta.env.VITE_PROBE_URL || `${serverOrigin}/probe/cable`,
  sipServer: import.meta.env.VITE_SIP_SERVER || '127.0.0.1',
  /** shared SIP password; never committed with a real value */
  sipPassword: import.meta.env.VITE_SIP_PASSWORD || '',
  /** SIP over WebSocket for the browser's call client ("/path" = on the server's origin); empty: none */
  sipWsUrl: sipWs(import.meta.env.VITE_SIP_WS_URL || ''),
  imsPluginId: import.meta.env.VITE_IMS_PLUGIN_ID || 'ImsClientPlugin',
  videoCallPluginId: import.meta.env.VITE_VIDEO_CALL_PLUGIN_ID || 'VideoCallPlugin',
  /** short-video capture: the iOS clip plugin and the Android camera and album editor */
  videoClipPluginId: import.meta.env.VITE_VIDEO_CLIP_PLUGIN_ID || 'VideoClipPlugin',
  videoEditorPluginId: import.meta.env.VITE_VIDEO_EDITOR_PLUGIN_ID || 'VideoEditorPlugin',
  protocolWeb: trimSlash(import.meta.env.VITE_PROTOCOL_WEB || serverOrigin),
  businessHallUrl: import.meta.env.VITE_BUSINESS_HALL_URL || `${serverOrigin}/hall/`,
  /** named in the user agreement for complaints; empty: it points to the in-app service channels */
  complaintEmail: import.meta.env.VITE_COMPLAINT_EMAIL || '',
  /** the operator's service hotline, shown on the about page */
  serviceHotline: import.meta.env.VITE_SERVICE_HOTLINE || '',
  /** the poster's background and download code ("/qd/img/...") */
  posterImageServer: trimSlash(import.meta.env.VITE_POSTER_IMAGE_SERVER || serverOrigin),
  /** the app's download page, the link of a Weibo poster share */
  appDownloadPage:
    import.meta.env.VITE_APP_DOWNLOAD_PAGE || `${serverOrigin}/qd/img/app-download/index.html`,
  /** the install landing link that goes with a shared GIF */
  installLandingUrl:
    import.meta.env.VITE_INSTALL_LANDING_URL || `${serverOrigin}/qd/img/app-download/index.html`,
  /** test and demo builds only: id answered by the stand-in OAuth provider */
  oauthStandInId: import.meta.env.VITE_OAUTH_STANDIN_ID || '',
  /** the cloud video upload plugin and, for its web form, the upload address of the service */
  vodPluginId: import.meta.env.VITE_VOD_PLUGIN_ID || 'VodUploadPlugin',
  vodUploadUrl: import.meta.env.VITE_VOD_UPLOAD_URL || `${serverOrigin}/vod/upload`,
}

export const NETWORK_TIMEOUT_MS = 60000

/** test builds (never the shipped one) expose hooks for the browser tests */
export const isTestBuild = import.meta.env.MODE === 'test'
export const isDemoBuild =
  import.meta.env.MODE === 'test' || import.meta.env.MODE === 'demo' || import.meta.env.DEV
