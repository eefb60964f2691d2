// Saving a picture known by its address to the photo album: fetched first, as the album takes
// files on the phone, not addresses.
import { platform, type SaveImageResult } from '@/platform'
import { toast } from './toast'
import { textOnly } from './fields'

/**
 * How a save went: `unfetched` when no picture came: the download failed outright (host
 * unreachable, refused, a cross-origin picture the browser may not read), answered with another
 * status than 200, or brought something that is no picture.
 */
type SavePictureResult = Exclude<SaveImageResult, 'not-picture'> | 'unfetched' | 'nothing'

async function savePicture(address: unknown): Promise<SavePictureResult> {
  // Without an address there is nothing to fetch; a blank fetch would only bring back the app itself.
  const url = textOnly(address).trim()
  if (!url) return 'nothing'
  let downloaded: { status: number; filePath: string }
  try {
    downloaded = await platform.download(url)
  } catch {
    return 'unfetched'
  }
  if (downloaded.status !== 200) return 'unfetched'
  const saved = await platform.saveImageToAlbum(downloaded.filePath)
  return saved === 'not-picture' ? 'unfetched' : saved
}

/** Tells the user that the album permission was refused, where to give it. */
function reportAlbumRefused(): void {
  void platform.showModal({ title: '保存失败', content: '您拒绝了存储权限，请前往设置-应用开启存储权限', showCancel: false })
}

const SAVED = { title: '保存下载成功', duration: 2000 }

/**
 * Saves the picture and tells the user how that went: the toast given on success, "下载失败" when
 * no picture came, and where to allow the album when its permission was refused.
 */
export async function saveToAlbum(address: unknown, savedToast: { title: string; duration?: number } = SAVED): Promise<void> {
  const saved = await savePicture(address)
  if (saved === 'unfetched') toast('下载失败', { duration: 2000 })
  else if (saved === 'saved') toast(savedToast.title, { duration: savedToast.duration })
  else if (saved === 'denied') reportAlbumRefused()
}
