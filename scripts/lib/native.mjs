// The native shells' side of the commands: the build settings written into the Android and iOS
// projects, `cap sync`, and the check that the synced projects carry the app and every plugin the
// shell platform imports.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'

/** Why a base address cannot serve the shells, or null when it can: they have no server of the app's own. */
export function apiBaseProblem(base) {
  const text = (base ?? '').trim()
  if (!text) return 'VITE_API_BASE is not set. The phone apps need the operator server\'s absolute address, such as VITE_API_BASE=https://api.example.cn/'
  let url
  try {
    url = new URL(text)
  } catch {
    return `VITE_API_BASE "${text}" is relative. Inside the phone apps a relative address points into the app itself; set the operator server's absolute address, such as https://api.example.cn/`
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return `VITE_API_BASE "${text}" is no http(s) address.`
  return null
}

/**
 * The settings the native projects carry: app id, display name and the host of the invitation
 * link (the operator's web edition), which opens the app. Throws with a clear message on a value
 * that cannot stand in the projects' files.
 */
export function nativeSettings(env) {
  const appId = env.APP_ID || 'com.tavimo.app'
  const appName = env.APP_NAME || 'Tavimo'
  let linkHost = env.APP_LINK_HOST
  if (!linkHost) {
    try {
      linkHost = new URL(env.VITE_API_BASE ?? '').hostname
    } catch {
      linkHost = ''
    }
  }
  if (!/^[a-zA-Z][a-zA-Z0-9_]*(\.[a-zA-Z][a-zA-Z0-9_]*)+$/.test(appId)) throw new Error(`APP_ID "${appId}" is no app id such as com.tavimo.app`)
  if (!appName.trim() || /[<>&"'\\\n]/.test(appName)) throw new Error(`APP_NAME "${appName}" must be a plain name (no < > & " ' \\)`)
  if (!/^[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?(\.[a-zA-Z0-9]([a-zA-Z0-9-]*[a-zA-Z0-9])?)+$/.test(linkHost)) {
    throw new Error(`APP_LINK_HOST "${linkHost}" is no host name; set the host of the invitation link (appInfo.host), such as m.example.cn`)
  }
  return { appId, appName, linkHost }
}

/** Where each setting stands in the native projects: file, the pattern around it, and the value. */
function placements({ appId, appName, linkHost }) {
  return [
    ['android/app/build.gradle', /(applicationId ")[^"]*(")/, appId],
    ['android/app/src/main/res/values/strings.xml', /(<string name="app_name">)[^<]*(<\/string>)/, appName],
    ['android/app/src/main/res/values/strings.xml', /(<string name="title_activity_main">)[^<]*(<\/string>)/, appName],
    ['android/app/src/main/res/values/strings.xml', /(<string name="app_link_host">)[^<]*(<\/string>)/, linkHost],
    ['ios/App/App.xcodeproj/project.pbxproj', /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*(;)/g, appId],
    ['ios/App/App/Info.plist', /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/, appName],
    ['ios/App/App/App.entitlements', /(<string>applinks:)[^<]*(<\/string>)/, linkHost],
  ]
}

/** Writes the settings into the native projects; a place that is gone fails loudly rather than silently. */
export function applyNativeSettings(root, settings) {
  for (const [file, pattern, value] of placements(settings)) {
    const target = path.join(root, file)
    const text = readFileSync(target, 'utf8')
    if (!pattern.test(text)) throw new Error(`${file}: the place for "${value}" is missing`)
    pattern.lastIndex = 0
    const next = text.replace(pattern, (_found, before, after) => before + value + after)
    if (next !== text) writeFileSync(target, next)
  }
}

/** Runs `cap sync` without a terminal (so the CLI asks nothing and sends no usage data); its output is printed. */
export function capSync(root, env = process.env) {
  const result = spawnSync('npx', ['cap', 'sync'], { cwd: root, env: { ...env, CI: '1' }, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] })
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`
  process.stdout.write(output)
  return { ok: result.status === 0, output }
}

/** The plugin packages the shell platform imports (src/platform/native-plugins.ts), Capacitor's core aside. */
export function importedPlugins(root) {
  const source = readFileSync(path.join(root, 'src', 'platform', 'native-plugins.ts'), 'utf8')
  return [...source.matchAll(/^import\s+(?!type\b)[^'"]*from\s+'([^']+)'/gm)].map((match) => match[1]).filter((name) => name.startsWith('@') && name !== '@capacitor/core')
}

const read = (root, file) => (existsSync(path.join(root, file)) ? readFileSync(path.join(root, file), 'utf8') : null)

/** What is missing from the synced projects: the built app's copy and each plugin in both projects. */
export function nativeProblems(root) {
  const problems = []
  const built = read(root, 'dist/index.html')
  if (!built) return ['dist/index.html is missing: build the app first']
  for (const copy of ['android/app/src/main/assets/public/index.html', 'ios/App/App/public/index.html']) {
    if (read(root, copy) !== built) problems.push(`${copy} is not the built app`)
  }
  for (const config of ['android/app/src/main/assets/capacitor.config.json', 'ios/App/App/capacitor.config.json']) {
    if (!read(root, config)?.includes('"webDir": "dist"')) problems.push(`${config} was not written`)
  }
  const settings = read(root, 'android/capacitor.settings.gradle') ?? ''
  const androidBuild = read(root, 'android/app/capacitor.build.gradle') ?? ''
  const registered = read(root, 'android/app/src/main/assets/capacitor.plugins.json') ?? '[]'
  const pods = read(root, 'ios/App/Podfile') ?? ''
  const androidPlugins = JSON.parse(registered).map((entry) => entry.pkg)
  for (const plugin of importedPlugins(root)) {
    const gradle = settings.match(new RegExp(`project\\('(:[^']+)'\\)\\.projectDir = new File\\('\\.\\./node_modules/${plugin.replace(/[/.]/g, '\\$&')}/android'\\)`))
    if (!gradle) problems.push(`android/capacitor.settings.gradle does not include ${plugin}`)
    else if (!androidBuild.includes(`implementation project('${gradle[1]}')`)) problems.push(`android/app/capacitor.build.gradle does not build ${plugin}`)
    if (!androidPlugins.includes(plugin)) problems.push(`the Android app does not register ${plugin}`)
    if (!pods.includes(`:path => '../../node_modules/${plugin}'`)) problems.push(`ios/App/Podfile does not name ${plugin}`)
  }
  return problems
}
