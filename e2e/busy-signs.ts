// What the screen shows of work in progress, read inside the page: spinners (any visible element
// with an endless animation), loading toasts, busy buttons, a pull-down indicator that stayed out,
// and a touch mask (the middle of the screen taken by something that is neither the page in
// charge nor one of its pop-ups). Runs in the browser, so it must stay self-contained.
export function busySigns(): string[] {
  const shown = (element: Element): boolean => {
    const box = element.getBoundingClientRect()
    if (box.width === 0 || box.height === 0) return false
    if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth) return false
    for (let node: Element | null = element; node; node = node.parentElement) {
      const style = getComputedStyle(node)
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false
    }
    return true
  }
  const name = (element: Element): string => {
    const id = element.closest('[data-testid]')?.getAttribute('data-testid')
    const classes = typeof element.className === 'string' ? element.className.trim().split(/\s+/).slice(0, 2).join('.') : ''
    return `${element.tagName.toLowerCase()}${classes ? '.' + classes : ''}${id ? ` in ${id}` : ''}`
  }
  const signs = new Set<string>()
  for (const animation of document.getAnimations()) {
    const effect = animation.effect as KeyframeEffect | null
    const target = effect?.target
    if (!target || animation.playState !== 'running') continue
    if (effect.getComputedTiming().iterations === Infinity && shown(target)) signs.add(`spinner ${name(target)}`)
  }
  for (const element of document.querySelectorAll('.van-toast--loading, [data-testid="loading"]')) if (shown(element)) signs.add('loading indicator')
  for (const element of document.querySelectorAll('[data-testid="touch-mask"]')) if (shown(element)) signs.add('touch mask')
  for (const element of document.querySelectorAll('.van-button--loading, [aria-busy="true"]')) if (shown(element)) signs.add(`busy ${name(element)}`)
  for (const track of document.querySelectorAll('.van-pull-refresh__track')) {
    const shift = new DOMMatrix(getComputedStyle(track).transform === 'none' ? undefined : getComputedStyle(track).transform).m42
    if (shift > 1 && shown(track)) signs.add(`refresh indicator out by ${Math.round(shift)}px`)
  }
  const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2)
  const allowed = '[data-testid="page-frame"][data-active="true"], [data-testid="tab-bar"], .van-popup, .van-overlay, .van-dialog'
  if (!hit || hit === document.documentElement || hit === document.body || !hit.closest(allowed)) {
    signs.add(`touch mask (${hit ? name(hit) : 'nothing'} takes taps)`)
  }
  return [...signs]
}
