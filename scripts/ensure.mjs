// Installs what the commands need on a fresh clone: the npm dependencies, and for the browser
// tests Debian's chromium with a CJK font (as root through apt-get; otherwise a clear message).
import { execFileSync, spawnSync } from 'node:child_process'
import { existsSync, statSync } from 'node:fs'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '..')

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', cwd: root, ...options })
  return result.status === 0
}

export function ensureDependencies() {
  // npm rewrites this hidden lockfile when it installs, so its modification time dates the last
  // install. If it is absent, or older than package-lock.json, npm ci runs.
  const marker = path.join(root, 'node_modules', '.package-lock.json')
  const lock = path.join(root, 'package-lock.json')
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return true
  console.log('Installing npm dependencies…')
  return run('npm', ['ci', '--no-audit', '--no-fund', '--loglevel=error'])
}

/**
 * Resolves a name on PATH through sh, because command is a shell builtin. A name that isn't found
 * makes sh exit non-zero, which execFileSync throws and the catch turns into null.
 */
function which(name) {
  try {
    return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim() || null
  } catch {
    return null
  }
}

export function findChromium() {
  // A CHROME_PATH that points at no existing file is ignored, and the search goes on through PATH.
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH)) return process.env.CHROME_PATH
  return which('chromium') ?? which('chromium-browser') ?? which('google-chrome') ?? null
}

function hasCjkFont() {
  try {
    return /WenQuanYi|wqy|Noto Sans CJK|Source Han/i.test(execFileSync('fc-list', { encoding: 'utf8' }))
  } catch {
    // Reached when fc-list can't run, for example without fontconfig; the font file itself then
    // decides.
    return existsSync('/usr/share/fonts/truetype/wqy/wqy-microhei.ttc')
  }
}

export function ensureBrowser() {
  const missing = []
  if (!findChromium()) missing.push('chromium')
  if (!hasCjkFont()) missing.push('fonts-wqy-microhei')
  if (!missing.length) return true
  // process.getuid doesn't exist on Windows, where the optional call gives undefined and isRoot is
  // false.
  const isRoot = process.getuid?.() === 0
  if (isRoot && which('apt-get')) {
    console.log(`Installing ${missing.join(' ')} with apt-get…`)
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' }
    const quiet = { stdio: ['ignore', 'ignore', 'inherit'], env }
    if (run('apt-get', ['update', '-qq'], quiet) && run('apt-get', ['install', '-y', '-qq', ...missing], quiet)) {
      // Both checks run again after apt-get succeeds; if either still fails, control falls through
      // to the message below.
      if (findChromium() && hasCjkFont()) return true
    }
  }
  console.error(
    `The browser tests need ${missing.join(' and ')}. Install them (Debian: sudo apt-get install ${missing.join(' ')}),` +
      ' or point CHROME_PATH at a Chromium binary.',
  )
  return false
}
