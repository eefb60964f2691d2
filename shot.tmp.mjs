/*
 * Starts the app server in test mode, signs in through its API and saves a phone-sized screenshot
 * of each hash route named on the command line. Every route gets its own browser context, so
 * stored data does not carry over; console messages and page errors from all of them are gathered
 * and printed at the end.
 */
import { chromium } from 'playwright-core'
import { buildServer } from './server/app.ts'
const server = await buildServer({ testMode: true })
// Port 0 lets the system pick a free port, so the real number is read only after listening.
await server.listen({ host: '127.0.0.1', port: 0 })
const port = server.server.address().port
const r = await server.inject({ method: 'POST', url: '/operator/user/login/index2', payload: 'mobile=13800000001&password=tavimo123&login_type=1', headers: { 'content-type': 'application/x-www-form-urlencoded;' } })
const token = r.json().data.token
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const logs = []
const paths = process.argv.slice(2)
for (const [i, p] of paths.entries()) {
  const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 1, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  // A leading `!` opens the route signed out: `!/login` visits `#/login` with no token stored. The
  // script is registered before navigation so that the token is present when the app's own code
  // first runs.
  if (!p.startsWith('!')) await ctx.addInitScript((t) => localStorage.setItem('token', JSON.stringify(t)), token)
  const page = await ctx.newPage()
  page.on('console', m => logs.push(m.type() + ': ' + m.text()))
  page.on('pageerror', e => logs.push('pageerror: ' + e.message))
  await page.goto(`http://127.0.0.1:${port}/#${p.replace(/^!/, '')}`)
  await page.waitForTimeout(1800)
  await page.screenshot({ path: `/tmp/shot-${i}.png` })
  await ctx.close()
}
console.log(logs.join('\n'))
await browser.close(); await server.close()
