import { mount } from '@vue/test-utils'
import { useUserStore } from '@/store/modules/user'
import { describe, expect, it } from 'vitest'
import { currentFake } from '@/test/setup'
import { createPageFrame, PAGE_FRAME } from '@/router/page-events'
import WebviewPage from './index.vue'

const pieces = (address: string) => JSON.stringify(address.split('&'))

describe('web page', () => {
  function mountPage(name?: string) {
    let title = ''
    const frame = createPageFrame({ key: 1, path: 'pages/webview/index', query: name ? { name } : {} }, { setTitle: (text) => (title = text) })
    const wrapper = mount(WebviewPage, { global: { provide: { [PAGE_FRAME as symbol]: frame } } })
    frame.emit('load', frame.route.query)
    return { wrapper, title: () => title }
  }

  it('frames the address sandboxed and without referrer, titled with the site name', async () => {
    useUserStore().SET_APPINFO({ site_name: '推客联盟' })
    const { wrapper, title } = mountPage(pieces('https://kf.example.cn/?a=1&b=2'))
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
    const { wrapper } = mountPage(pieces('http://kf.example.cn/chat?a=1&b=2'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.get('[data-testid="webview-outside"]').text()).toContain('该网页无法在应用内打开')
    expect(currentFake().callsOf('openUrl')).toEqual([])
    await wrapper.get('[data-testid="webview-open"]').trigger('click')
    expect(currentFake().callsOf('openUrl')).toEqual([['http://kf.example.cn/chat?a=1&b=2']])
  })

  it('stays empty for an address it will not show', async () => {
    const { wrapper } = mountPage(pieces('data:text/html,<script>1</script>'))
    await wrapper.vm.$nextTick()
    expect(wrapper.find('iframe').exists()).toBe(false)
    expect(wrapper.find('[data-testid="webview-open"]').exists()).toBe(false)
  })
})
