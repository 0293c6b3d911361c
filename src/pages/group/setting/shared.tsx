// What the circle creation and setting pages share: reading an answer, the strip of the doctor's
// circles, and the poster upload with its progress dialog.
import { SpinLoading } from 'antd-mobile'
import { ClickView } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { acceptedData, readAnswer, type Answer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { groupUpload } from '../../../config/groupRequest'
import { usePageRecord, type PageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { createUploadProgress, type ProgressLook } from '../../../config/uploadProgress'
import { CropImage } from '../../../components/cropImage'
import { selectImage } from '../../../components/selectImage'
import { push } from '../../../navigation/pageStack'
import { getOwnedList } from '../api'
import { circlesOf } from '../answer'
import { groupItem } from '../components/groupItem'
import { UPLOADED_FILE, type Circle } from '../types'
import styles from './setting.module.css'

/** The doctor's circles of a settings page's strip: a failed list offers a retry, never "no circles". */
export function useOwnedCircles(params: Parameters<typeof getOwnedList>[0]): PageRecord<Circle[]> {
  return usePageRecord(async (current) => {
    const answer = readAnswer(await getOwnedList(params))
    debugLog('res: ', answer)
    return current() ? circlesOf(answer) : null
  })
}

/**
 * The text form two item lists are compared by: maps as their keys in order, texts unquoted, so a
 * number and a text of the same digits read alike, and a change undone reads as no change.
 */
export function printForm(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(printForm).join(', ')}]`
  if (value !== null && typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${printForm(v)}`)
      .join(', ')}}`
  }
  if (value === undefined || value === null) return 'null'
  return String(value)
}

/** The doctor's circles side by side; the selected one drawn active, no footers. */
export function CircleStrip({
  circles,
  currentIndex,
  onPick,
}: {
  circles: Circle[]
  currentIndex: number
  onPick: (index: number) => void
}) {
  return (
    <div className={styles.strip} data-testid="circle-strip">
      {circles.map((c, i) => (
        <ClickView key={i} onTap={() => onPick(i)} className={styles.stripCell} radius={8} label={c.name || undefined}>
          {groupItem(c, { isActive: i === currentIndex, showFooter: false })}
        </ClickView>
      ))}
    </div>
  )
}

const PROGRESS: ProgressLook = { box: styles.progress, text: styles.progressText, indicator: <SpinLoading color="#555555" /> }

/**
 * The poster flow: a picture from the camera or the album, cropped, then uploaded under a
 * progress dialog that cannot be dismissed. Gives the new address, or null when nothing came of it
 * (cancelled, refused: the refusal is toasted, no answer: the client has said so).
 */
export function pickPoster(isAlive: () => boolean): Promise<string | null> {
  return new Promise((resolve) => {
    selectImage((file) => {
      if (!file) return resolve(null)
      debugLog('选中的图片： ', file.name)
      void (async () => {
        const cropped = await push(<CropImage file={file.path} />)
        if (typeof cropped !== 'string' || !isAlive()) return resolve(null)
        debugLog('裁切后的图片： ', cropped)
        // every upload starts from nothing
        const progress = createUploadProgress(PROGRESS)
        let answer: Answer | null = null
        try {
          answer = readAnswer(
            await progress.run((set) => groupUpload(cropped, { type: 'image', gid: '', name: `${Date.now()}.png`, progress: set })),
          )
        } catch {
          answer = null
        }
        if (!isAlive()) return resolve(null)
        const got = acceptedData(answer, toastRefusal)
        const uri = got ? (readRecord(UPLOADED_FILE, got.data)?.largeUri ?? '') : ''
        resolve(uri === '' ? null : uri)
      })()
    })
  })
}
