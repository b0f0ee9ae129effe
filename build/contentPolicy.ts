// The app's content policy, shared by the build (a <meta> for the phone shell's web view) and the
// demo server (a header). Hosts come from the same settings the app itself reads.

export interface PolicySettings {
  VITE_SERVER_ORIGIN?: string
  VITE_WS_ORIGIN?: string
  VITE_UPLOAD_BASE?: string
  VITE_PROBE_URL?: string
  VITE_SIP_WS_URL?: string
  VITE_PROTOCOL_WEB?: string
  VITE_BUSINESS_HALL_URL?: string
  VITE_POSTER_IMAGE_SERVER?: string
  /** extra picture and video hosts, comma separated (e.g. a CDN the server's answers point at) */
  VITE_MEDIA_HOSTS?: string
}

function origin(v: string | undefined): string | null {
  if (!v || v.startsWith('/')) return null
  try {
    const u = new URL(v)
    return u.origin === 'null' ? null : u.origin
  } catch {
    return null
  }
}

function uniq(list: (string | null)[]): string[] {
  return [...new Set(list.filter((x): x is string => !!x))]
}

/**
 * @param forMeta a <meta> policy cannot carry frame-ancestors (browsers ignore it there and say so)
 */
export function contentPolicy(env: PolicySettings, forMeta = false): string {
  const server = origin(env.VITE_SERVER_ORIGIN)
  const ws = origin(env.VITE_WS_ORIGIN) ?? (server ? server.replace(/^http/, 'ws') : null)
  const media = (env.VITE_MEDIA_HOSTS ?? '').split(',').map((s) => origin(s.trim()))
  const hosts = uniq([
    server,
    origin(env.VITE_UPLOAD_BASE),
    origin(env.VITE_POSTER_IMAGE_SERVER),
    ...media,
  ])
  const connect = uniq([
    "'self'",
    server,
    ws,
    origin(env.VITE_UPLOAD_BASE),
    origin(env.VITE_PROBE_URL),
    origin(env.VITE_SIP_WS_URL),
    // the poster's pictures are read to draw it
    origin(env.VITE_POSTER_IMAGE_SERVER),
    // picked photos and recorded clips are read back from blob: addresses
    'blob:',
  ])
  // the app's own web servers (protocol pages, business hall: the server unless set apart),
  // as src/platform/webview.ts canFrame() takes them
  const frames = uniq([
    "'self'",
    origin(env.VITE_PROTOCOL_WEB) ?? server,
    origin(env.VITE_BUSINESS_HALL_URL) ?? server,
  ])
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    // Vant's icon font is embedded as data:
    ['font-src', ["'self'", 'data:']],
    // posters and captures are drawn on a canvas and shown as data:/blob: pictures
    ['img-src', ["'self'", 'data:', 'blob:', ...hosts]],
    // hls.js feeds the player through blob: media sources
    ['media-src', ["'self'", 'blob:', ...hosts]],
    ['worker-src', ["'self'", 'blob:']],
    ['connect-src', connect],
    // the ad web view opens the operator's https pages; a plain http one goes to the browser
    ['frame-src', [...frames, 'https:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    // every HTML and script sink takes typed values only: Vue's own policy for its templates and
    // the app's default one (src/platform/trustedTypes.ts)
    ['require-trusted-types-for', ["'script'"]],
    ['trusted-types', ['vue', 'default']],
  ]
  if (!forMeta) directives.push(['frame-ancestors', ["'none'"]])
  return directives.map(([k, v]) => `${k} ${v.join(' ')}`).join('; ')
}

/**
 * A warning for the build, or null: with no media hosts named and a server on another origin,
 * pictures and streams the server's answers place on other hosts (a CDN) are refused.
 */
export function mediaHostsWarning(env: PolicySettings): string | null {
  const server = origin(env.VITE_SERVER_ORIGIN)
  if (!server || (env.VITE_MEDIA_HOSTS ?? '').trim() !== '') return null
  return (
    `VITE_MEDIA_HOSTS is empty: the content policy lets pictures and streams come only from ` +
    `${server} and the app's other named hosts. Name any picture or video host the server's ` +
    `answers point at (a CDN) in VITE_MEDIA_HOSTS, comma separated, or they will not show.`
  )
}
