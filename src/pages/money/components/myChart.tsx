// The month's income by type: a pie with one section per type and the legend of all nine types.
// A touch enlarges the section under the finger; the end of a drag or of a long press restores it.
import { useEffect, useRef, useState, type PointerEvent } from 'react'
import { money } from '../../../config/money'
import { setFont } from '../../../config/screen'
import { argb } from '../../../base/theme'
import { formatDecimal } from '../amounts'
import { CHART_TYPES, chartType } from '../incomeTypes'
import type { StatRow } from '../types'
import { Indicator } from './indicator'
import type { Pie, PieSection } from './pie'
import styles from '../money.module.css'

/** logical pixels, not scaled: the empty centre, and a section's thickness outward from it */
export const HOLE = 40
export const RADIUS = 50
export const TOUCHED_RADIUS = 60
const ANIMATION_MS = 150
/** a finger that moved further than this drags */
const DRAG_PX = 10
/** a finger held this long presses long */
const LONG_PRESS_MS = 500

export interface Section extends PieSection {
  radius: number
  fontSize: number
}

/** A title's width in pixels at `fontSize`: digits and the point are narrow, "元" a full em. */
export function titleWidth(title: string, fontSize: number): number {
  let em = 0
  for (const c of title) em += c === '.' ? 0.3 : /[0-9]/.test(c) ? 0.58 : 1
  return em * fontSize
}

/**
 * How a title lies on its section so that it stays inside it: along the ring where the section is
 * long enough, across it where the ring's thickness holds it, or not drawn where neither does (a
 * section too thin for any text).
 */
export function titleFit(title: string, fontSize: number, share: number, thickness: number): PieSection['label'] {
  const mid = HOLE + thickness / 2
  const arc = share * 2 * Math.PI * mid
  const width = titleWidth(title, fontSize) + 2
  const height = fontSize * 1.2
  if (width <= arc && height <= thickness) return 'tangential'
  if (height <= arc && width <= thickness) return 'radial'
  return 'none'
}

/** One section per row of a code 1 to 9, in the order of the rows. */
export function showingSections(data: readonly StatRow[], touched: number | null): Section[] {
  const sections: Section[] = []
  for (const row of data) {
    const type = chartType(row.type)
    if (!type || !money(row.total)?.gt(0)) continue
    const isTouched = sections.length === touched
    sections.push({
      value: row.total,
      title: `${formatDecimal(row.total)}元`,
      color: argb(type.color),
      radius: isTouched ? TOUCHED_RADIUS : RADIUS,
      fontSize: setFont(isTouched ? 32 : 24),
      label: 'none',
    })
  }
  // the shares only place the titles on the ring: drawing, not amounts
  const sum = sections.reduce((a, s) => a + s.value, 0)
  for (const s of sections) s.label = titleFit(s.title, s.fontSize, s.value / sum, s.radius)
  return sections
}

/**
 * The section under a point of a box of `width` × `height` whose centre is the pie's: sections run
 * clockwise from twelve o'clock, each as wide as its share.
 */
export function sectionAt(
  x: number,
  y: number,
  width: number,
  height: number,
  values: readonly number[],
  touched: number | null,
): number | null {
  const dx = x - width / 2
  const dy = y - height / 2
  const r = Math.hypot(dx, dy)
  let angle = (Math.atan2(dx, -dy) * 180) / Math.PI
  if (angle < 0) angle += 360
  const sum = values.reduce((a, b) => a + b, 0)
  if (!(sum > 0)) return null
  let start = 0
  for (let i = 0; i < values.length; i++) {
    const end = start + (values[i] / sum) * 360
    if (angle >= start && angle < end) return r >= HOLE && r <= HOLE + (i === touched ? TOUCHED_RADIUS : RADIUS) ? i : null
    start = end
  }
  return null
}

interface Press {
  x: number
  y: number
  at: number
  moved: boolean
}

export function MyChart({ data }: { data: readonly StatRow[] }) {
  const [touched, setTouched] = useState<number | null>(null)
  const sections = showingSections(data, touched)
  const box = useRef<HTMLDivElement>(null)
  const pie = useRef<Pie | null>(null)
  const [ready, setReady] = useState(false)
  const press = useRef<Press | null>(null)
  const hasSections = sections.length > 0

  // the drawing library comes with the first chart that has something to draw
  useEffect(() => {
    if (!hasSections) return
    let alive = true
    void import('./pie').then(({ createPie }) => {
      if (!alive || !box.current) return
      pie.current = createPie(box.current, {
        hole: HOLE,
        radius: RADIUS,
        touchedRadius: TOUCHED_RADIUS,
        fontSize: setFont(24),
        touchedFontSize: setFont(32),
        durationMs: ANIMATION_MS,
      })
      setReady(true)
    })
    const onResize = () => pie.current?.resize()
    window.addEventListener('resize', onResize)
    return () => {
      alive = false
      window.removeEventListener('resize', onResize)
      pie.current?.dispose()
      pie.current = null
      setReady(false)
    }
  }, [hasSections])

  useEffect(() => {
    if (ready) pie.current?.show(sections, touched)
    // the sections follow from data and touched
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [ready, data, touched])

  // a new month starts untouched
  useEffect(() => setTouched(null), [data])

  const at = (e: PointerEvent<HTMLDivElement>) => {
    const rect = e.currentTarget.getBoundingClientRect()
    return sectionAt(
      e.clientX - rect.left,
      e.clientY - rect.top,
      rect.width,
      rect.height,
      sections.map((s) => s.value),
      touched,
    )
  }

  return (
    <div className={styles.chart}>
      <div className={styles.gap32} />
      {hasSections ? (
        <div
          ref={box}
          className={styles.pie}
          data-testid="pie"
          data-touched={touched ?? ''}
          // the titles lie turned along or across their sections, so their upright boxes meet
          // where the titles do not
          data-layout-exempt="overlap"
          onPointerDown={(e) => {
            press.current = { x: e.clientX, y: e.clientY, at: Date.now(), moved: false }
            setTouched(at(e))
          }}
          onPointerMove={(e) => {
            const p = press.current
            if (!p) return
            if (Math.hypot(e.clientX - p.x, e.clientY - p.y) > DRAG_PX) p.moved = true
            if (p.moved) setTouched(at(e))
          }}
          onPointerUp={() => {
            const p = press.current
            press.current = null
            if (p && (p.moved || Date.now() - p.at >= LONG_PRESS_MS)) setTouched(null)
          }}
          onPointerCancel={() => {
            press.current = null
            setTouched(null)
          }}
        />
      ) : (
        <div className={styles.noData}>暂无数据</div>
      )}
      <div className={styles.gap32} />
      <div className={styles.legend}>
        {CHART_TYPES.map((t) => (
          <Indicator key={t.code} color={t.color} text={t.label} />
        ))}
      </div>
    </div>
  )
}
