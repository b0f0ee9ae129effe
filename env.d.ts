/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Each variable is optional, so code reading one must cope with undefined. A set value is a
   * string: "false" counts as true.
   */
  readonly VITE_SERVER_ORIGIN?: string
  readonly VITE_WS_ORIGIN?: string
  readonly VITE_UPLOAD_BASE?: string
  readonly VITE_PROBE_URL?: string
  readonly VITE_SIP_SERVER?: string
  readonly VITE_SIP_PASSWORD?: string
  readonly VITE_SIP_WS_URL?: string
  readonly VITE_IMS_PLUGIN_ID?: string
  readonly VITE_VIDEO_CALL_PLUGIN_ID?: string
  readonly VITE_PROTOCOL_WEB?: string
  readonly VITE_BUSINESS_HALL_URL?: string
  readonly VITE_COMPLAINT_EMAIL?: string
  readonly VITE_OAUTH_STANDIN_ID?: string
  readonly VITE_VIDEO_CLIP_PLUGIN_ID?: string
  readonly VITE_VIDEO_EDITOR_PLUGIN_ID?: string
  readonly VITE_SERVICE_HOTLINE?: string
  readonly VITE_POSTER_IMAGE_SERVER?: string
  readonly VITE_APP_DOWNLOAD_PAGE?: string
  readonly VITE_INSTALL_LANDING_URL?: string
}
/**
 * Merges with Vite's own declaration. That works because the file has no top-level import or
 * export, which would make it a module.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv
}
