// The chat's conversation as one virtual list: the description on top, the messages oldest first,
// the loading row (or the failure with "点击重试"), and the finish panel of an ended consultation.
import { createContext, use, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type RefObject } from 'react'
import { VList, type CacheSnapshot, type CustomItemComponentProps, type VListHandle } from 'virtua'
import { LoadFailed, LoadingView } from '../../../config/views'
import { MessageRow, type OnVoice } from './chatBubbles'
import { measuredShapes, PictureWidth, probeHeight, readProbe, rowHeight, type Probe, type RowMetrics } from './chatHeights'
import type { ChatMessage } from './chatMessages'
import type { ImMessage } from '../../../platform/im'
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

/** the keys of the list's rows, for the mark on each row's element */
const RowsOf = createContext<string[]>([])

/** A row's one element: the list's positioning and the row's mark together. */
function RowView({ style, index, children, ref }: CustomItemComponentProps) {
  return (
    <div ref={ref} style={style} data-row={use(RowsOf)[index]}>
      {children}
    </div>
  )
}

/** a message row's element and whether it was made playing */
type Made = { playing: boolean; element: ReactElement }

const probeMessage = (kind: 'text' | 'image' | 'sound', text = ''): ImMessage => ({
  msgID: `probe-${kind}`,
  self: false,
  faceUrl: '',
  elemType: kind,
  groupID: '',
  from: '',
  text,
  image: { localPath: '', thumbUrl: '', largeUrl: '', originUrl: '' },
  sound: { localPath: '', second: 1 },
})

/** the messages of the probe: texts of one, two and three lines and one that fills its bubble, a voice, a picture */
const PROBE_MESSAGES: Partial<Record<Probe, ImMessage>> = {
  text1: probeMessage('text', '字'),
  text2: probeMessage('text', '字\n字'),
  text3: probeMessage('text', '字\n字\n字'),
  wide: probeMessage('text', '字'.repeat(80)),
  voice: probeMessage('sound'),
  picture: probeMessage('image'),
}
const PROBE_STYLE = { height: 0, overflow: 'hidden', visibility: 'hidden', flex: 'none' } as const
// as the list's own row elements: what is inside a row stays inside its height
const PROBE_ROW = { contain: 'layout style' } as const
const nothing = () => {}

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
  // each message's row element, made once (and again when it starts or stops playing): the list
  // renders on every scroll step, and an element it has seen before lets the row be passed by
  const [made] = useState(() => new WeakMap<ChatMessage, Made>())
  // the heights of the rows' shapes at the list's width, measured out of sight before the screen is
  // drawn, once for a window's width (undefined: not yet; null: the page was not laid out)
  const probe = useRef<HTMLDivElement>(null)
  const [measured, setMeasured] = useState<RowMetrics | null | undefined>(measuredShapes)
  useLayoutEffect(() => {
    if (measured === undefined && probe.current) setMeasured(readProbe(probe.current))
  }, [measured])
  const metrics = measured ?? null
  const ready = metrics !== null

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

  // the list is made again for the history: every row's height is known before it shows, so the
  // newest is shown at once and a scroll back through them moves no row
  const listKey = historyLoaded ? 'history' : 'waiting'
  const cache = useMemo<CacheSnapshot | undefined>(() => {
    if (!metrics) return undefined
    const heights = rows.map((key, i) => {
      if (key === 'des' || key === 'gap') return probeHeight(metrics, key)
      // the rows under the conversation are measured as they show
      const m = key.startsWith('m') ? messages[messages.length - i] : undefined
      return (m && rowHeight(m, metrics)) ?? -1
    })
    return [heights, probeHeight(metrics, 'text1')]
    // the list reads its heights once, when it is made
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [listKey, ready])

  useLayoutEffect(() => {
    if (followRef.current && rows.length > 1) list.current?.scrollToIndex(rows.length - 1, { align: 'end' })
  }, [rows, followRef])
  // the list's box changed (the input bar grew with its tools, the keyboard) or a row did (a picture
  // came): a list following the newest message keeps it on screen
  const keepNewest = () => {
    const l = list.current
    if (l && followRef.current && rows.length > 1 && l.scrollOffset + l.viewportSize < l.scrollSize - 1)
      l.scrollToIndex(rows.length - 1, { align: 'end' })
  }

  const renderRow = (key: string, index: number): ReactElement => {
    if (key === 'des') return <DesBox key={key} detail={detail} expanded={isExpanded} onToggle={() => setExpanded((v) => !v)} />
    if (key === 'loading')
      return (
        <div key={key} className={styles.loadingRow}>
          <LoadingView />
        </div>
      )
    if (key === 'failed') return <LoadFailed key={key} onRetry={onRetry} />
    if (key === 'gap') return <div key={key} className={styles.gap} />
    if (key === 'finish') return <FinishBox key={key} detail={detail} />
    const m = messages[messages.length - index]
    if (!m) return <div key={key} />
    // a row only needs to know whether it is the one playing
    const isPlaying = m.msgID === playing
    let row = made.get(m)
    if (!row || row.playing !== isPlaying) {
      row = { playing: isPlaying, element: <MessageRow key={key} message={m} playing={isPlaying} onVoice={onVoice} /> }
      made.set(m, row)
    }
    return row.element
  }

  return (
    <RowsOf value={rows}>
      {measured === undefined ? (
        <div ref={probe} style={PROBE_STYLE} aria-hidden>
          {(Object.keys(PROBE_MESSAGES) as Probe[]).map((kind) => (
            <div key={kind} data-probe={kind} style={PROBE_ROW}>
              <MessageRow message={PROBE_MESSAGES[kind]!} playing={false} onVoice={nothing} />
            </div>
          ))}
          <div data-probe="des" style={PROBE_ROW}>
            <DesBox detail={detail} expanded={false} onToggle={nothing} />
          </div>
          <div data-probe="gap" style={PROBE_ROW}>
            <div className={styles.gap} />
          </div>
        </div>
      ) : null}
      {/* the list waits for the probe's first look, a moment before the screen is drawn */}
      {measured === undefined ? null : (
        <PictureWidth value={metrics?.pictureWidth ?? null}>
          <VList
            key={`${listKey}${ready ? '' : ' unmeasured'}`}
            cache={cache}
            // heights known: nothing for the list to estimate, and it draws ahead of the scroll at once
            itemSize={cache?.[1]}
            ref={list}
            className={styles.list}
            data-testid="chat-list"
            data={rows}
            item={RowView}
            onResize={keepNewest}
            onScroll={(offset) => {
              const l = list.current
              if (l) followRef.current = offset + l.viewportSize >= l.scrollSize - 48
            }}
          >
            {renderRow}
          </VList>
        </PictureWidth>
      )}
    </RowsOf>
  )
}
