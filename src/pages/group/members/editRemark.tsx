// The page that sets the remark the circle keeps for one member; saved through the role
// management request. It closes with "update" once the success toast has gone.
import { Input } from 'antd-mobile'
import { useState } from 'react'
import { goBackArr, showToast } from '../../../config/common'
import { asText, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { usePage } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { roleManage } from './api'
import styles from './members.module.css'

export function EditRemark({ groupId, id, name, nickName }: { groupId: unknown; id: unknown; name?: unknown; nickName?: unknown }) {
  const [text, setText] = useState(() => asText(nickName))
  const lock = usePostingLock()
  const page = usePage()

  const save = async () => {
    // an emptied field cannot clear the remark; spaces are sent as typed
    if (text === '') return
    await lock.run(async () => {
      const answer = readAnswer(await roleManage(groupId, id, { type: 3, nickName: text }))
      if (!answer) return
      if (answer.code === 0) {
        // the member list reloads however the page closes from now on
        page.setResult('update')
        showToast('修改成功!', { callback: () => page.close() })
      } else toastRefusal(answer)
    })
  }

  return (
    <div className={styles.greyPage}>
      <TitleBar title={textOr(name, '--')} leading={goBackArr()} />
      <div className={styles.body}>
        <div className={styles.inputRow}>
          <Input value={text} onChange={setText} placeholder="请填写备注" enterKeyHint="done" aria-label="备注" />
        </div>
        <button type="button" className={styles.primary} onClick={() => void save()}>
          确定
        </button>
      </div>
    </div>
  )
}
