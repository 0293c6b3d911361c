// "与我相关": comments, likes, mentions and messages, each with its dot while the circle service
// reports something unread. The flags are asked for again whenever a list closes.
import { useCallback, useEffect, type ReactElement } from 'react'
import { ClickView, getAssetImage, goBackArr, nextPageArr } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { TitleBar } from '../../../config/titleBar'
import { GroupTabDataProvider, useModel } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { toastRefusal } from '../../../config/dialog'
import { getRelevantUnread } from './api'
import { UNREAD_FLAGS } from '../types'
import { AtList, CommentList, NoticeList, ZanList } from './lists'
import styles from './aboutMe.module.css'

/**
 * The flag is the key looked up in the unread model, so it has to match the name the server uses.
 * The page is a function, so its element is made when the row is tapped.
 */
const ROWS: ReadonlyArray<{ label: string; icon: string; flag: string; page: () => ReactElement }> = [
  { label: '评论', icon: 'group/aboutme_comment.png', flag: 'commentUnread', page: () => <CommentList /> },
  { label: '点赞', icon: 'group/aboutme_zan.png', flag: 'likeUnread', page: () => <ZanList /> },
  { label: '@我的', icon: 'group/aboutme_at.png', flag: 'atMeUnread', page: () => <AtList /> },
  { label: '消息', icon: 'group/aboutme_message.png', flag: 'doctorMessageUnread', page: () => <NoticeList /> },
]

export function AboutMe() {
  const flags = useModel(GroupTabDataProvider)
  // the last answer asked for wins
  const guard = useStaleGuard()
  debugLog('未读state:  ', flags)

  // Asks for the flags and stores them. No answer, a refusal or an unreadable record leaves the
  // model as it was, so the dots stay; an accepted answer with only commentUnread leaves only the
  // dot on 评论.
  const getDot = useCallback(async () => {
    // Taken before the await, so that an answer overtaken by a newer request can be recognised and
    // dropped before it raises a toast or touches the model.
    const current = guard.begin()
    const answer = readAnswer(await getRelevantUnread())
    if (!current()) return
    debugLog('未读消息： ', answer?.data)
    const got = acceptedData(answer, toastRefusal)
    const read = got && readRecord(UNREAD_FLAGS, got.data)
    // replaced whole: a flag the answer lacks is no longer set
    if (read) GroupTabDataProvider.setValue(read)
  }, [guard])

  useEffect(() => {
    void getDot()
  }, [getDot])

  // push settles when the opened list closes, which is the moment its items may have been read.
  // Calling getDot without that await would fetch the flags while the list is still opening.
  const open = async (page: () => ReactElement) => {
    // Taken before the list opens; if the hub itself is gone by the time the list closes, no
    // request is sent.
    const current = guard.untilClosed()
    await push(page())
    if (current()) void getDot()
  }

  return (
    <div className={styles.page}>
      <TitleBar title="与我相关" leading={goBackArr()} />
      <div className={styles.scroll}>
        {ROWS.map((row) => (
          <ClickView key={row.label} onTap={() => void open(row.page)} pressedColor={0x22000000} className={styles.hubRow}>
            <img className={styles.hubIcon} src={getAssetImage(row.icon)} alt="" />
            <span className={styles.hubLabel}>{row.label}</span>
            {flags[row.flag] === true ? <span className={styles.dot} data-testid="hub-dot" aria-label="未读" /> : null}
            <span className={styles.hubArrow}>{nextPageArr()}</span>
          </ClickView>
        ))}
      </div>
    </div>
  )
}
