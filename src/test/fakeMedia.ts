// Test stand-ins for the recorder and the audio player layers (jsdom records and plays nothing).
import { Emitter } from '../platform/emitter'
import type { PlayOptions, PlayerMode } from '../platform/audioPlayer'
import type { RecorderResponse, RecorderService } from '../platform/recorder'

/**
 * Each method logs its own name in `calls`, in call order, and does no recording. A test plays the
 * device by calling `emit`, which hands the event to the `onResponse` listeners.
 */
export class FakeRecorder implements RecorderService {
  /**
   * Every instance adds itself here, so a test can reach a recorder that the page built itself.
   */
  static all: FakeRecorder[] = []
  readonly calls: string[] = []
  released = false
  private readonly inits = new Emitter<boolean>()
  private readonly responses = new Emitter<RecorderResponse>()

  constructor() {
    FakeRecorder.all.push(this)
  }

  async init() {
    this.calls.push('init')
    // Success goes out twice: to the `onInit` listeners, then as the promise's value.
    this.inits.emit(true)
    return true
  }
  async start() {
    this.calls.push('start')
  }
  async stop() {
    this.calls.push('stop')
  }
  release() {
    this.calls.push('release')
    this.released = true
    this.inits.clear()
    this.responses.clear()
  }
  onInit(l: (ok: boolean) => void) {
    return this.inits.on(l)
  }
  onResponse(l: (r: RecorderResponse) => void) {
    return this.responses.on(l)
  }
  /** the recorder reports an event */
  emit(r: RecorderResponse) {
    this.responses.emit(r)
  }
}

/**
 * Commands are only logged: `seek` moves no position and `play` reports no duration. A test fires
 * those events through the public emitters.
 */
export class FakePlayer {
  static all: FakePlayer[] = []
  static logEnabled = true
  /**
   * Name first, then the arguments: `seek(1500)` adds `['seek', 1500]`. `setPlaybackRate` is
   * logged as `'rate'`, the name to give `named`.
   */
  readonly calls: Array<[string, ...unknown[]]> = []
  /**
   * Read at each `play` call, so set it beforehand to have `play` resolve to another result.
   */
  playResult = 1
  released = false
  readonly durations = new Emitter<number>()
  readonly positions = new Emitter<number>()
  readonly completions = new Emitter<void>()
  readonly errors = new Emitter<string>()

  constructor(readonly mode: PlayerMode = 'mediaPlayer') {
    FakePlayer.all.push(this)
  }

  onDurationChanged(l: (ms: number) => void) {
    return this.durations.on(l)
  }
  onPositionChanged(l: (ms: number) => void) {
    return this.positions.on(l)
  }
  onPlayerCompletion(l: () => void) {
    return this.completions.on(l)
  }
  onPlayerError(l: (m: string) => void) {
    return this.errors.on(l)
  }
  async setUrl(url: string) {
    this.calls.push(['setUrl', url])
  }
  async play(url: string, opts: PlayOptions = {}) {
    this.calls.push(['play', url, opts])
    return this.playResult
  }
  async pause() {
    this.calls.push(['pause'])
    return 1
  }
  async seek(ms: number) {
    this.calls.push(['seek', ms])
    return 1
  }
  async setPlaybackRate(rate: number) {
    this.calls.push(['rate', rate])
    return 1
  }
  async release() {
    // Not logged in `calls`, unlike the recorder's release; tests check this flag.
    this.released = true
    for (const e of [this.durations, this.positions, this.completions, this.errors]) e.clear()
  }

  named(name: string) {
    return this.calls.filter((c) => c[0] === name)
  }
}

/**
 * Assigns new arrays, so a reference to `all` taken earlier still holds the old instances.
 */
export function resetFakes(): void {
  FakeRecorder.all = []
  FakePlayer.all = []
}
