// The tests' IntersectionObserver. jsdom draws nothing, so what is on screen is what a test says:
// by default whatever is observed is on screen at once (a short list, whose end shows); a test that
// pages by hand puts the ends of its lists off screen first (`endsOffScreen`) and scrolls to them
// with `scrollToEnd`, inside act.

interface Watch {
  target: Element
  observer: StandInObserver
}

const watched = new Set<Watch>()
let onScreenAtFirst = true
// scrolls to an end that nothing watched yet (its rows were drawn, the watching comes after)
const pending: Array<Element | undefined> = []

const holds = (within: Element | undefined, target: Element) => !within || within.contains(target)

class StandInObserver {
  readonly root = null
  readonly rootMargin = '0px'
  readonly thresholds = [0]
  constructor(private readonly cb: IntersectionObserverCallback) {}

  observe(target: Element) {
    const watch = { target, observer: this }
    watched.add(watch)
    const shown = onScreenAtFirst
    const scrolled = pending.findIndex((within) => holds(within, target))
    if (scrolled >= 0) pending.splice(scrolled, 1)
    // as a browser does, the first report comes after the observing, and none after a disconnect
    queueMicrotask(() => {
      if (watched.has(watch)) this.report(target, shown)
      if (scrolled >= 0 && watched.has(watch)) this.report(target, true)
    })
  }

  unobserve(target: Element) {
    for (const w of watched) if (w.observer === this && w.target === target) watched.delete(w)
  }

  disconnect() {
    for (const w of watched) if (w.observer === this) watched.delete(w)
  }

  takeRecords() {
    return []
  }

  report(target: Element, isIntersecting: boolean) {
    const entry = { target, isIntersecting, intersectionRatio: isIntersecting ? 1 : 0 } as IntersectionObserverEntry
    this.cb([entry], this as unknown as IntersectionObserver)
  }
}

export function installOnScreen(): void {
  globalThis.IntersectionObserver ??= StandInObserver as unknown as typeof IntersectionObserver
}

/** From now on in this test, what is observed is off screen until scrolled to. */
export function endsOffScreen(): void {
  onScreenAtFirst = false
}

/**
 * The lists in `within` (all lists without it) are scrolled to their ends: each end comes on screen
 * anew; an end not watched yet comes on screen once it is.
 */
export function scrollToEnd(within?: Element): void {
  const ends = [...watched].filter((w) => holds(within, w.target))
  if (ends.length === 0) pending.push(within)
  for (const w of ends) {
    w.observer.report(w.target, false)
    if (watched.has(w)) w.observer.report(w.target, true)
  }
}

/** How many things are observed (within `within`): a list that asks for nothing more observes nothing. */
export function observedCount(within?: Element): number {
  return [...watched].filter((w) => !within || within.contains(w.target)).length
}

/** Each test starts with its ends on screen and nothing observed. */
export function resetOnScreen(): void {
  onScreenAtFirst = true
  watched.clear()
  pending.length = 0
}
