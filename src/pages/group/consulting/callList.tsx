// The calls that the platform bridged for one phone consultation: begin, length and status.
import { useEffect, useState } from 'react'
import { LoadingView, showToast, useMounted } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { asList, asRecord, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { isConsultId, getVoiceRecord } from './api'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { BAD_ID, workDuration } from './order'
import type { CallRecord, ConsultId } from './types'
import styles from './callList.module.css'

interface CallRow {
  beginTime: string
  duration: string
  status: string
}

/** The rows of an answer: each record on its own, a bad one showing "--" and hiding nothing. */
export function callRows(data: unknown): CallRow[] {
  return asList(data).map((r) => {
    const rec = (asRecord(r) ?? {}) as CallRecord
    return { beginTime: textOr(rec.beginTime), duration: workDuration(rec.beginTime, rec.endTime), status: textOr(rec.status) }
  })
}

export function CallList({ consultId }: { consultId: ConsultId }) {
  const [loaded, setLoaded] = useState(false)
  const [records, setRecords] = useState<CallRow[]>([])
  const mounted = useMounted()

  useEffect(() => {
    const fetchData = async () => {
      debugLog('订单id： ', consultId)
      if (!isConsultId(consultId)) {
        setLoaded(true)
        showToast(BAD_ID, { isSuccess: false })
        return
      }
      const res = readAnswer(await getVoiceRecord(consultId))
      if (!mounted.current) return
      setLoaded(true)
      debugLog('通话记录： ', res?.data)
      if (!res) return
      if (res.code === 0) setRecords(callRows(res.data))
      else toastRefusal(res)
    }
    void fetchData()
  }, [consultId, mounted])

  return (
    <>
      <TitleBar title="通话记录" />
      {!loaded ? (
        <LoadingView />
      ) : (
        <div className={styles.table} role="table">
          <div className={styles.row} role="row">
            <span role="columnheader">通话时间</span>
            <span role="columnheader">通话时长</span>
            <span role="columnheader">状态</span>
          </div>
          <div className={styles.rows}>
            {records.map((r, i) => (
              <div key={i} className={`${styles.row} ${styles.cell}`} role="row">
                <span role="cell">{r.beginTime}</span>
                <span role="cell">{r.duration}</span>
                <span role="cell">{r.status}</span>
              </div>
            ))}
          </div>
        </div>
      )}
    </>
  )
}
