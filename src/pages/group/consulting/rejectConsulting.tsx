// The refusal of a new order: one of five fixed reasons or "其他" with a typed one; on success the
// page closes with "update" and the order page under it loads the order again.
import { TextArea } from 'antd-mobile'
import { useState } from 'react'
import { showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { endEditingOnDone } from '../../../config/keyboard'
import { TitleBar } from '../../../config/titleBar'
import { usePage } from '../../../navigation/pageStack'
import { rejectConsult } from './api'
import { usePostingLock } from '../../../base/postingLock'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import type { ConsultId } from './types'
import styles from './rejectConsulting.module.css'

export const reasons = [
  { name: '手术中', id: 0 },
  { name: '院内会议中', id: 2 },
  { name: '科研讲座中', id: 3 },
  { name: '临时有事', id: 4 },
  { name: '门诊接诊中', id: 5 },
  { name: '其他', id: -1 },
] as const

const OTHER = reasons.length - 1

/** The reason that is sent: the chip's name, or the typed text (as typed) for "其他". */
export function reasonText(selectedIndex: number, customReason: string): string {
  if (selectedIndex < 0) return ''
  if (selectedIndex === OTHER) return customReason
  return reasons[selectedIndex]?.name ?? ''
}

export function RejectConsulting({ consultId }: { consultId: ConsultId }) {
  const [selectedIndex, setSelectedIndex] = useState(-1)
  const [customReason, setCustomReason] = useState('')
  const lock = usePostingLock()
  const page = usePage()

  const reason = reasonText(selectedIndex, customReason)

  const submit = () =>
    void lock.run(async () => {
      if (reason === '') {
        showMsg('拒绝原因不能为空！')
        return
      }
      const body = { consultId, reason }
      debugLog('提交数据： ', body)
      const res = readAnswer(await rejectConsult(body))
      debugLog('提交详情： ', res?.code)
      if (!acceptedData(res, toastRefusal)) return
      // the order reloads however the page closes from now on
      page.setResult('update')
      // held until the page has closed, so the refusal is never sent twice
      await new Promise<void>((resolve) =>
        showMsg('已拒绝', {
          callback: () => {
            page.close()
            resolve()
          },
        }),
      )
    })

  const tagList = () => (
    <div className={styles.chips}>
      {reasons.map((r, i) => (
        <button
          key={r.name}
          type="button"
          aria-pressed={selectedIndex === i}
          className={`${styles.chip} ${selectedIndex === i ? styles.chipOn : ''}`}
          onClick={() => setSelectedIndex(i)}
        >
          {r.name}
        </button>
      ))}
    </div>
  )

  return (
    <>
      <TitleBar title="拒绝原因" />
      <div className={styles.scroll}>
        {tagList()}
        {selectedIndex === OTHER ? (
          <div className={styles.box}>
            <TextArea
              className={styles.field}
              placeholder="请输入拒绝理由"
              rows={8}
              maxLength={800}
              value={customReason}
              enterKeyHint="done"
              onChange={setCustomReason}
              onKeyDown={endEditingOnDone}
            />
          </div>
        ) : null}
        <button type="button" className={styles.confirm} style={{ opacity: reason === '' ? 0.5 : 1 }} onClick={submit}>
          确定
        </button>
      </div>
    </>
  )
}
