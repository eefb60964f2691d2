// Messages to the user are toasts without an icon, 1500 ms unless a screen says otherwise; the
// platform's toast is the transport.
import { platform } from '@/platform'

export interface ToastSettings {
  /** milliseconds; 1500 when absent */
  duration?: number
  /** blocks touches while the toast shows */
  mask?: boolean
}

/** Shows `title` as a toast without icon. A missing or empty text, or anything but a text, shows nothing. */
export function toast(title: unknown, { duration, mask }: ToastSettings = {}): void {
  if (typeof title !== 'string' || !title) return
  platform.showToast({ title, icon: 'none', ...(duration === undefined ? {} : { duration }), ...(mask ? { mask } : {}) })
}
