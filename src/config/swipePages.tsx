// Tab pages that follow a finger sideways as well as the tab row: the parent owns the index.
import { Swiper, type SwiperRef } from 'antd-mobile'
import { Children, useEffect, useRef, type ReactNode } from 'react'
import styles from './swipePages.module.css'

interface SwipePagesProps {
  /** the page shown; a change from the tab row slides to it */
  index: number
  /** a swipe landed on another page */
  onIndexChange: (index: number) => void
  className?: string
  /** every page as tall as the box the pages stand in, each scrolling in itself (else as tall as its content) */
  fill?: boolean
  /** one child per page, in tab order */
  children: ReactNode
}

export function SwipePages({ index, onIndexChange, className, fill = false, children }: SwipePagesProps) {
  const swiper = useRef<SwiperRef>(null)
  useEffect(() => {
    swiper.current?.swipeTo(index)
  }, [index])
  return (
    <Swiper
      ref={swiper}
      className={`${styles.pages} ${fill ? styles.fill : ''} ${className ?? ''}`}
      defaultIndex={index}
      indicator={() => null}
      onIndexChange={(i) => {
        if (i !== index) onIndexChange(i)
      }}
    >
      {Children.toArray(children).map((page, i) => (
        <Swiper.Item key={i}>
          <div className={styles.page}>{page}</div>
        </Swiper.Item>
      ))}
    </Swiper>
  )
}
