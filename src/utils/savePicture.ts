// Saving a picture the server names (a cover, a poster) to the album, telling the user how it went.
import { platform } from '@/platform'

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

/** Downloads the picture and saves it to the album; an empty address saves nothing. */
export async function savePicture(address: unknown): Promise<void> {
  // Without an address there is nothing to fetch; a blank fetch would only bring back the app itself.
  if (!text(address)) return
  let downloaded: { status: number; filePath: string }
  try {
    downloaded = await platform.download(text(address))
  } catch {
    // a download that never completes says nothing, the user can tap again
    return
  }
  if (downloaded.status !== 200) {
    platform.showToast({ title: '下载失败', duration: 2000 })
    return
  }
  const saved = await platform.saveImageToAlbum(downloaded.filePath)
  if (saved === 'saved') platform.showToast({ title: '保存下载成功', duration: 2000 })
  else if (saved === 'denied') {
    void platform.showModal({ title: '保存失败', content: '您拒绝了存储权限，请前往设置-应用开启存储权限', showCancel: false })
  }
}
