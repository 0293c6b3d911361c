// The chat's conversation as one virtual list: the description on top, the messages oldest first,
// the loading row (or the failure with "点击重试"), and the finish panel of an ended consultation.
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react'
import { VList, type VListHandle } from 'virtua'
import { LoadFailed, LoadingView } from '../../../config/views'
import { MessageRow, type OnVoice } from './chatBubbles'
import type { ChatMessage } from './chatMessages'
import { DesBox, FinishBox } from './chatPanels'
import styles from './chat.module.css'

export interface ChatListProps {
  detail: Record<string, unknown>
  /** newest first */
  messages: ChatMessage[]
  historyLoaded: boolean
  historyFailed: boolean
  onRetry: () => void
  finished: boolean
  /** the voice message playing now, null when none */
  playing: string | null
  onVoice: OnVoice
  /**
   * While true the list keeps its newest row on screen; the list keeps it up to date as the doctor
   * scrolls, and the page sets it when the newest must show (the history arrived, a message went out).
   */
  followRef: RefObject<boolean>
}

export function ChatList({
  detail,
  messages,
  historyLoaded,
  historyFailed,
  onRetry,
  finished,
  playing,
  onVoice,
  followRef,
}: ChatListProps) {
  const list = useRef<VListHandle>(null)
  // kept here: the description's row leaves the page as it scrolls off
  const [isExpanded, setExpanded] = useState(false)

  // top to bottom: the description, the messages oldest first, the loading row, the gap, the finish panel
  const rows = useMemo<string[]>(() => {
    const n = messages.length
    const out = ['des']
    for (let i = n - 1; i >= 0; i--) out.push(`m${n - 1 - i}:${messages[i].msgID}`)
    if (historyFailed) out.push('failed')
    else if (!historyLoaded) out.push('loading')
    out.push('gap')
    if (finished) out.push('finish')
    return out
  }, [messages, historyLoaded, historyFailed, finished])

  useLayoutEffect(() => {
    if (followRef.current && rows.length > 1) list.current?.scrollToIndex(rows.length - 1, { align: 'end' })
  }, [rows, followRef])

  const renderRow = (key: string, index: number): ReactNode => {
    if (key === 'des') return <DesBox detail={detail} expanded={isExpanded} onToggle={() => setExpanded((v) => !v)} />
    if (key === 'loading') return <div className={styles.loadingRow}>{<LoadingView />}</div>
    if (key === 'failed') return <LoadFailed onRetry={onRetry} />
    if (key === 'gap') return <div className={styles.gap} />
    if (key === 'finish') return <FinishBox detail={detail} />
    const m = messages[messages.length - index]
    if (!m) return null
    // a row only needs to know whether it is the one playing
    return <MessageRow message={m} playing={m.msgID === playing} onVoice={onVoice} />
  }

  return (
    <VList
      ref={list}
      className={styles.list}
      data-testid="chat-list"
      data={rows}
      onScroll={(offset) => {
        const l = list.current
        if (l) followRef.current = offset + l.viewportSize >= l.scrollSize - 48
      }}
    >
      {(row: string, index: number) => (
        <div key={row} data-row={row}>
          {renderRow(row, index)}
        </div>
      )}
    </VList>
  )
}
