function escapeRegExp(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

/** %XX (UTF-8 runs; a lone byte as its own character) and %uXXXX; malformed sequences stay. */
export function decodeLoose(text: string): string {
  const u = text.replace(/%u([0-9a-fA-F]{4})/g, (_m, h: string) =>
    String.fromCharCode(parseInt(h, 16)),
  )
  return u.replace(/(?:%[0-9a-fA-F]{2})+/g, (run) => {
    try {
      return decodeURIComponent(run)
    } catch {
      return run.replace(/%([0-9a-fA-F]{2})/g, (_m, h: string) =>
        String.fromCharCode(parseInt(h, 16)),
      )
    }
  })
}

/** The decoded value of `name` in the query of `url` (name in any letter case), or null. */
export function getQueryString(url: string, name: string): string | null {
  const i = url.lastIndexOf('?')
  const query = i < 0 ? url : url.slice(i + 1)
  const m = new RegExp(`(?:^|&)${escapeRegExp(name)}=([^&]*)`, 'i').exec(query)
  return m ? decodeLoose(m[1] ?? '') : null
}
