// The sheet in which a reviewer gives the reason of a rejection. The reason belongs to the page: a
// reason typed earlier is there again when the sheet opens again, also after a rejection went out.
import { useState } from 'react'
import { showToast, toastRefusal } from '../config/dialog'
import { acceptedData, readAnswer } from '../config/envelope'
import type { Response } from '../config/http'
import { textWithLine } from '../config/views'
import { du } from '../base/theme'
import { setSize } from '../config/screen'
import { usePostingLock } from '../base/postingLock'
import { showBottomSheet, type SheetHandle } from './bottomSheet'
import styles from './review.module.css'

export interface ReasonSheetOptions {
  /** the page's reason text, read and written by the sheet */
  reason: { current: string }
  /** sends the reason; `close` closes the sheet (the page calls it once the success toast closed) */
  submit: (reason: string, close: () => void) => Promise<void>
  /** the gap above the button (the video sheet's is large) */
  wide?: boolean
}

/**
 * What a review decision's answer shows: on success the toast, and `after` once it has closed;
 * otherwise the server's message. No answer: the client has reported it.
 */
export function afterDecision(res: Response | null, success: string, after: () => void): void {
  if (acceptedData(readAnswer(res), toastRefusal)) showToast(success, { callback: after })
}

/** The reason sheet's submit of a review page: sends the reason, then reloads the page and closes. */
export function rejectThenReload(send: (reason: string) => Promise<Response | null>, reload: () => unknown) {
  return async (reason: string, close: () => void) => {
    afterDecision(await send(reason), '提交成功！', () => {
      void reload()
      close()
    })
  }
}

/** The action bar of a review page: the rejection at the left (it opens the reason sheet), the approval at the right. */
export function DecisionBar({
  onReject,
  onApprove,
  labels = ['不通过审核', '通过审核'],
}: {
  onReject: () => void
  onApprove: () => void
  labels?: readonly [string, string]
}) {
  return (
    <div className={styles.actionBar}>
      <button type="button" className={styles.secondary} onClick={onReject}>
        {labels[0]}
      </button>
      <button type="button" className={styles.primary} onClick={onApprove}>
        {labels[1]}
      </button>
    </div>
  )
}

export function openReasonSheet({ reason, submit, wide = false }: ReasonSheetOptions): SheetHandle {
  return showBottomSheet(
    (handle) => (
      <ReasonSheet
        initial={reason.current}
        onText={(text) => {
          reason.current = text
        }}
        submit={submit}
        wide={wide}
        close={() => handle.close()}
      />
    ),
    {
      bodyStyle: { background: 'transparent', maxHeight: '100vh', overflowY: 'auto' },
    },
  )
}

interface SheetProps {
  initial: string
  onText: (text: string) => void
  submit: ReasonSheetOptions['submit']
  wide: boolean
  close: () => void
}

function ReasonSheet({ initial, onText, submit, wide, close }: SheetProps) {
  const [text, setText] = useState(initial)
  const lock = usePostingLock()
  const onSubmit = async () => {
    if (text === '') {
      showToast('原因不能为空！', { isSuccess: false })
      return
    }
    await lock.run(() => submit(text, close))
  }
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetHead}>
        {textWithLine('不通过原因', setSize(32), setSize(44), setSize(200), setSize(50))}
        <button type="button" className={styles.sheetCancel} onClick={close}>
          取消
        </button>
      </div>
      <textarea
        className={`${styles.field} ${styles.reasonField}`}
        placeholder="请输入原因"
        enterKeyHint="done"
        value={text}
        onChange={(e) => {
          onText(e.target.value)
          setText(e.target.value)
        }}
      />
      {wide ? <div className={styles.gap} /> : null}
      <button type="button" className={styles.submit} style={{ marginBottom: du(20) }} onClick={() => void onSubmit()}>
        提交
      </button>
    </div>
  )
}
