// Whether the app runs inside the Android or iOS shell. The shell's bridge script defines the
// `Capacitor` global before any of the page's scripts run, so the browser build can tell without
// loading Capacitor itself.
export function inNativeShell(): boolean {
  const capacitor = (window as { Capacitor?: { isNativePlatform?: () => unknown } }).Capacitor
  return typeof capacitor?.isNativePlatform === 'function' && capacitor.isNativePlatform() === true
}
