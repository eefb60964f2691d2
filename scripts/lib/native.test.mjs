// @vitest-environment node
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { apiBaseProblem, applyNativeSettings, nativeProblems, nativeSettings } from './native.mjs'

/**
 * Tests only read the real projects under this folder, to copy them and to compare; every write
 * goes to a scratch folder.
 */
const root = path.resolve(import.meta.dirname, '..', '..')
const temporary = []
function scratch() {
  const folder = mkdtempSync(path.join(tmpdir(), 'tavimo-native-'))
  temporary.push(folder)
  return folder
}
// splice(0) hands over the folders and empties the shared list in one step, so each folder is
// removed once and the next test starts with none.
afterEach(() => temporary.splice(0).forEach((folder) => rmSync(folder, { recursive: true, force: true })))

describe('the operator base address of a shell build', () => {
  // Each row pairs a base with the message expected, or null for an accepted one. Both
  // "/operator/" and "operator" fail to parse as a URL, while the ftp address parses and is
  // refused by its protocol.
  it.each([
    [undefined, /not set/],
    ['/operator/', /is relative/],
    ['operator', /is relative/],
    ['ftp://files.example.cn/', /no http\(s\) address/],
    ['https://api.example.cn/v1/', null],
  ])('%s', (base, problem) => {
    const found = apiBaseProblem(base)
    if (problem) expect(found).toMatch(problem)
    else expect(found).toBeNull()
  })
})

describe('build settings in the native projects', () => {
  // These are the distinct files that applyNativeSettings reads. A setting placed in a further
  // file needs that file here too, or the read fails in the scratch copy.
  const FILES = [
    'android/app/build.gradle',
    'android/app/src/main/res/values/strings.xml',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/Info.plist',
    'ios/App/App/App.entitlements',
  ]
  function copyProjects() {
    const folder = scratch()
    for (const file of FILES) {
      mkdirSync(path.dirname(path.join(folder, file)), { recursive: true })
      cpSync(path.join(root, file), path.join(folder, file))
    }
    return folder
  }
  const text = (folder, file) => readFileSync(path.join(folder, file), 'utf8')

  it('writes the id, the name and the link host everywhere the projects name them, and nothing else', () => {
    const folder = copyProjects()
    const settings = nativeSettings({ APP_ID: 'cn.example.promoter', APP_NAME: '推广助手', VITE_API_BASE: 'https://m.example.cn/api/' })
    expect(settings.linkHost).toBe('m.example.cn')
    applyNativeSettings(folder, settings)
    // The second run shows that repeating is harmless: the patterns match the text around a value,
    // not the old value, so each place is still found.
    applyNativeSettings(folder, settings)

    expect(text(folder, 'android/app/build.gradle')).toContain('applicationId "cn.example.promoter"')
    expect(text(folder, 'android/app/build.gradle')).toContain('namespace "com.tavimo.app"')
    const strings = text(folder, 'android/app/src/main/res/values/strings.xml')
    expect(strings).toContain('<string name="app_name">推广助手</string>')
    expect(strings).toContain('<string name="title_activity_main">推广助手</string>')
    expect(strings).toContain('<string name="app_link_host">m.example.cn</string>')
    expect(strings).toContain('<string name="custom_url_scheme">tavimo</string>')
    const project = text(folder, 'ios/App/App.xcodeproj/project.pbxproj')
    // Both identifiers must change, which relies on the g flag of that pattern; without it only
    // the first would be replaced.
    expect(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g)).toEqual(['PRODUCT_BUNDLE_IDENTIFIER = cn.example.promoter;', 'PRODUCT_BUNDLE_IDENTIFIER = cn.example.promoter;'])
    expect(text(folder, 'ios/App/App/Info.plist')).toMatch(/<key>CFBundleDisplayName<\/key>\s*<string>推广助手<\/string>/)
    expect(text(folder, 'ios/App/App/App.entitlements')).toContain('<string>applinks:m.example.cn</string>')

    // back to the values the projects are committed with: the files are as they were
    applyNativeSettings(folder, { appId: 'com.tavimo.app', appName: 'Tavimo', linkHost: 'tavimo.invalid' })
    // This holds only while the files under root carry exactly the three values above; a working
    // copy with other settings applied fails here.
    for (const file of FILES) expect(text(folder, file)).toBe(text(root, file))
  })

  // Each row breaks one value: an id without a dot, a name with angle brackets, a host with a
  // path. The valid base address keeps the host check from failing in the first two.
  it.each([
    [{ APP_ID: 'tavimo', VITE_API_BASE: 'https://a.example.cn/' }, /APP_ID/],
    [{ APP_NAME: 'A<b>', VITE_API_BASE: 'https://a.example.cn/' }, /APP_NAME/],
    [{ APP_LINK_HOST: 'm.example.cn/path', VITE_API_BASE: 'https://a.example.cn/' }, /APP_LINK_HOST/],
  ])('refuses %o', (env, message) => {
    expect(() => nativeSettings(env)).toThrow(message)
  })
})

describe('the synced projects', () => {
  it('names the built app copy and each imported plugin missing from either project', () => {
    const folder = scratch()
    const put = (file, content) => {
      mkdirSync(path.dirname(path.join(folder, file)), { recursive: true })
      writeFileSync(path.join(folder, file), content)
    }
    // The type-only import and Capacitor's core must both be skipped, which leaves app and share
    // as the plugins to look for.
    put('src/platform/native-plugins.ts', "import type { X } from '@capacitor/x'\nimport { Capacitor } from '@capacitor/core'\nimport { App } from '@capacitor/app'\nimport { Share } from '@capacitor/share'\n")
    put('dist/index.html', '<html>new</html>')
    put('android/app/src/main/assets/public/index.html', '<html>new</html>')
    put('ios/App/App/public/index.html', '<html>old</html>')
    // The check looks for the literal text "webDir": "dist", including the space after the colon,
    // so compact JSON would count as not written.
    put('android/app/src/main/assets/capacitor.config.json', '{\n\t"webDir": "dist"\n}')
    put('ios/App/App/capacitor.config.json', '{\n\t"webDir": "dist"\n}')
    // Share is included here but not built in the next file, so the name captured from this text,
    // :capacitor-share, leads to the build problem instead of the settings one.
    put(
      'android/capacitor.settings.gradle',
      "include ':capacitor-app'\nproject(':capacitor-app').projectDir = new File('../node_modules/@capacitor/app/android')\n" +
        "include ':capacitor-share'\nproject(':capacitor-share').projectDir = new File('../node_modules/@capacitor/share/android')\n",
    )
    put('android/app/capacitor.build.gradle', "dependencies {\n    implementation project(':capacitor-app')\n}\n")
    put('android/app/src/main/assets/capacitor.plugins.json', JSON.stringify([{ pkg: '@capacitor/app' }, { pkg: '@capacitor/share' }]))
    put('ios/App/Podfile', "  pod 'CapacitorApp', :path => '../../node_modules/@capacitor/app'\n")

    // The exact list also fixes the order, app copies before plugins, and shows that the fully
    // wired app plugin raises nothing.
    expect(nativeProblems(folder)).toEqual([
      'ios/App/App/public/index.html is not the built app',
      'android/app/capacitor.build.gradle does not build @capacitor/share',
      'ios/App/Podfile does not name @capacitor/share',
    ])
  })
})
