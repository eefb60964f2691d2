/*
 * Drives the element lookup with fake timers and faked boxes, so that both the passing of time and
 * an element's size are in the test's hands. A zero-sized box stands for an element that is not
 * ready yet. The tests follow one lookup through its possible ends: found at once, found after
 * retries, timed out, dropped with its widget, or left waiting. Counting the pending timers shows
 * whether a retry is still scheduled.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { findDom } from './findDom'

/**
 * Left and top are fixed at 10 and 20, so an 80 by 30 box ends at right 90 and bottom 50.
 */
function box(width: number, height: number): DOMRect {
  return { left: 10, top: 20, right: 10 + width, bottom: 20 + height, width, height, x: 10, y: 20, toJSON: () => ({}) }
}

function sizeOf(element: Element, width: number, height: number) {
  // Spying again on the same element replaces the earlier box, which lets a test make a hidden
  // element appear later.
  vi.spyOn(element, 'getBoundingClientRect').mockReturnValue(box(width, height))
}

// Two roots, so the lookup must search every top-level element of the widget.
const Widget = defineComponent({
  render: () => [h('div', { class: 'first' }), h('div', { class: 'header' }, [h('span', { class: 'tab' })])],
})

describe('findDom', () => {
  beforeEach(() => {
    vi.useFakeTimers()
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('completes with the box of a matching element inside the widget', async () => {
    const wrapper = mount(Widget, { attachTo: document.body })
    sizeOf(wrapper.find('.tab').element, 80, 30)
    // `toEqual` accepts no further defined keys, so the result must hold these six figures without
    // the box's `x`, `y` and `toJSON`.
    await expect(findDom(wrapper.vm, '.tab')).resolves.toEqual({ left: 10, top: 20, right: 90, bottom: 50, width: 80, height: 30 })
    wrapper.unmount()
  })

  it('retries every 500 ms until the element has a size', async () => {
    const wrapper = mount(Widget, { attachTo: document.body })
    const header = wrapper.find('.header').element
    sizeOf(header, 0, 0)
    const done = vi.fn()
    void findDom(wrapper.vm, '.header').then(done)
    // Three retry intervals pass while the box is still 0 by 0; the size set next is seen by the
    // retry at 2000 ms.
    await vi.advanceTimersByTimeAsync(1500)
    expect(done).not.toHaveBeenCalled()
    sizeOf(header, 375, 44)
    await vi.advanceTimersByTimeAsync(500)
    expect(done).toHaveBeenCalledWith(expect.objectContaining({ width: 375, height: 44 }))
    wrapper.unmount()
  })

  it('fails with "findDom timeout" once the time-out passes', async () => {
    const element = document.body.appendChild(document.createElement('div'))
    sizeOf(element, 0, 0)
    const result = findDom(element, 'div', { timeout: 1200 })
    // The expectation is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise have no handler yet.
    const failed = expect(result).rejects.toThrow('findDom timeout')
    await vi.advanceTimersByTimeAsync(1200)
    await failed
    expect(vi.getTimerCount()).toBe(0)
    element.remove()
  })

  it('stops retrying once the widget that asked is unmounted', async () => {
    const wrapper = mount(Widget, { attachTo: document.body })
    sizeOf(wrapper.find('.header').element, 0, 0)
    const settled = vi.fn()
    // The same spy takes success and failure, so one check covers both.
    void findDom(wrapper.vm, '.header').then(settled, settled)
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.getTimerCount()).toBe(1)
    // no attempt is left waiting to run against a page that is gone
    wrapper.unmount()
    expect(vi.getTimerCount()).toBe(0)
    await vi.advanceTimersByTimeAsync(5000)
    expect(settled).not.toHaveBeenCalled()
  })

  it('keeps trying while a hidden element has no size and no time-out is set', async () => {
    const element = document.body.appendChild(document.createElement('div'))
    sizeOf(element, 0, 0)
    const settled = vi.fn()
    void findDom(element, 'div').then(settled, settled)
    await vi.advanceTimersByTimeAsync(60_000)
    expect(settled).not.toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(1)
    element.remove()
    // Removing the element ends the waiting only at the next retry, so one more interval must pass
    // before the timer count drops to 0.
    await vi.advanceTimersByTimeAsync(500)
    expect(vi.getTimerCount()).toBe(0)
  })
})
