// "排班表": the slots of each weekday in which the doctor takes consultation orders; every tap saves
// the weekday's whole pick.
import { useState } from 'react'
import { ClickView, divideBar20, getAssetImage, goBackArr, useMounted } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { asList, asRecord, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { useOnce } from '../../../config/useOnce'
import { getServiceTime, setServiceTime } from './api'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import type { ServiceTimeBody, ServiceTimeDay, ServiceTimeSection, ServiceTimeSlot } from './types'
import styles from './setting.module.css'

const weekLabels = ['周一', '周二', '周三', '周四', '周五', '周六', '周日']
const timeIndexes = [1, 2, 3, 4, 5, 6, 7]

function sectionsOf(day: ServiceTimeDay): ServiceTimeSection[] {
  return asList(day.sections).filter((s): s is ServiceTimeSection => asRecord(s) !== null)
}

function slotsOf(section: ServiceTimeSection): ServiceTimeSlot[] {
  return asList(section.data).filter((s): s is ServiceTimeSlot => asRecord(s) !== null)
}

/** Recomputes every section's "全选" from its slots and gives the weekday's save body. */
export function checkAllPick(day: ServiceTimeDay, dayIndex: number): ServiceTimeBody {
  const picked: number[] = []
  for (const section of sectionsOf(day)) {
    section.isAllPick = true
    for (const slot of slotsOf(section)) {
      if (slot.flag === true) picked.push(slot.sectionId)
      else section.isAllPick = false
    }
  }
  return { sections: picked, timeIndex: timeIndexes[dayIndex] }
}

export function ScheduleSetting() {
  const [currentIndex, setCurrentIndex] = useState(0)
  const mounted = useMounted()
  const once = useOnce()
  // the weekday shown: a weekday whose slots never came shows a retry, not a day without slots
  const day = usePageRecord<ServiceTimeDay>(async (current) => {
    const answer = readAnswer(await getServiceTime(timeIndexes[currentIndex]))
    if (!current()) return null
    debugLog('排班表配置： ', answer)
    if (!answer || !answer.ok) {
      if (answer) toastRefusal(answer)
      return null
    }
    const data = (asRecord(answer.data) ?? {}) as ServiceTimeDay
    checkAllPick(data, currentIndex)
    return data
  }, currentIndex)

  const showDay = (index: number) => {
    if (index !== currentIndex) setCurrentIndex(index)
  }

  /** Applies a change to the shown weekday and saves it; a refused save puts the weekday back. */
  const change = (edit: (day: ServiceTimeDay) => void) =>
    once(async () => {
      const shown = day.latest()
      if (day.status !== 'loaded' || !shown) return
      const index = currentIndex
      const before = structuredClone(shown)
      const next = structuredClone(shown)
      edit(next)
      const body = checkAllPick(next, index)
      day.set(next)
      debugLog('上传数据： ', body)
      const answer = readAnswer(await setServiceTime(body))
      if (!mounted.current) return
      if (answer?.ok) return
      if (answer) toastRefusal(answer)
      // the doctor sees what the server kept, never a pick it refused (while the weekday is still shown)
      if (day.latest() === next) day.set(before)
    })

  const scheduleItem = (slot: ServiceTimeSlot, key: number, sectionIndex: number, slotIndex: number) => {
    const on = slot.flag === true
    return (
      <ClickView
        key={key}
        onTap={() =>
          void change((day) => {
            const s = slotsOf(sectionsOf(day)[sectionIndex])[slotIndex]
            s.flag = !(s.flag === true)
          })
        }
        className={`${styles.slot} ${on ? styles.slotOn : ''}`}
      >
        <span aria-pressed={on}>{textOr(slot.value)}</span>
      </ClickView>
    )
  }

  const durationGroup = (section: ServiceTimeSection, sectionIndex: number) => (
    <div key={sectionIndex} data-testid="time-section">
      {divideBar20()}
      <div className={styles.sectionHead}>
        <span className={styles.sectionLabel}>{textOr(section.label, '')}</span>
        <ClickView
          onTap={() =>
            void change((day) => {
              const s = sectionsOf(day)[sectionIndex]
              s.isAllPick = !(s.isAllPick === true)
              for (const slot of slotsOf(s)) slot.flag = s.isAllPick
            })
          }
          className={styles.allPick}
          label={`${textOr(section.label, '')}全选`}
        >
          {section.isAllPick === true ? (
            <img className={styles.allBox} src={getAssetImage('group/selected.png')} alt="已全选" />
          ) : (
            <span className={`${styles.allBox} ${styles.allBoxOff}`} />
          )}
          <span>全选</span>
        </ClickView>
      </div>
      <div className={styles.slots}>{slotsOf(section).map((slot, i) => scheduleItem(slot, i, sectionIndex, i))}</div>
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
              {sectionsOf(shown).map(durationGroup)}
              <div className={styles.endGap} />
            </div>
          )}
        </RecordStatus>
      </div>
    </>
  )
}
