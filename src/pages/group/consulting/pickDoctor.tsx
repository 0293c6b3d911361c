// The transfer picker: the circle's owners, assistants and guests on three tabs, one choice across
// them; "转接" hands the chosen doctor's id to the chat, which posts the transfer.
import { useEffect, useState } from 'react'
import { debugLog } from '../../../config/debug'
import { CustomDialog, showMsg, toastRefusal } from '../../../config/dialog'
import { readAnswer } from '../../../config/envelope'
import { asList, asRecord, asText } from '../../../config/text'
import { setSize } from '../../../config/screen'
import { SwipePages } from '../../../config/swipePages'
import { LoadingView, blankView, circleAvatar, getAssetImage, useMounted } from '../../../config/views'
import { referDoctors } from './api'
import type { ConsultId } from './types'
import styles from './chat.module.css'

export const roleTitles = ['圈主', '助理', '嘉宾'] as const
const ROLE_CODES = ['16', '8', '4'] as const

export interface DoctorRecord {
  id: string
  name: string
  photo: string
}

/** The candidates by role (owner, assistant, guest); a missing or unreadable list is empty. */
export function doctorListsOf(data: unknown): DoctorRecord[][] {
  const d = asRecord(data) ?? {}
  return ROLE_CODES.map((code) =>
    asList(d[code]).flatMap((item) => {
      const r = asRecord(item)
      const id = asText(r?.id)
      return r && id !== '' ? [{ id, name: asText(r.name), photo: asText(r.photo) }] : []
    }),
  )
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
  const mounted = useMounted()
  const [isLoaded, setLoaded] = useState(false)
  const [doctorLists, setDoctorLists] = useState<DoctorRecord[][]>([[], [], []])
  const [tabIndex, setTabIndex] = useState(0)
  const [pickId, setPickId] = useState('')

  useEffect(() => {
    const fetchDoctors = async () => {
      const res = await referDoctors(consultId)
      if (!mounted.current) return
      const answer = readAnswer(res)
      debugLog('转诊医生列表： ', answer)
      setLoaded(true)
      if (!answer) return
      if (answer.ok) setDoctorLists(doctorListsOf(answer.data))
      else toastRefusal(answer)
    }
    void fetchDoctors()
  }, [consultId, mounted])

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
      {!isLoaded ? (
        <LoadingView />
      ) : (
        <>
          <div className={styles.pickerStrip} />
          <div className={styles.pickerTitle}>咨询转接至</div>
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
        </>
      )}
    </CustomDialog>
  )
}
