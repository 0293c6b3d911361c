// The calls that the platform bridged for one phone consultation: begin, length and status.
import { isKeptId } from '../../../config/ids'
import { showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { toastRefusal } from '../../../config/dialog'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord, type RecordOf } from '../../../config/records'
import { textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { getVoiceRecord } from './api'
import { BAD_ID, CALL_RECORDS, workDuration } from './order'
import type { ConsultId } from './types'
import styles from './callList.module.css'

/**
 * The loader returns records only on full success; a bad id, an overtaken load and a refused
 * answer each end without any, and the table is drawn only from loaded records.
 */
export function CallList({ consultId }: { consultId: ConsultId }) {
  // a table that did not load shows the failure with its retry, never an empty table
  const calls = usePageRecord<RecordOf<typeof CALL_RECORDS>>(async (current) => {
    debugLog('订单id： ', consultId)
    // Checked before the request, so an id that cannot identify an order is reported by a toast
    // and never sent.
    if (!isKeptId(consultId)) {
      showToast(BAD_ID, { isSuccess: false })
      return null
    }
    const answer = readAnswer(await getVoiceRecord(consultId))
    // The load may have been overtaken during the await. Leaving here, before `acceptedData` gets
    // `toastRefusal`, keeps an outdated refusal from popping up over the newer state.
    if (!current()) return null
    debugLog('通话记录： ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    // A refused answer passes through as it is; an accepted one is read by the `CALL_RECORDS`
    // description, whose result is the list mapped into rows below.
    return got && readRecord(CALL_RECORDS, got.data)
  }, consultId)

  return (
    <>
      <TitleBar title="通话记录" />
      <RecordStatus record={calls}>
        {(records) => (
          <div className={styles.table} role="table">
            <div className={styles.row} role="row">
              <span role="columnheader">通话时间</span>
              <span role="columnheader">通话时长</span>
              <span role="columnheader">状态</span>
            </div>
            <div className={styles.rows}>
              {records.map((r, i) => (
                <div key={i} className={`${styles.row} ${styles.cell}`} role="row">
                  <span role="cell">{textOr(r.beginTime)}</span>
                  <span role="cell">{workDuration(r.beginTime, r.endTime)}</span>
                  <span role="cell">{r.status}</span>
                </div>
              ))}
            </div>
          </div>
        )}
      </RecordStatus>
    </>
  )
}
