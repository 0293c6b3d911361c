// The transfer picker: the circle's owners, assistants and guests on three tabs, one choice across
// them; "转接" hands the chosen doctor's id to the chat, which posts the transfer.
import { useState } from 'react'
import { debugLog } from '../../../base/debug'
import { CustomDialog, showMsg, toastRefusal } from '../../../config/dialog'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { field, readRecord, record, type RecordOf } from '../../../config/records'
import { setSize } from '../../../config/screen'
import { SwipePages } from '../../../config/swipePages'
import { blankView, circleAvatar, getAssetImage } from '../../../config/views'
import { referDoctors } from './api'
import type { ConsultId } from './types'
import styles from './chat.module.css'

export const roleTitles = ['圈主', '助理', '嘉宾'] as const
const ROLE_CODES = ['16', '8', '4'] as const

/** One candidate; a record without an id cannot be chosen and is left out. */
const CANDIDATE = record({ id: field.text(), name: field.text(), photo: field.text() })
export type DoctorRecord = RecordOf<typeof CANDIDATE>

/** `data` of the candidates: a list per circle role code; a missing or unreadable list is empty. */
const CANDIDATES = field.nested({ '16': field.list(CANDIDATE), '8': field.list(CANDIDATE), '4': field.list(CANDIDATE) })

/** The candidates by role (owner, assistant, guest). */
export function doctorListsOf(data: unknown): DoctorRecord[][] {
  const lists = readRecord(CANDIDATES, data)
  return ROLE_CODES.map((code) => (lists?.[code] ?? []).filter((doc) => doc.id !== ''))
}

export function DoctorModel({
  consultId,
  onPick,
  onCancel,
}: {
  consultId: ConsultId
  onPick: (id: string) => void | Promise<void>
  onCancel: () => void
}) {
  const [tabIndex, setTabIndex] = useState(0)
  const [pickId, setPickId] = useState('')
  // candidates that did not load show the failure with its retry, never three empty tabs
  const candidates = usePageRecord<DoctorRecord[][]>(async (current) => {
    const answer = readAnswer(await referDoctors(consultId))
    if (!current()) return null
    debugLog('转诊医生列表： ', answer)
    const got = acceptedData(answer, toastRefusal)
    return got && doctorListsOf(got.data)
  }, consultId)

  const select = (i: number) => setTabIndex(i)

  return (
    <CustomDialog
      background={0xffffffff}
      radius={12}
      minWidth={520}
      maxWidth={520}
      minHeight={860}
      maxHeight={860}
      className={styles.picker}
    >
      <div className={styles.pickerStrip} />
      <div className={styles.pickerTitle}>咨询转接至</div>
      <div className={styles.candidates}>
        <RecordStatus record={candidates}>
          {(doctorLists) => (
            <>
              <div className={styles.switcher} role="tablist">
                {roleTitles.map((t, i) => (
                  <button
                    key={t}
                    type="button"
                    role="tab"
                    aria-selected={i === tabIndex}
                    className={`${styles.segment} ${i === tabIndex ? styles.segmentOn : ''}`}
                    onClick={() => select(i)}
                  >
                    {t}
                  </button>
                ))}
              </div>
              <SwipePages index={tabIndex} onIndexChange={setTabIndex} fill className={styles.pages}>
                {doctorLists.map((doctors, i) => (
                  <div key={roleTitles[i]} className={styles.pickerPage} data-role-page={roleTitles[i]} aria-hidden={i !== tabIndex}>
                    {doctors.length === 0
                      ? blankView(getAssetImage('group/blank/no_content.png'), '空空如也！')
                      : doctors.map((doc) => (
                          <button
                            key={doc.id}
                            type="button"
                            className={styles.doctorRow}
                            onClick={() => setPickId(doc.id)}
                            aria-pressed={pickId === doc.id}
                          >
                            {circleAvatar(doc.photo, setSize(80))}
                            <span className={styles.doctorName}>{doc.name}</span>
                            <span className={`${styles.radio} ${pickId === doc.id ? styles.radioOn : ''}`}>
                              <span />
                            </span>
                          </button>
                        ))}
                  </div>
                ))}
              </SwipePages>
            </>
          )}
        </RecordStatus>
      </div>
      <div className={styles.pickerButtons}>
        <button type="button" className={styles.pickerCancel} onClick={onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.pickerOk}
          onClick={() => {
            if (pickId === '') showMsg('未选择转诊人!')
            else void onPick(pickId)
          }}
        >
          转接
        </button>
      </div>
    </CustomDialog>
  )
}
