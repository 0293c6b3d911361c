// What the voice views share: the player's states, the clock texts, the resume rule and the
// colours that follow the recorder's image suffix.
import { argb } from '../base/theme'

export enum PlayerState {
  stopped = 'stopped',
  playing = 'playing',
  paused = 'paused',
}

/** Design units of the progress bar. */
export const BAR_LENGTH = 465
export const KNOB_AT_COMPLETION = 462
export const TOUCH_OFFSET = 10
export const TRACK_WIDTH = 480

/** "mm:ss" for whole seconds; minutes are not capped ("100:00"). */
export function clockText(totalSeconds: number): string {
  const whole = Math.max(0, Math.trunc(totalSeconds))
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`
}

/**
 * Where play starts, in whole milliseconds: the last reported position when it lies inside the
 * clip (at least 1 ms and before the end); otherwise none, which starts at the beginning.
 */
export function startPosition(position: number, duration: number): number | undefined {
  const pos = Math.trunc(position)
  const dur = Math.trunc(duration)
  return dur > 0 && pos >= 1 && pos < dur ? pos : undefined
}

/** The seek target of a knob at `offsetUnits` design units along the bar. */
export function seekTarget(durationMs: number, offsetUnits: number): number {
  const target = Math.trunc(durationMs * (offsetUnits / BAR_LENGTH))
  return Math.min(Math.max(0, target), Math.max(0, durationMs))
}

export interface VoiceTheme {
  buttonBackground: string
  buttonText: string
  /** the filled part of the bar */
  gradient: string
}

const BLUE: VoiceTheme = {
  buttonBackground: argb(0xffecf4ff),
  buttonText: argb(0xff4499ff),
  gradient: `linear-gradient(to right, ${argb(0xff42c5ff)}, ${argb(0xff4299ff)})`,
}

const GREEN: VoiceTheme = {
  buttonBackground: argb(0xffe5f9f6),
  buttonText: argb(0xff0cc6b6),
  gradient: `linear-gradient(to right, ${argb(0xff45e6e3)}, ${argb(0xff21c8c2)})`,
}

/** "" is the blue theme of the answering pages; any other suffix the green one. */
export function voiceTheme(suffix: string): VoiceTheme {
  return suffix === '' ? BLUE : GREEN
}
