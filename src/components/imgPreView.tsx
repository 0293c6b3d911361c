// A full-screen gallery of pictures, one at a time, zoomable, with paging and a counter. An item
// that begins with "http" is a web address; any other item is a local file of this device.
import { ImageViewer, ProgressCircle } from 'antd-mobile'
import { useEffect, useRef, useState, type RefObject } from 'react'
import { setFont } from '../config/screen'
import { isHttpUrl } from '../base/text'
import { localFileUrl } from '../platform/files'
import { BlackBar } from './blackBar'
import styles from './imgPreView.module.css'

interface ImgPreViewProps {
  galleryItems: string[]
  initialIndex?: number
}

/**
 * The fields are read together: an empty `src` with `done` true is a failure, an empty `src` with
 * `done` false is still loading, and a `src` with `done` false is a web address that the `<img>`
 * has to fetch itself.
 */
interface Loaded {
  src: string
  /** bytes received ÷ bytes expected; null while the size is not known */
  progress: number | null
  done: boolean
}

/** Reads a web picture with byte progress; a host that refuses the read leaves it to the <img>. */
async function fetchWithProgress(url: string, onProgress: (p: number | null) => void, signal: AbortSignal): Promise<string | null> {
  // A rejection means failure or abort, while a null result means "let the image try the address".
  // Callers must keep the two apart, since only null leads to a second attempt.
  if (!isHttpUrl(url)) throw new Error('not a web address')
  let res: Response
  try {
    res = await fetch(url, { signal, cache: 'no-store' })
  } catch (e) {
    // An aborted read is rethrown, so that leaving the page is not taken for a refusing host and
    // answered with the plain address.
    if (signal.aborted) throw e
    return null
  }
  if (!res.ok || !res.body) return null
  // A missing header gives 0 and an unreadable one gives NaN, which `|| 0` also turns into 0. Zero
  // stands for "size not known", and progress is then reported as null instead of dividing by it.
  const total = Number(res.headers.get('content-length')) || 0
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let received = 0
  onProgress(total > 0 ? 0 : null)
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    received += value.length
    // The header can count compressed bytes while the reader delivers decoded ones, so the share
    // may pass 1. With 1200 bytes received of 1000 announced, 1.2 is cut to 1.
    if (total > 0) onProgress(Math.min(1, received / total))
  }
  const blob = new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' })
  // The URL keeps the blob in memory until it is revoked, and that is left to the caller;
  // `useGalleryImage` does it in its effect cleanup.
  return URL.createObjectURL(blob)
}

/**
 * Loads one item once its slide becomes active and reports the state as it changes. Until then it
 * stays at the initial value, which the slide draws as a ring at 0 percent.
 */
function useGalleryImage(item: string, active: boolean): Loaded {
  const [state, setState] = useState<Loaded>({ src: '', progress: 0, done: false })
  const started = useRef(false)
  useEffect(() => {
    if (!active || started.current) return
    started.current = true
    const abort = new AbortController()
    let objectUrl: string | null = null
    if (isHttpUrl(item)) {
      // Progress is merged into the previous state, whereas the final result replaces the whole of
      // it.
      fetchWithProgress(item, (p) => setState((s) => ({ ...s, progress: p })), abort.signal).then(
        (url) => {
          objectUrl = url
          // A null `url` falls back to `item`, with progress unknown and `done` false, because the
          // `<img>` now makes its own request and reports no bytes.
          setState({ src: url ?? item, progress: url ? 1 : null, done: url !== null })
        },
        () => setState({ src: '', progress: null, done: true }),
      )
    } else {
      localFileUrl(item).then(
        (url) => setState({ src: url, progress: 1, done: true }),
        () => setState({ src: '', progress: null, done: true }),
      )
    }
    // Runs on unmount and when `item` or `active` changes. It stops a read still under way,
    // releases the blob URL of a finished web read, and clears `started` so that the next run of
    // the effect may load again.
    return () => {
      abort.abort()
      if (objectUrl) URL.revokeObjectURL(objectUrl)
      started.current = false
    }
  }, [item, active])
  return state
}

function GalleryImage({ item, active, imgRef }: { item: string; active: boolean; imgRef: RefObject<HTMLImageElement | null> }) {
  const loaded = useGalleryImage(item, active)
  const [shown, setShown] = useState(false)
  // the picture itself could not be drawn (a web address read by the image, or a broken file)
  const [broken, setBroken] = useState<string | null>(null)
  // Fails either when the read ended without a source or when the `<img>` could not draw the
  // current one. `broken` holds the failing source rather than a flag, so an error of one source
  // does not condemn a different one set later.
  const failed = (loaded.done && !loaded.src) || (loaded.src !== '' && broken === loaded.src)
  return (
    <div className={styles.slide}>
      {loaded.src && !failed ? (
        <img
          ref={imgRef}
          src={loaded.src}
          alt=""
          draggable={false}
          className={styles.image}
          onLoad={() => setShown(true)}
          onError={() => setBroken(loaded.src)}
        />
      ) : null}
      {!shown && !failed ? (
        <div className={styles.loading} role="progressbar" aria-label="加载中">
          <ProgressCircle
            percent={(loaded.progress ?? 0.25) * 100}
            className={loaded.progress === null ? styles.spin : undefined}
            style={{ '--size': '20px', '--track-width': '4px' }}
          />
        </div>
      ) : null}
      {failed ? <div className={styles.failed}>图片加载失败</div> : null}
    </div>
  )
}

export function ImgPreView({ galleryItems, initialIndex = 0 }: ImgPreViewProps) {
  const [currentIndex, setCurrentIndex] = useState(initialIndex)
  // Kept in state and not in a ref, because the viewer needs the element as its container: setting
  // it causes the second render, in which the viewer is mounted.
  const [container, setContainer] = useState<HTMLDivElement | null>(null)
  const onPageChanged = (index: number) => setCurrentIndex(index)
  // a picture is read once its page is on screen or next to it
  const [seen, setSeen] = useState(() => new Set([initialIndex - 1, initialIndex, initialIndex + 1]))
  // The set only grows, so a slide once active stays active and its picture is not dropped and
  // read again on paging back. Opening at 2 gives {1, 2, 3}; paging to 3 finds 4 absent and adds
  // it; returning to 2 finds 1 and 3 present and keeps the same set, which spares a render.
  // Entries outside the list, such as -1, match no slide.
  useEffect(() => {
    setSeen((s) =>
      s.has(currentIndex - 1) && s.has(currentIndex + 1) ? s : new Set([...s, currentIndex - 1, currentIndex, currentIndex + 1]),
    )
  }, [currentIndex])

  return (
    <div className={styles.page}>
      <BlackBar />
      <div className={styles.body} ref={setContainer}>
        {container ? (
          <ImageViewer.Multi
            images={galleryItems}
            defaultIndex={initialIndex}
            visible
            maxZoom={3}
            getContainer={container}
            classNames={{ mask: styles.mask, body: styles.content }}
            onIndexChange={onPageChanged}
            imageRender={(item, { ref, index }) => <GalleryImage item={item} active={seen.has(index)} imgRef={ref} />}
          />
        ) : null}
        <div className={styles.counter} style={{ fontSize: setFont(28) }} data-testid="gallery-counter">
          {currentIndex + 1}/{galleryItems.length}
        </div>
      </div>
    </div>
  )
}
