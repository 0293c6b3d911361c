// The voice recorder: MediaRecorder on the microphone (the browser and both phone web views have
// it). Each clip becomes a file of our files layer in the cache area; the service reports the
// moment recording really began ("onStart") and the file with its length when it ended ("onStop").
import { Emitter, type Listener } from './emitter'
import { newLocalPath, putLocalFile } from './files'

export interface RecorderResponse {
  msg: 'onStart' | 'onStop'
  /** the recorded file (onStop) */
  path?: string
  /** length in milliseconds as the service measured it (onStop) */
  duration?: number
}

export interface RecorderService {
  /** whether this device can record; also published to `onInit` listeners */
  init(): Promise<boolean>
  start(): Promise<void>
  stop(): Promise<void>
  /** stops, drops an unfinished clip and closes both event streams */
  release(): void
  onInit(listener: Listener<boolean>): () => void
  onResponse(listener: Listener<RecorderResponse>): () => void
}

// Chromium records webm/opus, Safari (iOS web view) mp4/aac
const MIME_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

function pickMimeType(): string | undefined {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return undefined
  return MIME_TYPES.find((t) => MediaRecorder.isTypeSupported(t))
}

function extensionOf(mimeType: string): string {
  if (mimeType.includes('mp4')) return 'm4a'
  if (mimeType.includes('ogg')) return 'ogg'
  return 'webm'
}

class MediaRecorderService implements RecorderService {
  private readonly inits = new Emitter<boolean>()
  private readonly responses = new Emitter<RecorderResponse>()
  private recorder: MediaRecorder | null = null
  private stream: MediaStream | null = null
  /** a start waiting for the microphone */
  private starting = false
  private stopWanted = false
  private released = false

  async init(): Promise<boolean> {
    const ok = typeof MediaRecorder !== 'undefined' && typeof navigator.mediaDevices?.getUserMedia === 'function'
    this.inits.emit(ok)
    return ok
  }

  async start(): Promise<void> {
    if (this.released || this.starting || this.recorder?.state === 'recording') return
    this.starting = true
    this.stopWanted = false
    let stream: MediaStream
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } finally {
      this.starting = false
    }
    if (this.released || this.stopWanted) {
      stream.getTracks().forEach((t) => t.stop())
      return
    }
    const mimeType = pickMimeType()
    const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
    const chunks: Blob[] = []
    let startedAt = 0
    recorder.ondataavailable = (e) => {
      if (e.data.size > 0) chunks.push(e.data)
    }
    recorder.onstart = () => {
      startedAt = performance.now()
      this.responses.emit({ msg: 'onStart' })
    }
    recorder.onstop = () => {
      stream.getTracks().forEach((t) => t.stop())
      if (this.recorder === recorder) this.recorder = null
      if (this.stream === stream) this.stream = null
      if (this.released) return
      const type = recorder.mimeType || mimeType || 'audio/webm'
      const path = newLocalPath('cache', 'rec', extensionOf(type))
      putLocalFile(path, new Blob(chunks, { type }))
      this.responses.emit({ msg: 'onStop', path, duration: Math.round(performance.now() - startedAt) })
    }
    this.recorder = recorder
    this.stream = stream
    recorder.start()
  }

  async stop(): Promise<void> {
    if (this.starting) {
      this.stopWanted = true
      return
    }
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
  }

  release(): void {
    this.released = true
    this.stopWanted = true
    if (this.recorder && this.recorder.state !== 'inactive') this.recorder.stop()
    this.stream?.getTracks().forEach((t) => t.stop())
    this.recorder = null
    this.stream = null
    this.inits.clear()
    this.responses.clear()
  }

  onInit(listener: Listener<boolean>): () => void {
    return this.inits.on(listener)
  }

  onResponse(listener: Listener<RecorderResponse>): () => void {
    return this.responses.on(listener)
  }
}

/** One recorder service per recording view. */
export function createRecorder(): RecorderService {
  return new MediaRecorderService()
}
