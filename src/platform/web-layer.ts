// The touch mask, the loading indicator and the message toast of the browser platform: elements
// made once and shown or hidden by a property, so that a call that starts or ends costs the style
// of these few elements only. (A class on <body> whose rule reaches every element, as the kit's
// toasts use to block touches, restyles the whole document on each call, and a long list makes
// that slow.) They are plain elements, so the first screen carries no pop-up code for them.
import './web-layer.css'
import type { ToastIcon } from './types'

/** Why the mask is up; it stays up while any reason holds. */
export type MaskReason = 'loading' | 'toast'

let mask: HTMLElement | null = null
let toast: HTMLElement | null = null
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loading: HTMLElement | null = null
let loadingText: HTMLElement | null = null
const reasons = new Set<MaskReason>()

/** A hidden element of the layer, placed at the end of the body. */
function layerElement(className: string, testid: string, role?: string): HTMLElement {
  const element = document.createElement('div')
  element.className = className
  element.dataset.testid = testid
  if (role) element.setAttribute('role', role)
  element.hidden = true
  document.body.appendChild(element)
  return element
}

function maskElement(): HTMLElement {
  if (!mask?.isConnected) mask = layerElement('app-touch-mask', 'touch-mask')
  return mask
}

function loadingElement(): HTMLElement {
  if (!loading?.isConnected) {
    loading = layerElement('app-loading', 'loading', 'status')
    const spinner = document.createElement('span')
    spinner.className = 'app-loading__spinner'
    loadingText = document.createElement('span')
    loadingText.className = 'app-loading__text'
    loading.append(spinner, loadingText)
  }
  return loading
}

/** Blocks touches on everything below while `on`; several reasons can hold it up at once. */
export function holdMask(reason: MaskReason, on: boolean): void {
  if (on) reasons.add(reason)
  else reasons.delete(reason)
  const element = reasons.size || mask ? maskElement() : null
  if (element) element.hidden = reasons.size === 0
}

export function showLoadingLayer(title: string, withMask: boolean): void {
  const element = loadingElement()
  if (loadingText && loadingText.textContent !== title) loadingText.textContent = title
  element.hidden = false
  holdMask('loading', withMask)
}

export function hideLoadingLayer(): void {
  if (loading) loading.hidden = true
  holdMask('loading', false)
}

function toastElement(): HTMLElement {
  if (!toast?.isConnected) toast = layerElement('app-toast', 'toast', 'alert')
  return toast
}

export interface ToastLayerOptions {
  duration: number
  icon?: ToastIcon
  mask?: boolean
}

/** Shows one message in place of the one showing, for `duration` ms. */
export function showToastLayer(title: string, options: ToastLayerOptions): void {
  const element = toastElement()
  const icon = options.icon && options.icon !== 'none' ? options.icon : ''
  element.replaceChildren()
  if (icon) {
    const glyph = document.createElement('span')
    glyph.className = `app-toast__icon app-toast__icon--${icon}`
    element.appendChild(glyph)
  }
  const text = document.createElement('span')
  text.className = 'app-toast__text'
  text.textContent = title
  element.appendChild(text)
  element.classList.toggle('app-toast--icon', icon !== '')
  element.hidden = false
  holdMask('toast', options.mask ?? false)
  clearTimeout(toastTimer)
  toastTimer = setTimeout(hideToastLayer, options.duration)
}

export function hideToastLayer(): void {
  clearTimeout(toastTimer)
  if (toast) toast.hidden = true
  holdMask('toast', false)
}
