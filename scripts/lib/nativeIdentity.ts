// The app's id and name (capacitor.config.ts) as the native projects carry them: `cap sync` copies
// the web app and the plugins but never touches the id or the name once the projects exist.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

export interface AppIdentity {
  appId: string
  appName: string
}

/** a reverse-domain id both stores accept: at least two parts, each a letter then letters, digits or _ */
const APP_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/

/** Why this id or name cannot go into the projects; null when both can. */
export function identityProblem({ appId, appName }: AppIdentity): string | null {
  if (!APP_ID.test(appId))
    return `the app id "${appId}" is not a reverse-domain id like com.example.app`
  // eslint-disable-next-line no-control-regex
  if (!appName.trim() || /[\u0000-\u001f\u007f]/.test(appName))
    return 'the app name is empty or holds control characters'
  return null
}

const xml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/** an Android string resource: XML, with quotes, backslashes and a leading @ or ? escaped */
const androidText = (s: string) =>
  xml(s)
    .replace(/[\\'"]/g, '\\$&')
    .replace(/^[@?]/, '\\$&')

interface Field {
  project: 'android' | 'ios'
  file: string
  what: string
  /** the text around the value; the value is the second group */
  at: RegExp
  value: (id: AppIdentity) => string
}

const FIELDS: Field[] = [
  {
    project: 'android',
    file: 'android/app/build.gradle',
    what: 'applicationId',
    at: /(\bapplicationId\s+")([^"]*)(")/g,
    value: (i) => i.appId,
  },
  ...(['app_name', 'title_activity_main'] as const).map((name): Field => ({
    project: 'android',
    file: 'android/app/src/main/res/values/strings.xml',
    what: name,
    at: new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, 'g'),
    value: (i) => androidText(i.appName),
  })),
  ...(['package_name', 'custom_url_scheme'] as const).map((name): Field => ({
    project: 'android',
    file: 'android/app/src/main/res/values/strings.xml',
    what: name,
    at: new RegExp(`(<string name="${name}">)([^<]*)(</string>)`, 'g'),
    value: (i) => i.appId,
  })),
  {
    project: 'ios',
    file: 'ios/App/App.xcodeproj/project.pbxproj',
    what: 'PRODUCT_BUNDLE_IDENTIFIER',
    at: /(\bPRODUCT_BUNDLE_IDENTIFIER = )([^;]*)(;)/g,
    value: (i) => i.appId,
  },
  {
    project: 'ios',
    file: 'ios/App/App/Info.plist',
    what: 'CFBundleDisplayName',
    at: /(<key>CFBundleDisplayName<\/key>\s*<string>)([^<]*)(<\/string>)/g,
    value: (i) => xml(i.appName),
  },
  {
    project: 'ios',
    file: 'ios/App/App/Info.plist',
    what: 'CFBundleURLName',
    at: /(<key>CFBundleURLName<\/key>\s*<string>)([^<]*)(<\/string>)/g,
    value: (i) => i.appId,
  },
]

/** Every place where the native projects disagree with the id and name, as a sentence. */
export function checkIdentity(root: string, id: AppIdentity): string[] {
  const bad = identityProblem(id)
  if (bad) return [bad]
  const problems: string[] = []
  for (const f of FIELDS) {
    let text: string
    try {
      text = readFileSync(join(root, f.file), 'utf8')
    } catch {
      problems.push(`${f.file} is missing: run npm run shell:sync`)
      continue
    }
    const found = [...text.matchAll(f.at)].map((m) => m[2])
    const want = f.value(id)
    if (!found.length) problems.push(`the ${f.project} project has no ${f.what} in ${f.file}`)
    else if (found.some((v) => v !== want))
      problems.push(
        `the ${f.project} project's ${f.what} is ${found.find((v) => v !== want)}, not ${want}: run npm run shell:sync and commit`,
      )
  }
  return [...new Set(problems)]
}

/** Writes the id and name into both native projects (the value only: the files keep their shape). */
export function writeIdentity(root: string, id: AppIdentity): void {
  const bad = identityProblem(id)
  if (bad) throw new Error(bad)
  const files = new Map<string, string>()
  for (const f of FIELDS) {
    const path = join(root, f.file)
    const text = files.get(path) ?? readFileSync(path, 'utf8')
    const want = f.value(id)
    files.set(
      path,
      text.replace(f.at, (_m, before: string, _v: string, after: string) => before + want + after),
    )
  }
  for (const [path, text] of files)
    if (text !== readFileSync(path, 'utf8')) writeFileSync(path, text)
}
