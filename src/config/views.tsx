// Small views and view helpers shared by every page.
import { DotLoading } from 'antd-mobile'
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react'
import { getAssetImage } from '../base/assets'
import { debugLog } from '../base/debug'
import { setSize } from './screen'
import { asText, isHttpUrl } from '../base/text'
import { argb, du } from '../base/theme'
import styles from './views.module.css'

export { getAssetImage }

interface ClickViewProps {
  onTap: () => void
  children?: ReactNode
  /** background when not pressed, 0xAARRGGBB */
  color?: number
  /** background while a finger is down */
  pressedColor?: number
  padding?: string
  margin?: string
  /** corner radius in logical pixels */
  radius?: number
  className?: string
  style?: CSSProperties
  label?: string
}

/**
 * A tap area with press feedback; a finger that moves off or scrolls runs nothing. A background or
 * corner is written inline only when the caller gives one (or while pressed), so a class's fill and
 * radius stay in force otherwise.
 */
export function ClickView({
  onTap,
  children,
  color,
  pressedColor = 0x22000000,
  padding,
  margin,
  radius,
  className,
  style,
  label,
}: ClickViewProps) {
  const [pressed, setPressed] = useState(false)
  const release = () => setPressed(false)
  const fill = pressed ? pressedColor : color
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={`${styles.click} ${className ?? ''}`}
      style={{
        ...(fill === undefined ? null : { background: argb(fill) }),
        ...(radius === undefined ? null : { borderRadius: radius }),
        padding,
        margin,
        ...style,
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={() => onTap()}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') onTap()
      }}
    >
      {children}
    </div>
  )
}

/** The page's loading placeholder. */
export function LoadingView() {
  return (
    <div className={styles.loadingView} role="progressbar" aria-label="加载中">
      <DotLoading color="#666666" style={{ fontSize: du(36) }} />
    </div>
  )
}

/**
 * The list footer: the loading animation while more can come, else the end line. `retry`: the
 * next page failed, and the footer says so and offers it again.
 */
export function loadMoreBottom(more?: boolean, retry?: () => void) {
  if (retry) {
    return (
      <div className={`${styles.loadMore} ${styles.loadMoreFailed}`}>
        <span>加载失败，</span>
        <button type="button" className={styles.retry} data-retry="" onClick={retry}>
          点击重试
        </button>
      </div>
    )
  }
  return (
    <div className={styles.loadMore}>
      {more === true ? <DotLoading color="#666666" style={{ fontSize: du(36) }} /> : <span>{'-  没有更多了  -'}</span>}
    </div>
  )
}

/** The line of every failure state. */
export const NOT_LOADED = '页面加载失败'

/**
 * Half the height that toasts and messages take in the middle of the screen (the largest: sign,
 * three lines and padding), with a little room beside it.
 */
const toastBand = () => 15 + setSize(110) + setSize(24)

/**
 * Where the failure state's text goes in its area (pixels from the area's top): the middle of the
 * area, unless the toast that tells the failure would cover it there; then above the toast where
 * the area leaves room, else below it.
 */
export function clearOfToasts(areaTop: number, areaHeight: number, contentHeight: number, screenHeight: number, band: number): number {
  const middle = Math.max(0, (areaHeight - contentHeight) / 2)
  const screenMiddle = screenHeight / 2
  const top = areaTop + middle
  if (top + contentHeight <= screenMiddle - band || top >= screenMiddle + band) return middle
  const above = screenMiddle - band - contentHeight - areaTop
  return above >= 0 ? above : screenMiddle + band - areaTop
}

/**
 * The failure state of a page, a list or a record, the same everywhere: a line that says the page
 * did not load, and "点击重试" (with `message` beside it). It keeps its text clear of the toast that
 * tells the failure, and a tap on the retry reaches it while that toast shows.
 */
export function LoadFailed({ onRetry, message }: { onRetry: () => void; message?: string }) {
  const area = useRef<HTMLDivElement>(null)
  const content = useRef<HTMLDivElement>(null)
  const [offset, setOffset] = useState<number | null>(null)
  useLayoutEffect(() => {
    const place = () => {
      const box = area.current?.getBoundingClientRect()
      const text = content.current?.offsetHeight ?? 0
      if (!box) return
      setOffset(clearOfToasts(box.top, box.height, text, window.innerHeight, toastBand()))
    }
    place()
    window.addEventListener('resize', place)
    return () => window.removeEventListener('resize', place)
  }, [])
  return (
    <div ref={area} className={styles.failedBox} style={offset === null ? undefined : { justifyContent: 'flex-start', paddingTop: offset }}>
      <div ref={content} className={styles.failedContent}>
        <div className={styles.failedLine}>{NOT_LOADED}</div>
        <button type="button" className={styles.retry} data-retry="" onClick={onRetry}>
          点击重试
          {message ? ` ${message}` : ''}
        </button>
      </div>
    </div>
  )
}

