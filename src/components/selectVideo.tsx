// Asks the doctor for a video from the camera or the gallery.
import { pickVideo, type PickSource } from '../platform/pickers'
import type { LocalFile } from '../platform/files'
import { showPickerSheet } from './pickerSheet'

export function getVideo(source: PickSource): Promise<LocalFile | null> {
  return pickVideo(source)
}

/**
 * Opens the sheet and returns at once. From the gallery the sheet closes first; while the camera
 * records the sheet stays open, and closes after `callback` has run.
 */
export function selectVideo(callback: (file: LocalFile | null) => void): void {
  showPickerSheet((choice, sheet) => {
    if (choice === 'gallery') {
      sheet.close()
      void getVideo('gallery').then(callback)
      return
    }
    void getVideo('camera').then((video) => {
      try {
        callback(video)
      } finally {
        sheet.close()
      }
    })
  })
}
