// Saving a picture known by its address to the photo album: fetched first, as the album takes
// files on the phone, not addresses.
import { platform, type SaveImageResult } from '@/platform'

/** How a save went: `unfetched` when the download answered with another status than 200. */
export type SavePictureResult = SaveImageResult | 'unfetched' | 'nothing'

export async function savePicture(address: unknown): Promise<SavePictureResult> {
  // Without an address there is nothing to fetch; a blank fetch would only bring back the app itself.
  const url = typeof address === 'string' ? address.trim() : ''
  if (!url) return 'nothing'
  let downloaded: { status: number; filePath: string }
  try {
    downloaded = await platform.download(url)
  } catch {
    // a download that never completes says nothing, the user can tap again
    return 'nothing'
  }
  if (downloaded.status !== 200) return 'unfetched'
  return platform.saveImageToAlbum(downloaded.filePath)
}

/** Tells the user that the album permission was refused, where to give it. */
export function reportAlbumRefused(): void {
  void platform.showModal({ title: '保存失败', content: '您拒绝了存储权限，请前往设置-应用开启存储权限', showCancel: false })
}

/** Saves the picture and tells the user how that went: the cover and poster buttons' save. */
export async function saveToAlbum(address: unknown): Promise<void> {
  const saved = await savePicture(address)
  if (saved === 'unfetched') platform.showToast({ title: '下载失败', duration: 2000 })
  else if (saved === 'saved') platform.showToast({ title: '保存下载成功', duration: 2000 })
  else if (saved === 'denied') reportAlbumRefused()
}
