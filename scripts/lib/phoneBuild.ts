// What a phone build needs that a browser build does not: in the shell the app is served from the
// web view's own origin, so there is no same-origin server to fall back on.

/** Why these build settings cannot make a phone app; null when they can. */
export function phoneBuildProblem(env: Record<string, string | undefined>): string | null {
  const origin = env.VITE_SERVER_ORIGIN?.trim()
  if (!origin)
    return 'VITE_SERVER_ORIGIN is not set: the phone app has no server of its own origin (e.g. VITE_SERVER_ORIGIN=https://tv.example.com npm run shell:sync)'
  let url: URL
  try {
    url = new URL(origin)
  } catch {
    return `VITE_SERVER_ORIGIN "${origin}" is not an address like https://tv.example.com`
  }
  // the web view's own origin is https: it refuses to mix in plain http
  if (url.protocol !== 'https:')
    return `VITE_SERVER_ORIGIN "${origin}" is not https: the phone's web view refuses plain http`
  return null
}