export function blankView(img: string, text: string) {
  return (
    <div className={styles.blank}>
      <img src={img} alt="" className={styles.blankImg} />
      <div className={styles.blankText}>{text}</div>
    </div>
  )
}

// the back arrow belongs to the title bar; pages take it from here as well
export { goBackArr } from './titleBar'

export function nextPageArr() {
  return <img src={getAssetImage('i_arrow.png')} alt="" className={styles.next} />
}

/** What stands in for a picture that cannot be shown. */
export function DefaultPicture({ className }: { className?: string }) {
  return <span className={`${styles.noImage} ${className ?? ''}`} data-testid="default-picture" />
}

/**
 * An image that shows the default picture (a grey box, or the caller's `fallback`) once it failed
 * to load, so a broken address from the server never leaves a broken-image mark. `later`: the
 * picture is put in a frame after the image first shows, its place meanwhile as while a picture
 * loads, so a list that draws many rows at once draws their pictures in a frame of their own.
 */
export function SafeImage({
  src,
  className,
  alt = '',
  fallback,
  later = false,
}: {
  src: string
  className?: string
  alt?: string
  fallback?: ReactNode
  later?: boolean
}) {
  const [broken, setBroken] = useState<string | null>(null)
  const [waiting, setWaiting] = useState(later)
  useEffect(() => {
    if (!waiting) return
    const frame = requestAnimationFrame(() => setWaiting(false))
    return () => cancelAnimationFrame(frame)
  }, [waiting])
  // an empty address is no picture (an <img src=""> would ask for the page itself)
  if (src === '' || broken === src) return <>{fallback ?? <DefaultPicture className={className} />}</>
  if (waiting) return null
  return <img src={src} alt={alt} className={className} loading="lazy" onError={() => setBroken(src)} />
}

/**
 * A round avatar: a grey disc for no photo (and for one that fails to load), a network image for an
 * http(s) address, else an app image. `size` in pixels, or a CSS length (the sign-in page's, in
 * design units: it is drawn before the screen is measured). `later`: its picture comes a frame after
 * it shows (`SafeImage`).
 */
export function circleAvatar(photo: unknown, size: number | string, later = false) {
  const p = asText(photo)
  const disc = <span className={styles.avatarEmpty} style={{ width: size, height: size }} data-testid="avatar" />
  if (p === '') return disc
  const src = isHttpUrl(p) ? p.trim() : getAssetImage(p)
  return (
    <span className={styles.avatar} style={{ width: size, height: size, borderRadius: '50%' }} data-testid="avatar">
      <SafeImage key={src} src={src} later={later} fallback={<span className={styles.avatarBroken} data-testid="default-picture" />} />
    </span>
  )
}

export function divideBar() {
  return <div className={styles.divide} style={{ height: du(12) }} />
}

export function divideBar20() {
  return <div className={styles.divide} style={{ height: du(20) }} />
}

/** A section heading over a highlighter bar that lies under the lower part of the letters. */
export function textWithLine(
  text: string,
  fontSize: number,
  lineHeight: number,
  width: number,
  height: number,
  { borderColor = 0xff96d4ff, fontColor = 0xff4a4a4a }: { borderColor?: number; fontColor?: number } = {},
) {
  return (
    <div className={styles.withLine} style={{ width, height }}>
      <span
        className={styles.withLineBar}
        style={{
          height: (lineHeight - fontSize) / 2 + fontSize,
          borderBottom: `${du(10)} solid ${argb(borderColor)}`,
          fontSize,
        }}
        aria-hidden
      >
        {text}
      </span>
      <span className={styles.withLineText} style={{ color: argb(fontColor), fontSize, lineHeight: `${lineHeight}px` }}>
        {text}
      </span>
    </div>
  )
}

/** Prints a long text in console lines of at most 300 characters. */
export function printWrapped(text: string): void {
  for (const m of String(text).match(/.{1,300}/g) ?? []) debugLog(m)
}
