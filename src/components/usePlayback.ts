// The playback logic both players share: one platform player per view, its four event streams,
// play/pause with the resume rule, seeking from the bar, and release when the view goes away.
import { useCallback, useEffect, useRef, useState } from 'react'
import { setSize, sizeSet } from '../config/screen'
import { _reportError } from '../base/errorReporting'
import { AudioPlayer, type PlayerMode } from '../platform/audioPlayer'
import { BAR_LENGTH, KNOB_AT_COMPLETION, PlayerState, TOUCH_OFFSET, seekTarget, startPosition } from './playerCore'

export interface PlaybackOptions {
  /** what play() plays */
  url: string
  isLocal: boolean
  mode: PlayerMode
  /**
   * The source to prepare so that the length is known; null ends the set-up early (no events).
   * Called once, when the view is inserted.
   */
  prepare: (alive: () => boolean) => Promise<string | null>
  /** where the knob goes when playback ends: to the completion mark, or where it was */
  knobOnComplete: 'end' | 'stay'
}

/**
 * A drag runs dragStart, then knobDrag for the moves, then dragEnd or dragCancel. The knob follows
 * the finger at once, but the player seeks only at dragEnd.
 */
export interface Playback {
  playerState: PlayerState
  /**
   * Milliseconds, like the duration; both start at 0 and return to 0 after a player error.
   */
  position: number
  duration: number
  /** logical pixels */
  barOffset: number
  toggle(): void
  /** a finger down on the track, `x` px from its start */
  touchDown(x: number): void
  dragStart(): void
  knobDrag(dx: number): void
  dragEnd(): void
  dragCancel(): void
}

export function usePlayback({ url, isLocal, mode, prepare, knobOnComplete }: PlaybackOptions): Playback {
  // the source and the set-up are taken once, when the view is created
  const [first] = useState(() => ({ url, isLocal, mode, prepare, knobOnComplete }))
  const [playerState, setPlayerState] = useState(PlayerState.stopped)
  const [position, setPosition] = useState(0)
  const [duration, setDuration] = useState(0)
  const [barOffset, setBarOffset] = useState(0)
  // The same values as the states above, readable at once by player events and callbacks that
  // outlive a render. `dragging` has no state beside it because nothing drawn depends on it.
  const live = useRef({ playerState: PlayerState.stopped, position: 0, duration: 0, barOffset: 0, dragging: false })
  const playerRef = useRef<AudioPlayer | null>(null)
  const alive = useRef(true)

  // Writes the ref before the states, so an event that follows before the next render already
  // reads the new values. Fields are tested against undefined because 0 is a real position and
  // offset.
  const update = useCallback((patch: Partial<typeof live.current>) => {
    Object.assign(live.current, patch)
    if (patch.playerState !== undefined) setPlayerState(patch.playerState)
    if (patch.position !== undefined) setPosition(patch.position)
    if (patch.duration !== undefined) setDuration(patch.duration)
    if (patch.barOffset !== undefined) setBarOffset(patch.barOffset)
  }, [])

  useEffect(() => {
    // The cleanup leaves false here, so a second run on the same component, as in React's strict
    // mode, has to set it again.
    alive.current = true
    const player = new AudioPlayer(first.mode)
    playerRef.current = player
    const subscriptions: Array<() => void> = []
    const isAlive = () => alive.current
    void (async () => {
      const source = await first.prepare(isAlive)
      // The view may go away during either await, so `isAlive` is asked after both; past the
      // second check the subscriptions are made without a pause, and the cleanup finds them in the
      // list.
      if (source === null || !isAlive()) return
      await player.setUrl(source)
      if (!isAlive()) return
      subscriptions.push(
        player.onDurationChanged((ms) => update({ duration: ms })),
        player.onPositionChanged((ms) => {
          // During a drag the finger owns the knob, and without a length there is nothing to
          // divide by; then only the position moves. At 30000 of 120000 ms the knob stands at a
          // quarter of the bar.
          const { dragging, duration: dur } = live.current
          if (!dragging && dur > 0) update({ position: ms, barOffset: (ms / dur) * setSize(BAR_LENGTH) })
          else update({ position: ms })
        }),
        player.onPlayerCompletion(() => {
          if (first.knobOnComplete === 'end') update({ playerState: PlayerState.stopped, barOffset: setSize(KNOB_AT_COMPLETION) })
          else update({ playerState: PlayerState.stopped })
          // The last position event may fall short of the end, so the position is set to the full
          // length; the next play() hands startPosition two equal values.
          update({ position: live.current.duration })
        }),
        player.onPlayerError(() => update({ playerState: PlayerState.stopped, duration: 0, position: 0 })),
      )
    })().catch((e: unknown) => {
      if (isAlive()) void _reportError(e)
    })
    return () => {
      alive.current = false
      for (const unsubscribe of subscriptions) unsubscribe()
      playerRef.current = null
      void player.release()
    }
  }, [first, update])

  // Answers the player's own result, or 0 when there is no player. Only a result of 1 counts as
  // started and changes the state.
  const play = useCallback(async (): Promise<number> => {
    const player = playerRef.current
    if (!player) return 0
    const { position: pos, duration: dur } = live.current
    const result = await player.play(first.url, { isLocal: first.isLocal, position: startPosition(pos, dur) })
    if (!alive.current) return result
    if (result === 1) update({ playerState: PlayerState.playing })
    void player.setPlaybackRate(1)
    return result
  }, [first, update])

  const pause = useCallback(async (): Promise<number> => {
    const player = playerRef.current
    if (!player) return 0
    const result = await player.pause()
    if (result === 1 && alive.current) update({ playerState: PlayerState.paused })
    return result
  }, [update])

  const seek = useCallback(
    async (ms: number) => {
      const player = playerRef.current
      if (!player) return
      await player.seek(ms)
      // Position events stay off the knob until 20 ms after the seek has finished, so a late one
      // from the old place does not pull it back.
      setTimeout(() => {
        if (alive.current) live.current.dragging = false
      }, 20)
      // Letting go of the knob while paused or stopped also starts playback.
      if (alive.current && live.current.playerState !== PlayerState.playing) await play()
    },
    [play],
  )

  return {
    playerState,
    position,
    duration,
    barOffset,
    toggle: () => void (live.current.playerState === PlayerState.playing ? pause() : play()),
    touchDown: (x) => update({ barOffset: x - setSize(TOUCH_OFFSET) }),
    dragStart: () => {
      live.current.dragging = true
    },
    knobDrag: (dx) => {
      // A step that would leave the bar is dropped whole: from offset 2, a dx of -5 gives -3 and
      // the knob stays at 2.
      const next = live.current.barOffset + dx
      if (next >= 0 && next <= setSize(BAR_LENGTH)) update({ barOffset: next })
    },
    // The offset is read from the ref, so a last move that has not been rendered yet still counts.
    dragEnd: () => void seek(seekTarget(live.current.duration, sizeSet(live.current.barOffset))),
    // No seek: the knob stays where it was dropped until the next position event puts it back.
    dragCancel: () => {
      live.current.dragging = false
    },
  }
}
