// The touch mask and the loading indicator of the browser platform: two elements made once and
// shown or hidden by a property, so that a call that starts or ends costs the style of these two
// elements only. (A class on <body> whose rule reaches every element, as the kit's toasts use to
// block touches, restyles the whole document on each call, and a long list makes that slow.)
import './web-layer.css'

/** Why the mask is up; it stays up while any reason holds. */
export type MaskReason = 'loading' | 'toast'

let mask: HTMLElement | null = null
let loading: HTMLElement | null = null
let loadingText: HTMLElement | null = null
const reasons = new Set<MaskReason>()

function maskElement(): HTMLElement {
  if (!mask?.isConnected) {
    mask = document.createElement('div')
    mask.className = 'app-touch-mask'
    mask.dataset.testid = 'touch-mask'
    mask.hidden = true
    document.body.appendChild(mask)
  }
  return mask
}

function loadingElement(): HTMLElement {
  if (!loading?.isConnected) {
    loading = document.createElement('div')
    loading.className = 'app-loading'
    loading.dataset.testid = 'loading'
    loading.setAttribute('role', 'status')
    loading.hidden = true
    const spinner = document.createElement('span')
    spinner.className = 'app-loading__spinner'
    loadingText = document.createElement('span')
    loadingText.className = 'app-loading__text'
    loading.append(spinner, loadingText)
    document.body.appendChild(loading)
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
