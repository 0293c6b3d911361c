// The consultation chat: the order's patient description on top, the conversation (the IM group's
// live history while the consultation runs, the archive once it has ended), the finish panel, and
// for the doctor who holds a running consultation the input bar with pictures, voice and transfer.
import { useState } from 'react'
import { asNumber, asText, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { LoadingView, goBackArr } from '../../../config/views'
import { push, usePage } from '../../../navigation/pageStack'
import { useConversation } from './chatConversation'
import { ChatInputBar } from './chatInput'
import { ChatList } from './chatList'
import { useVoicePlayer } from './chatVoice'
import { TextList } from './textList'
import type { ConsultId } from './types'
import styles from './chat.module.css'

export { SEND_FAILED } from './chatConversation'

/** the archived chat of an earlier consultation, as the list of them opens it */
const earlierChat = (id: ConsultId) => <Chat consultId={id} />

export function Chat({ groupID, consultId }: { groupID?: string; consultId: ConsultId }) {
  const chat = useConversation(consultId, groupID)
  const voice = useVoicePlayer()
  const [isTransferred, setTransferred] = useState(false)
  const page = usePage()
  const { detail } = chat

  const status = asNumber(detail.status, -1)
  const finished = status === 4 || status === 5
  // nothing is sent into a conversation the doctor cannot see
  const showInput = !finished && detail.isOwner === true && !chat.historyFailed
  // a transferred consultation is no longer the doctor's: its order page closes with the chat
  const back = () => (isTransferred ? page.closeDown(2) : page.close())

  return (
    <div className={styles.page} data-page="chat">
      <TitleBar
        title={asText(detail.name)}
        leading={goBackArr({ onTap: back })}
        actions={
          finished && groupID ? (
            <button
              type="button"
              className={styles.record}
              onClick={() => void push(<TextList consultId={consultId} chat={earlierChat} />)}
            >
              往期记录
            </button>
          ) : null
        }
      />
      {!chat.isLoaded ? (
        <LoadingView />
      ) : (
        <div className={styles.body}>
          {finished ? (
            <div className={styles.finishBar}>咨询已结束</div>
          ) : (
            <div className={styles.tipBar}>
              <span className={styles.tipName}>{textOr(detail.name)}</span>
              {chat.remainTime ? (
                <span className={styles.tipRemain}>
                  <span className={styles.tipTime}>{chat.remainTime}</span>
                  <span className={styles.tipText}> 后结束问诊</span>
                </span>
              ) : null}
            </div>
          )}
          <ChatList
            detail={detail}
            messages={chat.messages}
            historyLoaded={chat.historyLoaded}
            historyFailed={chat.historyFailed}
            onRetry={chat.retryHistory}
            finished={finished}
            playing={voice.playing}
            onVoice={voice.onVoice}
            followRef={chat.followRef}
          />
          <ChatInputBar
            shown={showInput}
            consultId={consultId}
            send={chat.send}
            onTransferred={() => {
              setTransferred(true)
              chat.handedOn()
            }}
          />
          <div className={styles.safeArea} />
        </div>
      )}
    </div>
  )
}
