// The input bar of the doctor who holds a running consultation: the recording sheet, the text field
// (Enter sends) and "更多" with a picture to send and the transfer to a colleague.
import { useRef, useState } from 'react'
import { selectImage } from '../../../components/selectImage'
import { debugLog } from '../../../base/debug'
import { customShowDialog, showToast, toastRefusal } from '../../../config/dialog'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { isActionKey } from '../../../config/keyboard'
import { usePostingLock } from '../../../base/postingLock'
import { getAssetImage } from '../../../config/views'
import type { MessageNode } from '../../../platform/im'
import { referDoctor } from './api'
import { ToolPanel } from './chatPanels'
import { showRecordSheet } from './chatVoice'
import { DoctorModel } from './pickDoctor'
import type { ConsultId } from './types'
import styles from './chat.module.css'

export interface ChatInputBarProps {
  /** hidden, the bar keeps what was typed for when it shows again */
  shown: boolean
  consultId: ConsultId
  send: (node: MessageNode) => Promise<boolean>
  /** the transfer went through (its toast is closing the picker) */
  onTransferred: () => void
}

export function ChatInputBar({ shown, consultId, send, onTransferred }: ChatInputBarProps) {
  const [text, setText] = useState('')
  const [showTool, setShowTool] = useState(false)
  const input = useRef<HTMLInputElement>(null)
  // an ended recording is remembered across sheets, as "确认" is drawn by it
  const hasRecord = useRef(false)
  const transferring = usePostingLock()

  if (!shown) return null

  const submitText = async () => {
    const t = input.current?.value ?? text
    if (t.length === 0) return
    // what the doctor typed stays when a picture or a recording went out, and when this failed
    if (await send({ kind: 'text', text: t, isAtAll: false })) setText('')
  }

  const pickPicture = () => {
    selectImage((file) => {
      debugLog('选中的图片： ', file?.path)
      if (file) void send({ kind: 'image', path: file.path })
    })
  }

  const record = () => {
    input.current?.blur()
    showRecordSheet(hasRecord, send)
  }

  const showPickDoctor = () => {
    void customShowDialog({
      barrierDismissible: true,
      builder: (close) => (
        <DoctorModel
          consultId={consultId}
          onCancel={() => close()}
          onPick={(id) =>
            transferring.run(async (hold) => {
              debugLog({ consultId, id })
              const res = await referDoctor(consultId, id)
              const body = readAnswer(res)
              debugLog('转诊结果： ', body)
              if (!acceptedData(body, toastRefusal)) return
              // the chat is no longer the doctor's: no second transfer
              hold()
              onTransferred()
              showToast('转诊成功！', { callback: () => close() })
            })
          }
        />
      ),
    })
  }

  return (
    <div className={styles.inputBox}>
      <div className={styles.inputRow}>
        <button type="button" className={styles.iconButton} aria-label="录音" onClick={record}>
          <img src={getAssetImage('group/consulting_record_audio.png')} alt="" />
        </button>
        <label className={styles.field}>
          <img src={getAssetImage('group/topic_input.png')} alt="" className={styles.fieldIcon} />
          <input
            ref={input}
            className={styles.input}
            value={text}
            placeholder="请仔细回答问题"
            enterKeyHint="send"
            onChange={(e) => setText(e.target.value)}
            onFocus={() => setShowTool(false)}
            onKeyDown={(e) => {
              // Enter also ends a Chinese IME's composition: that one does not send
              if (!isActionKey(e)) return
              e.preventDefault()
              void submitText()
            }}
          />
        </label>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="更多"
          onClick={() => {
            input.current?.blur()
            setShowTool((v) => !v)
          }}
        >
          <img src={getAssetImage('group/showTool.png')} alt="" />
        </button>
      </div>
      {showTool ? <ToolPanel onPicture={pickPicture} onTransfer={showPickDoctor} /> : null}
    </div>
  )
}
