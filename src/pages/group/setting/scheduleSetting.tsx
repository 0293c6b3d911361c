// "排班表": the slots of each weekday in which the doctor takes consultation orders; every tap saves
// the weekday's whole pick.
import { useState } from 'react'
import { ClickView, divideBar20, getAssetImage, goBackArr } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { getServiceTime, setServiceTime } from './api'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { SERVICE_TIME_DAY, type ServiceTimeBody, type ServiceTimeDay, type ServiceTimeSection, type ServiceTimeSlot } from './types'
import styles from './setting.module.css'

/**
 * The position in this list is the weekday's index throughout the page, and it must stay in step
 * with timeIndexes: 周一 is index 0 and is sent as 1, 周日 is index 6 and is sent as 7.
 */
const weekLabels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const timeIndexes = [1, 2, 3, 4, 5, 6, 7]

/** Recomputes every section's "全选" from its slots and gives the weekday's save body. */
export function checkAllPick(day: ServiceTimeDay, dayIndex: number): ServiceTimeBody {
  // One flat list for the whole weekday: the ids of picked slots from every section, in display
  // order.
  const picked: ServiceTimeBody['sections'] = []
  for (const section of day.sections) {
    // Each section starts as fully picked, and one slot that is off turns it false. Flags true,
    // false, true add two ids and leave isAllPick false; a section without slots stays true.
    section.isAllPick = true
    for (const slot of section.data) {
      if (slot.flag) picked.push(slot.sectionId)
      else section.isAllPick = false
    }
  }
  // dayIndex is the position in the week, not the number that is sent: 2 becomes timeIndex 3.
  return { sections: picked, timeIndex: timeIndexes[dayIndex] }
}

/**
 * One weekday is loaded at a time, keyed by currentIndex. Taps on slots and on 全选 both go through
 * `change`, which edits a copy, shows it and sends the weekday's full pick.
 */
export function ScheduleSetting() {
  const [currentIndex, setCurrentIndex] = useState(0)
  const guard = useStaleGuard()
  const lock = usePostingLock()
  // the weekday shown: a weekday whose slots never came shows a retry, not a day without slots
  const day = usePageRecord<ServiceTimeDay>(async (current) => {
    const answer = readAnswer(await getServiceTime(timeIndexes[currentIndex]))
    if (!current()) return null
    debugLog('排班表配置： ', answer)
    const got = acceptedData(answer, toastRefusal)
    const data = got && readRecord(SERVICE_TIME_DAY, got.data)
    if (!data) return null
    // Called here for its effect on the sections; the body it returns is dropped. Every isAllPick
    // is thus derived from the slots before the first drawing.
    checkAllPick(data, currentIndex)
    return data
  }, currentIndex)

  const showDay = (index: number) => {
    if (index !== currentIndex) setCurrentIndex(index)
  }

  /** Applies a change to the shown weekday and saves it; a refused save puts the weekday back. */
  const change = (edit: (day: ServiceTimeDay) => void) =>
    lock.run(async () => {
      const current = guard.untilClosed()
      // The record is read when the save starts rather than taken from the last drawing, so the
      // edit builds on the newest pick.
      const shown = day.latest()
      if (day.status !== 'loaded' || !shown) return
      const index = currentIndex
      // Two separate copies: `before` stays untouched for a rollback, and `next` takes the edit.
      // The object being shown is never changed in place.
      const before = structuredClone(shown)
      const next = structuredClone(shown)
      edit(next)
      // This has to follow the edit, since it reads the slots' flags to build the body and to
      // bring each section's isAllPick in line with them.
      const body = checkAllPick(next, index)
      // The new pick is shown before the request goes out, so a tap is visible at once. That is
      // why a refusal needs the rollback below.
      day.set(next)
      debugLog('上传数据： ', body)
      const answer = readAnswer(await setServiceTime(body))
      // An accepted save leaves `next` in place. After a refusal the identity test that follows
      // keeps the old pick from being written over another weekday or a fresh load.
      if (!current() || acceptedData(answer, toastRefusal)) return
      // the doctor sees what the server kept, never a pick it refused (while the weekday is still shown)
      if (day.latest() === next) day.set(before)
    })

  // The slot object serves only the drawing. The tap addresses its slot by the two positions,
  // because the edit works on a copy in which this object does not occur.
  const scheduleItem = (slot: ServiceTimeSlot, key: number, sectionIndex: number, slotIndex: number) => {
    const on = slot.flag
    return (
      <ClickView
        key={key}
        onTap={() =>
          void change((day) => {
            // `day` is the copy made by `change`, so flipping the flag here leaves the shown
            // record as it was.
            const s = day.sections[sectionIndex].data[slotIndex]
            s.flag = !s.flag
          })
        }
        className={`${styles.slot} ${on ? styles.slotOn : ''}`}
      >
        <span aria-pressed={on}>{slot.value}</span>
      </ClickView>
    )
  }

  const durationGroup = (section: ServiceTimeSection, sectionIndex: number) => (
    <div key={sectionIndex} data-testid="time-section">
      {divideBar20()}
      <div className={styles.sectionHead}>
        <span className={styles.sectionLabel}>{section.label}</span>
        <ClickView
          onTap={() =>
            void change((day) => {
              // The box is toggled first and its new state is copied to every slot. A partly
              // picked section has isAllPick false, so the first tap picks all its slots and the
              // next one clears them.
              const s = day.sections[sectionIndex]
              s.isAllPick = !s.isAllPick
              for (const slot of s.data) slot.flag = s.isAllPick
            })
          }
          className={styles.allPick}
          label={`${section.label}全选`}
        >
          {section.isAllPick ? (
            <img className={styles.allBox} src={getAssetImage('group/selected.png')} alt="已全选" />
          ) : (
            <span className={`${styles.allBox} ${styles.allBoxOff}`} />
          )}
          <span>全选</span>
        </ClickView>
      </div>
      <div className={styles.slots}>{section.data.map((slot, i) => scheduleItem(slot, i, sectionIndex, i))}</div>
    </div>
  )

  return (
    <>
      <TitleBar title="排班表" leading={goBackArr()} />
      <div className={styles.page}>
        <div className={styles.weekRow}>
          {weekLabels.map((label, i) => (
            <ClickView
              key={label}
              onTap={() => showDay(i)}
              className={`${styles.weekDay} ${i === currentIndex ? styles.weekDayOn : ''}`}
              label={label}
            >
              <span aria-current={i === currentIndex}>{label}</span>
            </ClickView>
          ))}
        </div>
        <div className={styles.notes}>
          <div>
            <i className={styles.dot} />
            请选择您可以接单的时间段
          </div>
          <div>
            <i className={styles.dot} />
            为保证服务质量,每个时间段仅允许接受1个订单
          </div>
        </div>
        <RecordStatus record={day}>
          {(shown) => (
            <div data-testid="day-page">
              {shown.sections.map(durationGroup)}
              <div className={styles.endGap} />
            </div>
          )}
        </RecordStatus>
      </div>
    </>
  )
}
