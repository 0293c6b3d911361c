// The sheet of the picture and video pickers: "相机拍摄", "从相册中选择", a grey gap and "取消".
import { du } from '../base/theme'
import { showBottomSheet, type SheetHandle } from './bottomSheet'
import styles from './pickerSheet.module.css'

export type SheetChoice = 'camera' | 'gallery'

/** Opens the sheet; `onChoose` runs inside the tap, so it may open the system chooser. */
export function showPickerSheet(onChoose: (choice: SheetChoice, sheet: SheetHandle) => void): SheetHandle {
  return showBottomSheet(
    (sheet) => (
      <div className={styles.sheet}>
        <button type="button" className={`${styles.row} ${styles.lined}`} onClick={() => onChoose('camera', sheet)}>
          相机拍摄
        </button>
        <button type="button" className={styles.row} onClick={() => onChoose('gallery', sheet)}>
          从相册中选择
        </button>
        <div className={styles.gap} />
        <button type="button" className={`${styles.row} ${styles.cancel}`} onClick={() => sheet.close()}>
          取消
        </button>
        <div className={styles.inset} />
      </div>
    ),
    { bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16), overflow: 'hidden' }, closeOnSwipe: true },
  )
}
