/*
 * Mounts the web page with an address in its `name` query and checks the three outcomes: an https
 * address is framed, a plain http one is only offered for opening outside, and any other kind
 * shows neither frame nor button. Opening goes through the fake platform, so the tests read its
 * call log instead of leaving the app.
 */
import { useUserStore } from '@/store/modules/user'
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { mountPage } from '@/test/mount-page'
import WebviewPage from './index.vue'

const pieces = (address: string) => JSON.stringify(address.split('&'))

describe('web page', () => {
  function openPage(name?: string) {
    const page = mountPage(WebviewPage, 'pages/webview/index', { query: name ? { name } : {} })
    // `title` is a function because titles are set over time; it reads the latest one when called.
    return { wrapper: page.wrapper, title: () => page.titles.at(-1) ?? '' }
  }

  it('frames the address sandboxed and without referrer, titled with the site name', async () => {
    useUserStore().SET_APPINFO({ site_name: '推客联盟' })
    const { wrapper, title } = openPage(pieces('https://kf.example.cn/?a=1&b=2'))
    await wrapper.vm.$nextTick()
    const iframe = wrapper.get('iframe')
    expect(iframe.attributes()).toMatchObject({
      src: 'https://kf.example.cn/?a=1&b=2',
      sandbox: 'allow-scripts allow-forms allow-popups allow-same-origin',
      referrerpolicy: 'no-referrer',
    })
    expect(title()).toBe('推客联盟')
    await wrapper.get('[data-testid="webview-open"]').trigger('click')
    expect(currentFake().callsOf('openUrl')).toEqual([['https://kf.example.cn/?a=1&b=2']])
  })

  it('offers a plain http site in the browser, with no frame the policy would block', async () => {
    const { wrapper } = openPage(pieces('http://kf.example.cn/chat?a=1&b=2'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-testid="webview-outside"]').text()).toContain('该网页无法在应用内打开')
    // Nothing may be opened before the click, so the single call expected below belongs to the
    // button.
    expect(currentFake().callsOf('openUrl')).toEqual([])
    await wrapper.get('[data-testid="webview-open"]').trigger('click')
    expect(currentFake().callsOf('openUrl')).toEqual([['http://kf.example.cn/chat?a=1&b=2']])
  })

  it('stays empty for an address it will not show', async () => {
    // The list itself is well formed, so the page stays empty because of the address's scheme and
    // not because parsing failed.
    const { wrapper } = openPage(pieces('data:text/html,<script>1</script>'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-testid="webview-open"]').exists()).toBe(false)
  })
})
