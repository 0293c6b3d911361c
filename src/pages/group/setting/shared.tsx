// What the circle creation and setting pages share: reading an answer, the strip of the doctor's
// circles, and the poster upload with its progress dialog.
import { SpinLoading } from 'antd-mobile'
import { useSyncExternalStore } from 'react'
import { ClickView, customShowDialog } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { readAnswer, type Answer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { groupUpload } from '../../../config/groupRequest'
import { usePageRecord, type PageRecord } from '../../../config/pageRecord'
import { asList, asRecord, asText } from '../../../config/text'
import { CropImage } from '../../../components/cropImage'
import { selectImage } from '../../../components/selectImage'
import { push } from '../../../navigation/pageStack'
import { getOwnedList } from '../api'
import { groupItem } from '../components'
import styles from './setting.module.css'

/**
 * Sends one write under its lock, so a second tap while it runs sends nothing; the envelope of the
 * answer, or null when there was none. The lock opens again however the request ends.
 */
export async function postLocked(lock: { current: boolean }, send: () => Promise<{ data: unknown } | null>): Promise<Answer | null> {
  lock.current = true
  try {
    return readAnswer(await send())
  } finally {
    lock.current = false
  }
}

/**
 * The answer of a load of which only the newest counts: "stale" when a later load started or the
 * page closed while it ran.
 */
export async function newestAnswer(
  gen: { current: number },
  mounted: { readonly current: boolean },
  send: () => Promise<{ data: unknown } | null>,
): Promise<Answer | null | 'stale'> {
  const mine = ++gen.current
  const answer = readAnswer(await send())
  return mounted.current && mine === gen.current ? answer : 'stale'
}

/** What an accepted answer carries; null without an answer or for a refusal (toasted). */
export function accepted(answer: Answer | null): { data: unknown } | null {
  if (!answer) return null
  if (!answer.ok) {
    toastRefusal(answer)
    return null
  }
  return { data: answer.data }
}

/**
 * The doctor's circles of a settings page's strip: a failed list offers a retry, never "no circles".
 * `onList` hears each list that arrived, to load the first circle's settings.
 */
export function useOwnedCircles(params: Parameters<typeof getOwnedList>[0], onList: (circles: unknown[]) => void): PageRecord<unknown[]> {
  return usePageRecord(async (current) => {
    const answer = readAnswer(await getOwnedList(params))
    debugLog('res: ', answer)
    if (!current()) return null
    const got = accepted(answer)
    if (!got) return null
    const circles = asList(got.data)
    onList(circles)
    return circles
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
  circles: unknown[]
  currentIndex: number
  onPick: (index: number) => void
}) {
  return (
    <div className={styles.strip} data-testid="circle-strip">
      {circles.map((c, i) => (
        <ClickView key={i} onTap={() => onPick(i)} className={styles.stripCell} radius={8} label={asText(asRecord(c)?.name) || undefined}>
          {groupItem(c, { isActive: i === currentIndex, showFooter: false })}
        </ClickView>
      ))}
    </div>
  )
}

// the percentage of the running upload; the dialog follows it
let percent = 0
const watchers = new Set<() => void>()
function setPercent(p: number) {
  percent = p
  for (const w of [...watchers]) w()
}

function ProgressText() {
  const p = useSyncExternalStore(
    (l) => {
      watchers.add(l)
      return () => watchers.delete(l)
    },
    () => percent,
  )
  return <div className={styles.progressText}>{`已上传${p}%`}</div>
}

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
        setPercent(0)
        let close: (() => void) | undefined
        void customShowDialog({
          barrierColor: 0x4fffffff,
          barrierDismissible: false,
          builder: (c) => {
            close = () => c()
            return (
              <div className={styles.progress} role="status">
                <SpinLoading color="#555555" />
                <ProgressText />
              </div>
            )
          },
        })
        let answer: Answer | null = null
        try {
          answer = readAnswer(
            await groupUpload(cropped, { type: 'image', gid: '', name: `${Date.now()}.png`, progress: (p) => setPercent(Math.ceil(p)) }),
          )
        } catch {
          answer = null
        } finally {
          close?.()
        }
        if (!answer || !isAlive()) return resolve(null)
        if (!answer.ok) {
          toastRefusal(answer)
          return resolve(null)
        }
        const uri = asText(asRecord(answer.data)?.largeUri)
        resolve(uri === '' ? null : uri)
      })()
    })
  })
}
