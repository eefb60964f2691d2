/*
 * Drives the loading indicator and the toast through `webPlatform` and reads the outcome from the
 * document. Both can hold up one shared touch mask, which is hidden once neither needs it. The
 * elements outlive each test, so the tests look at `hidden` rather than at presence, and the
 * clean-up after each one releases both holds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webPlatform } from './web'

const masks = () => document.querySelectorAll<HTMLElement>('[data-testid="touch-mask"]')
/**
 * Also false while no mask element has been made yet.
 */
const maskUp = () => [...masks()].some((mask) => !mask.hidden)
const loading = () => document.querySelector<HTMLElement>('[data-testid="loading"]')
const toast = () => document.querySelector<HTMLElement>('[data-testid="toast"]')

afterEach(() => {
  webPlatform.hideLoading()
  // Clears the toast's timer, so it runs before the real timers return: a timer set on the fake
  // clock belongs to that clock.
  webPlatform.hideToast()
  vi.useRealTimers()
})

describe('touch mask, loading indicator and toast', () => {
  it('reuse one mask and one indicator across calls and never restyle the body', () => {
    for (let call = 0; call < 3; call += 1) {
      webPlatform.showLoading({ title: '加载中', mask: true })
      expect(maskUp()).toBe(true)
      expect(loading()?.hidden).toBe(false)
      expect(loading()?.textContent).toBe('加载中')
      webPlatform.hideLoading()
      expect(maskUp()).toBe(false)
      expect(loading()?.hidden).toBe(true)
    }
    expect(masks()).toHaveLength(1)
    expect(document.querySelectorAll('[data-testid="loading"]')).toHaveLength(1)
    expect(document.body.className).toBe('')
  })

  it('block touches without a mask only when asked', () => {
    webPlatform.showLoading({ title: '加载中' })
    expect(loading()?.hidden).toBe(false)
    expect(maskUp()).toBe(false)
  })

  it('keep the mask up while a masked toast shows, whatever the loading indicator does', () => {
    vi.useFakeTimers()
    webPlatform.showLoading({ title: '加载中', mask: true })
    webPlatform.showToast({ title: '已保存', mask: true, duration: 1300 })
    // Drops only the loading hold; the toast's own lasts until its 1300 ms timer fires.
    webPlatform.hideLoading()
    expect(maskUp()).toBe(true)
    vi.advanceTimersByTime(1300)
    expect(maskUp()).toBe(false)

    // a later toast without a mask frees the touches at once
    webPlatform.showToast({ title: '请稍候', mask: true })
    webPlatform.showToast({ title: '已复制' })
    expect(maskUp()).toBe(false)
  })

  it('show one message at a time, for its duration, as plain text', () => {
    vi.useFakeTimers()
    webPlatform.showToast({ title: '<b>系统错误！</b>', icon: 'none' })
    webPlatform.showToast({ title: '保存成功', icon: 'success', duration: 2000 })
    expect(document.querySelectorAll('[data-testid="toast"]')).toHaveLength(1)
    expect(toast()?.textContent).toBe('保存成功')
    expect(toast()?.querySelector('.app-toast__icon--success')).not.toBeNull()
    // The replaced toast had the default 1500 ms. Had its timer survived, it would hide the second
    // message here, 500 ms early.
    vi.advanceTimersByTime(1500)
    expect(toast()?.hidden).toBe(false)
    vi.advanceTimersByTime(500)
    expect(toast()?.hidden).toBe(true)

    // Without an icon, this toast must also lose the success glyph left by the one before.
    webPlatform.showToast({ title: '<b>系统错误！</b>' })
    expect(toast()?.querySelector('b')).toBeNull()
    expect(toast()?.textContent).toBe('<b>系统错误！</b>')
    expect(toast()?.querySelector('.app-toast__icon')).toBeNull()
  })
})
