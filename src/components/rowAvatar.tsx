// The round avatar of a row in a long list (the chat, the member directory), painted as the
// background of one element: such a list mounts rows all the time while it scrolls, and a picture
// element per row (with its loading and failure states) costs a frame. The caller's class gives the
// size and the grey disc under the picture, which shows while there is none or when it fails to load.
// The picture comes a frame after the row, as while it loads: a jump or a fling draws its many new
// rows without painting their pictures in the same frame.
import { useLayoutEffect, useRef } from 'react'
import { asText, isHttpUrl } from '../base/text'

/** The CSS background of an avatar's address: only a web address, and nothing of it leaves the quotes. */
export function avatarBackground(url: unknown): string {
  const text = asText(url).trim()
  return isHttpUrl(text) ? `url("${text.replace(/["\\\n\r\f]/g, '')}")` : ''
}

export function RowAvatar({ url, className }: { url: unknown; className: string }) {
  const disc = useRef<HTMLSpanElement>(null)
  const background = avatarBackground(url)
  useLayoutEffect(() => {
    const el = disc.current
    if (!el) return
    el.style.backgroundImage = ''
    if (background === '') return
    const frame = requestAnimationFrame(() => (el.style.backgroundImage = background))
    return () => cancelAnimationFrame(frame)
  }, [background])
  return <span ref={disc} className={className} data-testid="avatar" />
}
