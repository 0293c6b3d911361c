// The heights of the chat's rows, known before they are drawn. A long chat is a virtual list, and a
// row whose height the list guessed wrong moves every row under it once it shows: the list then lays
// out and paints the whole screen again, on every scroll step. So one row of each shape is measured
// out of sight at the list's width, and each message's row is worked out from it: a text by the
// lines its characters fill, a picture by its proportions (known once that picture has been seen).
import { createContext } from 'react'
import { isDrawn, pictureOf, textOf, type ChatMessage } from './chatMessages'

/** the shapes measured in the probe, each one row */
export const PROBES = ['text1', 'text2', 'text3', 'wide', 'voice', 'picture', 'des', 'gap'] as const
export type Probe = (typeof PROBES)[number]

/** layout works in 64ths of a pixel: heights are added there, so they come out as the browser's own */
const UNIT = 64
const units = (px: number) => Math.round(px * UNIT)

export interface RowMetrics {
  /** row heights of each probe, in 64ths of a pixel */
  rows: Record<Probe, number>
  /** what a row adds above its bubble and the avatar's height (a bubble lower than it is lifted to it), in 64ths */
  top: number
  avatar: number
  /** the width a picture is drawn at, in pixels */
  pictureWidth: number
  /** the room a text's line has, in pixels, and the font it is set in */
  lineWidth: number
  font: string
}

/** the shapes measured, by the width of the window they were measured in: a chat opened again needs no probe */
const measured = new Map<number, RowMetrics>()

/** The shapes as measured before in a window of this width, if they were. */
export const measuredShapes = (): RowMetrics | undefined => measured.get(window.innerWidth)

/**
 * Reads the probe: one child per shape, marked `data-probe`; the wide text's text marked
 * `data-text`, the picture row's empty picture `data-picture`, the avatar `data-testid="avatar"`.
 * Null when it is not laid out (a page not shown).
 */
export function readProbe(probe: HTMLElement): RowMetrics | null {
  const rows = {} as Record<Probe, number>
  for (const el of probe.querySelectorAll<HTMLElement>(':scope > [data-probe]'))
    rows[el.dataset.probe as Probe] = units(el.getBoundingClientRect().height)
  const text = probe.querySelector<HTMLElement>('[data-probe="wide"] [data-text]')
  const bubble = text?.parentElement
  const picture = probe.querySelector<HTMLElement>('[data-probe="picture"] [data-picture]')
  const avatar = probe.querySelector<HTMLElement>('[data-probe="text1"] [data-testid="avatar"]')
  if (!text || !bubble || !picture || !avatar || PROBES.some((p) => !(rows[p] > 0))) return null
  const style = getComputedStyle(bubble)
  const lineWidth = bubble.getBoundingClientRect().width - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
  const avatarHeight = units(avatar.getBoundingClientRect().height)
  const pictureBox = picture.getBoundingClientRect()
  const metrics: RowMetrics = {
    rows,
    top: rows.picture - Math.max(avatarHeight, units(pictureBox.height)),
    avatar: avatarHeight,
    pictureWidth: pictureBox.width,
    lineWidth,
    font: getComputedStyle(text).font,
  }
  measured.set(window.innerWidth, metrics)
  return metrics
}

/** The height of a probe's row, in pixels. */
export const probeHeight = (metrics: RowMetrics, probe: Probe) => metrics.rows[probe] / UNIT

/** the width a picture bubble's picture is drawn at, in pixels, where the list knows it */
export const PictureWidth = createContext<number | null>(null)

/** the proportions (width, height) of the pictures seen, by address */
const proportions = new Map<string, readonly [number, number]>()
const PROPORTIONS_KEPT = 2000

/** A picture has loaded: rows showing it later know its height before it comes. */
export function notePicture(src: string, width: number, height: number): void {
  if (src === '' || width <= 0 || height <= 0) return
  if (proportions.size >= PROPORTIONS_KEPT) proportions.clear()
  proportions.set(src, [width, height])
}

/** The height a picture at `src` is drawn at, in pixels (whole 64ths); undefined until it has been seen. */
export function pictureHeight(src: string, width: number): number | undefined {
  const p = proportions.get(src)
  return p ? Math.floor((width * p[1] * UNIT) / p[0]) / UNIT : undefined
}

// --- the lines of a text ---

