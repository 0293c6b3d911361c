// Saving a picture for the doctor: into the phone's photo library through the media plugin, or as
// a download in a browser. The answer says whether the picture was taken, so the page never
// reports a save that did not happen.
import { Capacitor } from '@capacitor/core'
import { Settings } from '../base/config'
import { debugLog } from '../base/debug'

/** the album the app's pictures go to on Android, where the plugin needs one */
export const ALBUM = '沅鹤医生'

export interface GalleryService {
  /** true once the picture is saved (or handed to the browser's download) */
  saveImage(image: Blob, name: string): Promise<boolean>
}

function dataUrlOf(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result))
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'))
    reader.readAsDataURL(blob)
  })
}

const download: GalleryService = {
  async saveImage(image, name) {
    let url: string
    try {
      url = URL.createObjectURL(image)
    } catch (e) {
      debugLog('保存图片失败', e instanceof Error ? e.message : e)
      return false
    }
    try {
      const a = document.createElement('a')
      a.href = url
      a.download = name
      a.rel = 'noopener'
      document.body.appendChild(a)
      a.click()
      a.remove()
      return true
    } finally {
      // the download has taken the bytes once the click has run
      setTimeout(() => URL.revokeObjectURL(url), 10_000)
    }
  },
}

const photoLibrary: GalleryService = {
  async saveImage(image, name) {
    try {
      const { Media } = await import('@capacitor-community/media')
      let albumIdentifier: string | undefined
      if (Capacitor.getPlatform() === 'android') {
        const find = async () => (await Media.getAlbums()).albums.find((a) => a.name === ALBUM)
        let album = await find()
        if (!album) {
          await Media.createAlbum({ name: ALBUM })
          album = await find()
        }
        if (!album) return false
        albumIdentifier = album.identifier
      }
      await Media.savePhoto({ path: await dataUrlOf(image), albumIdentifier, fileName: name.replace(/\.[^.]*$/, '') })
      return true
    } catch (e) {
      debugLog('保存图片失败', e instanceof Error ? e.message : e)
      return false
    }
  },
}

let service: GalleryService | undefined

export function gallery(): GalleryService {
  service ??= Settings.platform === 'native' && Capacitor.isNativePlatform() ? photoLibrary : download
  return service
}

export function setGallery(s: GalleryService | undefined): void {
  service = s
}
