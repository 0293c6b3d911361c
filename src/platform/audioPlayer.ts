// The audio player: one HTMLAudioElement per player, publishing the length, the position, the end
// of playback and errors. It plays a file of our files layer or an http(s) address; play and pause
// give back 1 on success, 0 otherwise.
import { isHttpUrl } from '../base/text'
import { Emitter, type Listener } from './emitter'
import { isLocalPath, localFileUrl } from './files'

export type PlayerMode = 'mediaPlayer' | 'lowLatency'

export interface PlayOptions {
  /** the source is a file of this device */
  isLocal?: boolean
  /** where to start, in milliseconds; none starts at the beginning */
  position?: number
}

/** How long to wait for the element before a step counts as failed. */
const WAIT_MS = 8000

async function resolveSource(url: string, isLocal?: boolean): Promise<string> {
  if (isLocal || isLocalPath(url)) return localFileUrl(url)
  if (isHttpUrl(url)) return url
  throw new Error('not a playable address')
}

function waitFor(el: HTMLMediaElement, ok: string, fail: string | null, ms = WAIT_MS): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer)
      el.removeEventListener(ok, onOk)
      if (fail) el.removeEventListener(fail, onFail)
      if (error) reject(error)
      else resolve()
    }
    const onOk = () => done()
    const onFail = () => done(new Error(el.error?.message || 'media error'))
    const timer = setTimeout(() => done(new Error(`no ${ok} event`)), ms)
    el.addEventListener(ok, onOk)
    if (fail) el.addEventListener(fail, onFail)
  })
}

export class AudioPlayer {
  /** players print nothing; kept so callers can switch logging off as the other players do */
  static logEnabled = false

  private readonly el: HTMLAudioElement
  private readonly durations = new Emitter<number>()
  private readonly positions = new Emitter<number>()
  private readonly completions = new Emitter<void>()
  private readonly errors = new Emitter<string>()
  /** the address as given, and its loading */
  private key = ''
  private loading: Promise<void> | null = null
  private lastDuration = 0
  /** while the length of a recording is worked out, positions are not reported */
  private measuring = false
  private released = false

  constructor(readonly mode: PlayerMode = 'mediaPlayer') {
    const el = new Audio()
    el.preload = 'auto'
    el.addEventListener('durationchange', this.reportDuration)
    el.addEventListener('loadedmetadata', this.reportDuration)
    el.addEventListener('timeupdate', this.reportPosition)
    el.addEventListener('seeked', this.reportPosition)
    el.addEventListener('ended', this.reportCompletion)
    el.addEventListener('error', this.reportError)
    this.el = el
  }

  /** a listener that subscribes after the length is known hears it at once */
  onDurationChanged(l: Listener<number>): () => void {
    const off = this.durations.on(l)
    if (this.lastDuration > 0) {
      const known = this.lastDuration
      queueMicrotask(() => {
        if (!this.released && this.lastDuration === known) l(known)
      })
    }
    return off
  }

  onPositionChanged(l: Listener<number>): () => void {
    return this.positions.on(l)
  }

  onPlayerCompletion(l: Listener<void>): () => void {
    return this.completions.on(l)
  }

  onPlayerError(l: Listener<string>): () => void {
    return this.errors.on(l)
  }

  private reportDuration = () => {
    const d = this.el.duration
    if (!Number.isFinite(d) || d <= 0) return
    const ms = Math.round(d * 1000)
    if (ms === this.lastDuration) return
    this.lastDuration = ms
    this.durations.emit(ms)
  }

  private reportPosition = () => {
    if (!this.measuring) this.positions.emit(Math.round(this.el.currentTime * 1000))
  }

  private reportCompletion = () => this.completions.emit()

  private reportError = () => {
    if (this.key && !this.released) this.errors.emit(this.el.error?.message || 'media error')
  }

  private load(url: string, isLocal?: boolean): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'))
    if (this.loading && this.key === url) return this.loading
    this.key = url
    this.lastDuration = 0
    const loading = (async () => {
      const src = await resolveSource(url, isLocal)
      if (this.released || this.key !== url) throw new Error('source replaced')
      const el = this.el
      const ready = waitFor(el, 'loadedmetadata', 'error')
      el.src = src
      el.load()
      await ready
      // a fresh recording (webm) knows its length only once the element has seeked to its end
      if (!Number.isFinite(el.duration)) await this.measureDuration()
    })()
    this.loading = loading
    loading.catch(() => {
      if (this.loading === loading) {
        this.loading = null
        this.key = ''
      }
    })
    return loading
  }

  private async measureDuration(): Promise<void> {
    const el = this.el
    this.measuring = true
    try {
      const known = new Promise<void>((resolve) => {
        const check = () => {
          if (Number.isFinite(el.duration)) {
            el.removeEventListener('durationchange', check)
            el.removeEventListener('timeupdate', check)
            resolve()
          }
        }
        el.addEventListener('durationchange', check)
        el.addEventListener('timeupdate', check)
      })
      el.currentTime = 1e7
      await Promise.race([known, new Promise((r) => setTimeout(r, WAIT_MS))])
      const back = waitFor(el, 'seeked', null, 2000).catch(() => {})
      el.currentTime = 0
      await back
    } finally {
      this.measuring = false
    }
    this.reportDuration()
  }

  /** Prepares a source, so its length is known before it plays. */
  async setUrl(url: string, { isLocal }: { isLocal?: boolean } = {}): Promise<void> {
    await this.load(url, isLocal)
  }

  async play(url: string, { isLocal, position }: PlayOptions = {}): Promise<number> {
    try {
      await this.load(url, isLocal)
      const el = this.el
      const target = Math.max(0, (position ?? 0) / 1000)
      if (Math.abs(el.currentTime - target) > 0.0005) el.currentTime = target
      await el.play()
      return 1
    } catch {
      return 0
    }
  }

  async pause(): Promise<number> {
    if (!this.key || this.released) return 0
    this.el.pause()
    return 1
  }

  /** Moves to a position in milliseconds (within the length) and waits until the element is there. */
  async seek(ms: number): Promise<number> {
    if (!this.key || this.released) return 0
    const el = this.el
    const length = Number.isFinite(el.duration) ? el.duration : Infinity
    const target = Math.min(Math.max(0, ms / 1000), length)
    const seeked = waitFor(el, 'seeked', null, 2000).catch(() => {})
    el.currentTime = target
    await seeked
    return 1
  }

  async setPlaybackRate(rate: number): Promise<number> {
    this.el.playbackRate = rate
    return 1
  }

  /** Stops playback for good and lets go of the source. */
  async release(): Promise<void> {
    if (this.released) return
    this.released = true
    for (const e of [this.durations, this.positions, this.completions, this.errors]) e.clear()
    const el = this.el
    el.pause()
    el.removeAttribute('src')
    el.load()
  }
}
