// The players' progress bar: a grey track, the filled part up to the knob, and the knob. A finger
// down on the track moves the knob; a drag on the knob moves it further; a drag that ends seeks.
import { useRef, type PointerEvent } from 'react'
import { getAssetImage } from '../base/assets'
import { du } from '../base/theme'
import { TRACK_WIDTH } from './playerCore'
import type { Playback } from './usePlayback'
import styles from './audio.module.css'

/** How far a finger moves before a touch becomes a drag, in logical pixels. */
const SLOP = 4

interface ProgressBarProps {
  playback: Playback
  knobImage: string
  gradient: string
}

export function ProgressBar({ playback, knobImage, gradient }: ProgressBarProps) {
  const trackRef = useRef<HTMLDivElement>(null)
  const gesture = useRef<{ id: number; startX: number; lastX: number; onKnob: boolean; dragging: boolean } | null>(null)

  const down = (e: PointerEvent<HTMLElement>, onKnob: boolean) => {
    if (gesture.current) return
    e.stopPropagation()
    e.currentTarget.setPointerCapture?.(e.pointerId)
    gesture.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, onKnob, dragging: false }
    if (!onKnob) {
      const left = trackRef.current?.getBoundingClientRect().left ?? 0
      playback.touchDown(e.clientX - left)
    }
  }

  const move = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    if (!g.dragging) {
      if (Math.abs(e.clientX - g.startX) < SLOP) return
      g.dragging = true
      g.lastX = e.clientX
      playback.dragStart()
      return
    }
    const dx = e.clientX - g.lastX
    g.lastX = e.clientX
    if (g.onKnob) playback.knobDrag(dx)
  }

  const up = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    gesture.current = null
    if (g.dragging) playback.dragEnd()
  }

  const cancel = (e: PointerEvent<HTMLElement>) => {
    const g = gesture.current
    if (!g || g.id !== e.pointerId) return
    gesture.current = null
    if (g.dragging) playback.dragCancel()
  }

  // moves and ends on the knob bubble up to the bar
  return (
    <div
      className={styles.bar}
      style={{ width: du(TRACK_WIDTH) }}
      data-testid="progress-bar"
      onPointerDown={(e) => down(e, false)}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={cancel}
    >
      <div ref={trackRef} className={styles.track} />
      <div className={styles.fill} style={{ width: playback.barOffset, background: gradient }} />
      <img
        src={getAssetImage(knobImage)}
        alt=""
        draggable={false}
        className={styles.knob}
        style={{ left: playback.barOffset }}
        data-testid="progress-knob"
        onPointerDown={(e) => down(e, true)}
      />
    </div>
  )
}
