// Copying a text for the user: the clipboard's own outcome is what the user is told.
import { platform } from '@/platform'
import { toast } from './toast'

export const COPY_DONE = '复制成功'
export const COPY_FAILED = '复制失败，请长按手动复制'

/** Puts `text` on the clipboard and says how that went; a failure stays longer, to be read. */
export async function copyText(text: string): Promise<boolean> {
  const copied = await platform.setClipboard(text).catch(() => false)
  if (copied) toast(COPY_DONE)
  else toast(COPY_FAILED, { duration: 3000 })
  return copied
}
