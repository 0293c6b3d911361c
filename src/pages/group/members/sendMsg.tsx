// The page that sends a free-text notice to one member of a circle. It stays open after a send,
// emptied for the next notice; a failed send keeps the text.
import { TextArea } from 'antd-mobile'
import { useState } from 'react'
import { showMsg, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { usePage } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { msgSend } from './api'
import styles from './members.module.css'

/**
 * `id` is the member the notice goes to, while `name` serves only as the title.
 */
export function SendMsg({ groupId, id, name }: { groupId: unknown; id: unknown; name?: unknown }) {
  const [text, setText] = useState('')
  const lock = usePostingLock()
  const page = usePage()

  const send = () =>
    lock.run(async () => {
      // Only the exactly empty text is refused, by the same test that withholds the `ready` style
      // from the send button. The button itself stays tappable, so the message is what explains
      // the refusal.
      if (text === '') {
        showMsg('发送内容不能为空！')
        return
      }
      // The log carries the length of the notice, not its words.
      debugLog('reqData: ', { groupId, userId: id, length: text.length })
      const answer = readAnswer(await msgSend(text, groupId, id))
      // With no readable answer the send ends here: the text is neither cleared nor reported as
      // sent.
      if (!answer) return
      if (answer.code === 0) {
        // Emptied on code 0 alone. This also takes the `ready` style off the button, since that is
        // derived from `text`.
        setText('')
        showToast('发送成功！')
      } else {
        toastRefusal(answer)
      }
    })

  return (
    <div className={styles.greyPage}>
      <TitleBar
        title={asText(name)}
        leading={
          <button type="button" className={styles.textButton} onClick={() => page.close()}>
            取消
          </button>
        }
        actions={
          <button type="button" className={`${styles.textButton} ${text !== '' ? styles.ready : ''}`} onClick={() => void send()}>
            发送
          </button>
        }
      />
      <div className={styles.body}>
        <div className={styles.noticeBlock}>
          <TextArea value={text} onChange={setText} placeholder="向患者发消息" rows={8} />
        </div>
      </div>
    </div>
  )
}
