// Asks the doctor for a picture from the camera or the gallery.
import { pickImage, type PickSource } from '../platform/pickers'
import type { LocalFile } from '../platform/files'
import { showPickerSheet } from './pickerSheet'

/** One picture at full size, the camera on its rear lens; null when the doctor cancels. */
export function getImage(source: PickSource): Promise<LocalFile | null> {
  return pickImage(source)
}

/**
 * Opens the sheet and returns at once. `callback` runs once after a pick (null when the picker was
 * cancelled); it does not run when the sheet is left by "取消" or a tap outside it.
 */
export function selectImage(callback: (file: LocalFile | null) => void): void {
  showPickerSheet((choice, sheet) => {
    sheet.close()
    void getImage(choice).then(callback)
  })
}
