// The tab bar's four pages with their labels and icons (paths under the app's base).
export interface TabItem {
  path: string
  label: string
  icon: string
  activeIcon: string
}

export const TAB_BAR = {
  color: '#333333',
  selectedColor: '#F93A5E',
  background: '#FFFFFF',
  /** px */
  height: 50,
  items: [
    { path: 'pages/index/index', label: '推荐', icon: 'static/tab/icon02.png', activeIcon: 'static/tab/icon-active02.png' },
    { path: 'pages/realization/index', label: '素材', icon: 'static/tab/icon01.png', activeIcon: 'static/tab/icon-active01.png' },
    { path: 'pages/resources/new', label: '推广', icon: 'static/tab/icon03.png', activeIcon: 'static/tab/icon-active03.png' },
    { path: 'pages/user/user', label: '我的', icon: 'static/tab/icon04.png', activeIcon: 'static/tab/icon-active04.png' },
  ] as TabItem[],
}

/** The icons a tab page shows in the bar: its own active one, the others' plain ones. */
export function tabIconsOf(path: string): string[] {
  if (!TAB_BAR.items.some((item) => item.path === path)) return []
  return TAB_BAR.items.map((item) => (item.path === path ? item.activeIcon : item.icon))
}
