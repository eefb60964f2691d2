/*
 * Mounts the chip row alone and checks its roles, its marking of the chosen value and what it
 * emits. The row keeps no choice of its own: modelValue comes from the host, and a tap only
 * reports back. Options may be records with a value or plain texts numbered by place, and both
 * forms are covered.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChipRow from './ChipRow.vue'

/**
 * Values and places differ on purpose: 快手 has value 2 at place 1, so mixing up the two shows in
 * the results.
 */
const OUTLETS = [
  { value: 0, label: '全部' },
  { value: 2, label: '快手' },
  { value: 3, label: '视频号' },
]

describe('ChipRow', () => {
  it.each([
    { kind: 'tabs', group: 'tablist', chip: 'tab', state: 'aria-selected', other: 'aria-checked' },
    { kind: 'radios', group: 'radiogroup', chip: 'radio', state: 'aria-checked', other: 'aria-selected' },
  ] as const)('is a $group of ${chip}s marking the chosen one with $state', ({ kind, group, chip, state, other }) => {
    const wrapper = mount(ChipRow, { props: { kind, options: OUTLETS, modelValue: 2, label: '平台' } })
    expect(wrapper.attributes('role')).toBe(group)
    expect(wrapper.attributes('aria-label')).toBe('平台')
    const chips = wrapper.findAll('button')
    expect(chips.map((button) => button.attributes('role'))).toEqual([chip, chip, chip])
    // Unchosen chips carry the attribute as the text false instead of lacking it; the other kind's
    // attribute must be absent altogether.
    expect(chips.map((button) => button.attributes(state))).toEqual(['false', 'true', 'false'])
    expect(chips.some((button) => button.attributes(other) !== undefined)).toBe(false)
  })

  it('takes a value sent as text for the same number, and marks nothing for no value', async () => {
    const wrapper = mount(ChipRow, { props: { kind: 'radios', options: OUTLETS, modelValue: '3', chosenClass: 'on' } })
    expect(wrapper.findAll('button').map((button) => button.classes('on'))).toEqual([false, false, true])
    // Null must not be turned into a number for the comparison: Number(null) is 0, which would
    // mark 全部.
    await wrapper.setProps({ modelValue: null })
    expect(wrapper.findAll('[aria-checked="true"]')).toHaveLength(0)
  })

  it('emits the value and place of a tapped chip, leaving the choice to the host', async () => {
    const wrapper = mount(ChipRow, { props: { kind: 'radios', options: OUTLETS, modelValue: 0 } })
    await wrapper.findAll('button')[2].trigger('click')
    // The third chip gives value 3 and place 2. No host applies the event here, so the chip with
    // value 0 stays checked.
    expect(wrapper.emitted('update:modelValue')).toEqual([[3, 2]])
    expect(wrapper.findAll('button')[0].attributes('aria-checked')).toBe('true')
  })

  it('numbers chips given as texts by their place, and names each by a test id of its own', () => {
    const wrapper = mount(ChipRow, {
      props: { kind: 'tabs', options: ['今日业绩', '累计业绩'], modelValue: 1, chipTestid: (value: string | number) => `tab-${value}` },
    })
    expect(wrapper.findAll('button').map((button) => [button.text(), button.attributes('data-testid')])).toEqual([
      ['今日业绩', 'tab-0'],
      ['累计业绩', 'tab-1'],
    ])
    expect(wrapper.get('[data-testid="tab-1"]').attributes('aria-selected')).toBe('true')
  })

  it('puts the host content into each chip', () => {
    const wrapper = mount(ChipRow, {
      props: { kind: 'radios', options: [{ value: 1, label: '', ariaLabel: '背景1' }], modelValue: 1 },
      slots: { default: '<template #default="{ chosen }"><i>{{ chosen ? "on" : "off" }}</i></template>' },
    })
    expect(wrapper.get('button').attributes('aria-label')).toBe('背景1')
    expect(wrapper.get('button i').text()).toBe('on')
  })
})
