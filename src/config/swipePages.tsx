// Tab pages that follow a finger sideways as well as the tab row: the parent owns the index.
import { Swiper, type SwiperRef } from 'antd-mobile'
import { Children, useEffect, useRef, type ReactNode, type TouchEvent } from 'react'
import styles from './swipePages.module.css'

interface SwipePagesProps {
  /** the page shown; a change from the tab row slides to it */
  index: number
  /** a swipe landed on another page */
  onIndexChange: (index: number) => void
  className?: string
  /** every page as tall as the box the pages stand in, each scrolling in itself (else as tall as its content) */
  fill?: boolean
  /**
   * the box takes the rest of the column it stands in (it grows with the tallest page), and every
   * page is at least as tall: a swipe anywhere below a short page turns it, and its empty view can
   * stand in the middle
   */
  grow?: boolean
  /**
   * the share of the width a finger must travel sideways for the page to turn when it lifts without
   * a flick (default a half, the swiper's own)
   */
  turnAt?: number
  /** one child per page, in tab order */
  children: ReactNode
}

export function SwipePages({ index, onIndexChange, className, fill = false, grow = false, turnAt, children }: SwipePagesProps) {
  const swiper = useRef<SwiperRef>(null)
  const touch = useRef<{ x: number; y: number; dx: number; dy: number; width: number } | null>(null)
  useEffect(() => {
    swiper.current?.swipeTo(index)
  }, [index])
  const pages = Children.toArray(children)

  // where the finger went down and where it last moved (a lifted finger's own position may lag)
  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const p = e.touches[0]
    touch.current =
      p && e.touches.length === 1
        ? { x: p.clientX, y: p.clientY, dx: 0, dy: 0, width: e.currentTarget.firstElementChild?.clientWidth ?? 0 }
        : null
  }
  const onTouchMove = (e: TouchEvent<HTMLDivElement>) => {
    const p = e.touches[0]
    if (!touch.current || !p) return
    touch.current.dx = p.clientX - touch.current.x
    touch.current.dy = p.clientY - touch.current.y
  }
  // the swiper has let a slow swipe shorter than half the width go back: a long enough one turns
  const onTouchEnd = () => {
    const start = touch.current
    touch.current = null
    if (turnAt === undefined || !start) return
    const { dx, dy, width } = start
    if (Math.abs(dx) < width * turnAt || Math.abs(dx) <= Math.abs(dy)) return
    const next = Math.min(Math.max(index + (dx < 0 ? 1 : -1), 0), pages.length - 1)
    // after the swiper's own end of the drag, which hears the finger lift later and sends it back
    if (next !== index) setTimeout(() => swiper.current?.swipeTo(next))
  }

  return (
    // a box of no layout of its own: it only hears the finger
    <div
      className={styles.box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={() => (touch.current = null)}
    >
      <Swiper
        ref={swiper}
        className={`${styles.pages} ${fill ? styles.fill : ''} ${grow ? styles.grow : ''} ${className ?? ''}`}
        defaultIndex={index}
        indicator={() => null}
        onIndexChange={(i) => {
          if (i !== index) onIndexChange(i)
        }}
      >
        {pages.map((page, i) => (
          <Swiper.Item key={i}>
            <div className={styles.page}>{page}</div>
          </Swiper.Item>
        ))}
      </Swiper>
    </div>
  )
}
