// "选择入驻圈子": the circles the doctor created; the picked one's invitation poster for a guest or
// an assistant is shared to a WeChat chat. The page says nothing about the share itself: that is
// WeChat's.
import { useState } from 'react'
import { goBackArr } from '../../../config/common'
import { Settings } from '../../../base/config'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { LoadFailed } from '../../../config/views'
import { usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { WeChatScene, weChatService } from '../../../platform/wechat'
import { circlesOf } from '../answer'
import { blankGroup } from '../components/groupItem'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { groupItem } from '../topicPickGroup/topicPickGroup'
import { circleIdOf } from '../types'
import { getCreatedCircles, getInviteQrcode } from './api'
import styles from './invite.module.css'

/** The title of the shared poster: a guest (4) or, for any other code, an assistant. */
export const shareTitle = (type: number) => `邀请您成为${type === 4 ? '嘉宾' : '助理'}`

export function PickGroup({ type }: { type: number }) {
  const [pickedIndex, setPickedIndex] = useState(-1)
  // a failed load (or a refusal) offers a retry; never shown as "no circles"
  const owned = usePageRecord(async (current) => {
    const answer = readAnswer(await getCreatedCircles())
    return current() ? circlesOf(answer) : null
  })
  const circles = owned.value ?? []
  const guard = useStaleGuard()
  const lock = usePostingLock()

  const confirm = () =>
    lock.run(async () => {
      const current = guard.untilClosed()
      const groupId = pickedIndex < 0 ? null : circleIdOf(circles[pickedIndex])
      if (groupId === null) return
      const answer = readAnswer(await getInviteQrcode(type, groupId))
      if (!current() || !acceptedData(answer, toastRefusal)) return
      // the poster's address comes as the answer's message
      const poster = answer?.message ?? ''
      if (poster === '') return
      const wx = weChatService()
      await wx.registerApi(Settings.wxAppId, Settings.wxUniversalLink)
      // the share's outcome is WeChat's; nothing waits for it
      void wx
        .shareImage({ image: poster, thumb: poster, title: shareTitle(type), scene: WeChatScene.session })
        .catch((e: unknown) => debugLog('分享失败', e instanceof Error ? e.message : e))
    })

  const picked = pickedIndex >= 0
  return (
    <div className={styles.pickPage}>
      <TitleBar title="选择入驻圈子" leading={goBackArr()} />
      {/* an empty body under the loading overlay until the list has come back */}
      {owned.status === 'loading' ? null : owned.status === 'failed' ? (
        <LoadFailed onRetry={owned.reload} />
      ) : circles.length === 0 ? (
        blankGroup()
      ) : (
        <>
          <div className={styles.list}>
            {circles.map((circle, i) => (
              <div key={i}>{groupItem(circle, i === pickedIndex, () => setPickedIndex(i))}</div>
            ))}
          </div>
          <div className={styles.confirmBar} style={{ opacity: picked ? 1 : 0.5 }}>
            <button type="button" className={styles.confirm} onClick={() => void confirm()}>
              确定
            </button>
            <div className={styles.inset} />
          </div>
        </>
      )}
    </div>
  )
}