/** what a character of the first plane does at a break: 1 a line never starts with it, 2 never ends with it */
const NO_START = 1
const NO_END = 2
const breaks = new Uint8Array(0x10000)
for (const ch of '，。、：；？！）》」』】〉〕”’…‥·ー～々〃,.;:?!)]}%') breaks[ch.charCodeAt(0)] = NO_START
for (const ch of '（《「『【〈〔“‘([{') breaks[ch.charCodeAt(0)] = NO_END

/** the lines of the texts counted, in the font and at the width last asked for: a chat opened again has them */
const counted = new Map<string, number>()
let countedAt = ''
const COUNTED_KEPT = 20_000

/** the characters' widths in the font last measured (NaN: not measured yet) */
let canvas: CanvasRenderingContext2D | null | undefined
let widthsFont = ''
const widths = new Float64Array(0x10000)
const wideWidths = new Map<string, number>()

function measure(ch: string): number {
  canvas ??= document.createElement('canvas').getContext('2d')
  if (!canvas) return 0
  canvas.font = widthsFont
  return canvas.measureText(ch).width
}

/**
 * The lines a text fills at `lineWidth` in `font`, as the browser breaks it (white space kept,
 * long words broken): a break may come between two ideographs, at a space, or inside a word too
 * long for a line, never before a closing sign or after an opening one.
 */
export function lineCount(text: string, lineWidth: number, font: string): number {
  const at = `${lineWidth} ${font}`
  if (at !== countedAt) {
    countedAt = at
    counted.clear()
  }
  let lines = counted.get(text)
  if (lines === undefined) {
    lines = countLines(text, lineWidth, font)
    if (counted.size >= COUNTED_KEPT) counted.clear()
    counted.set(text, lines)
  }
  return lines
}

function countLines(text: string, lineWidth: number, font: string): number {
  if (font !== widthsFont) {
    widthsFont = font
    widths.fill(NaN)
    wideWidths.clear()
  }
  const room = lineWidth + 0.01
  let lines = 1
  let x = 0
  // the piece being gathered: a word, or an ideograph with the signs that stay with it
  let piece = 0
  let word = false
  // the last character opens (a bracket): the next one stays with it
  let open = false
  const place = () => {
    if (x > 0 && x + piece > room) {
      lines++
      x = 0
    }
    if (piece > room) {
      // a word longer than a line is broken across lines
      const full = Math.ceil(piece / lineWidth) - 1
      lines += full
      x = piece - full * lineWidth
    } else x += piece
    piece = 0
  }
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i)
    if (code === 10) {
      if (piece > 0) place()
      lines++
      x = 0
      open = false
      continue
    }
    let w: number
    // a character beyond the first plane is two units: it stands on its own
    if (code >= 0xd800 && code <= 0xdbff && i + 1 < text.length) {
      const pair = text.slice(i, i + 2)
      i++
      w = wideWidths.get(pair) ?? measure(pair)
      wideWidths.set(pair, w)
    } else {
      w = widths[code]
      if (Number.isNaN(w)) w = widths[code] = measure(text[i])
    }
    if (code === 32 || code === 9) {
      if (piece > 0) place()
      // white space hangs at the end of a line: it never breaks it
      x += w
      open = false
      continue
    }
    // ideographs, kana, full-width signs and emoji stand on their own between breaks
    const alone = code >= 0x2e80
    const rule = code < 0x10000 ? breaks[code] : 0
    if (piece > 0 && !(open || rule === NO_START || (word && !alone))) place()
    piece += w
    word = !alone
    open = rule === NO_END
  }
  if (piece > 0) place()
  return lines
}

/** The height of a message's row, in pixels, or undefined where it cannot be known before it shows. */
export function rowHeight(m: ChatMessage, metrics: RowMetrics): number | undefined {
  if (!isDrawn(m)) return 0
  const { rows, top, avatar } = metrics
  if (m.elemType === 'sound') return rows.voice / UNIT
  if (m.elemType === 'image') {
    const { show } = pictureOf(m)
    // no address: the empty picture, as the probe's
    if (show === '') return rows.picture / UNIT
    const h = pictureHeight(show, metrics.pictureWidth)
    return h === undefined ? undefined : (top + Math.max(avatar, units(h))) / UNIT
  }
  const n = lineCount(textOf(m), metrics.lineWidth, metrics.font)
  if (n <= 1) return rows.text1 / UNIT
  // from two lines on the bubble is taller than the avatar: each line adds the same
  return (rows.text2 + (n - 2) * (rows.text3 - rows.text2)) / UNIT
}
