/*
 * Checks the navigation bar from the outside: when it is visible, what it draws from its props,
 * slot and the user store, which events its buttons emit, and where its back button leads.
 * Visibility is switched by setting fields on the mounted instance, as a page holding a reference
 * to the bar would, and the same field works in opposite directions depending on the page prop.
 * The back-button tests use the app's router, building a page stack first and reading it again
 * after the click.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { useUserStore } from '@/store/modules/user'
import { Icon } from 'vant'
import { currentStack, push, relaunch } from '@/router'
import navBar from './navBar.vue'

/**
 * Taken from the component itself, so the helper's argument follows any change to its props.
 */
type NavBarProps = InstanceType<typeof navBar>['$props']

function mountBar(props: NavBarProps = {}, slot?: string) {
  // Without slot text no default slot is passed at all, rather than an empty one.
  return mount(navBar, { props, slots: slot ? { default: slot } : {} })
}

function iconColors(wrapper: ReturnType<typeof mountBar>) {
  // Name and colour pairs in render order, so one comparison covers which icons exist, their order
  // and their colours; an empty list means no icon was drawn.
  return wrapper.findAllComponents(Icon).map((icon) => [icon.props('name'), icon.props('color')])
}

describe('navBar visibility', () => {
  it('stays hidden on "index" until the page sets show', async () => {
    const wrapper = mountBar({ page: 'index' })
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(false)
    wrapper.vm.show = true
    // Vue batches DOM updates, so the new state can be read only after the next tick.
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(true)
  })

  it('shows on "index" with showBackup alone', async () => {
    const wrapper = mountBar({ page: 'index' })
    wrapper.vm.showBackup = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(true)
  })

  it('shows on "app" until the page sets show', async () => {
    // Mounted without a page prop, the bar behaves as on "app". There show works the other way
    // round: setting it to true hides the bar.
    const wrapper = mountBar()
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(true)
    wrapper.vm.show = true
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[data-testid="nav-bar"]').exists()).toBe(false)
  })
})

describe('navBar content', () => {
  it('shows the stored logo and name in the title colour, and what the page adds', () => {
    // The logo and name come from the store, not from props, so they are put there before
    // mounting.
    useUserStore().SET_APPINFO({ site_logo: 'https://cdn.example.com/logo.png', site_name: '剧推' })
    const wrapper = mountBar({ titleColor: '#333' }, '<b data-testid="extra">更多</b>')
    expect(wrapper.find('.nav-bar__logo').attributes('src')).toBe('https://cdn.example.com/logo.png')
    const name = wrapper.find('.nav-bar__name')
    expect(name.text()).toBe('剧推')
    // The DOM may give the colour back as written or as rgb(); hex 33 is 51, so both forms mean
    // the same grey.
    expect(name.attributes('style')).toMatch(/color: (#333|rgb\(51, 51, 51\))/)
    expect(wrapper.find('[data-testid="extra"]').exists()).toBe(true)
  })

  // Pins the switch between two neighbouring values: at 30 the icons are still white, at 31 they
  // are blue.
  it.each([
    [30, '#fff'],
    [31, '#2979ff'],
  ])('at scrollTop %i the icons are %s', (scrollTop, colour) => {
    const wrapper = mountBar({ scrollTop, rightIcon: 'chat-o' })
    expect(iconColors(wrapper)).toEqual([
      ['search', colour],
      ['chat-o', colour],
    ])
  })

  it('hides the whole right-hand side without rightType: buttons, badge and what the page adds', () => {
    // A count and slot content are passed on purpose: both would show otherwise, so their absence
    // is down to rightType alone.
    const wrapper = mountBar({ rightType: false, isNum: 3 }, '<b data-testid="extra">更多</b>')
    expect(iconColors(wrapper)).toEqual([])
    expect(wrapper.find('[data-testid="nav-bar-badge"]').exists()).toBe(false)
    expect(wrapper.find('[data-testid="extra"]').exists()).toBe(false)
  })

  it('shows the badge only for a count above 0', async () => {
    const wrapper = mountBar()
    expect(wrapper.find('[data-testid="nav-bar-badge"]').exists()).toBe(false)
    // setProps resolves after the re-render, so the badge can be read at once.
    await wrapper.setProps({ isNum: 5 })
    expect(wrapper.find('[data-testid="nav-bar-badge"]').text()).toBe('5')
  })

  it('emits handleOpenCircle for the right icon and handleOpenCircle2 for search', async () => {
    const wrapper = mountBar()
    await wrapper.find('[data-testid="nav-bar-right"]').trigger('click')
    await wrapper.find('[data-testid="nav-bar-search"]').trigger('click')
    // Search is clicked twice and the right icon once, so the counts 2 and 1 would expose swapped
    // events or a button that emits both.
    await wrapper.find('[data-testid="nav-bar-search"]').trigger('click')
    expect(wrapper.emitted('handleOpenCircle')).toHaveLength(1)
    expect(wrapper.emitted('handleOpenCircle2')).toHaveLength(2)
  })
})

describe('navBar back button', () => {
  it('is shown only with isNavigateBack', () => {
    expect(mountBar().find('[data-testid="nav-bar-back"]').exists()).toBe(false)
    expect(mountBar({ isNavigateBack: true }).find('[data-testid="nav-bar-back"] img').attributes('src')).toBe('/static/user/icon01.png')
  })

  it('goes back one page when there is one below', async () => {
    // Relaunching and then pushing leaves two pages, index below detail; going back must remove
    // only the upper one.
    await relaunch('/pages/index/index')
    await push('/pages/index/detail?id=3')
    await mountBar({ isNavigateBack: true }).find('[data-testid="nav-bar-back"]').trigger('click')
    expect(currentStack().map((route) => route.path)).toEqual(['pages/index/index'])
  })

  it('falls back to the Recommend tab on the only page of the stack', async () => {
    // Relaunching straight into detail leaves it alone on the stack, with nothing to go back to.
    // The expected stack equals that of the test above, but here index has to be opened in place
    // of detail.
    await relaunch('/pages/index/detail?id=3')
    await mountBar({ isNavigateBack: true }).find('[data-testid="nav-bar-back"]').trigger('click')
    expect(currentStack().map((route) => route.path)).toEqual(['pages/index/index'])
  })
})
