// The layout guard: on every page the tests open, once the screen settles, it looks for text drawn
// over other text, things that run past the screen's left or right edge, a page wider than the
// phone, text cut through by its own box, and anything drawn over the text of a field. The geometry
// is plain functions (unit-tested); `guardInstall` runs in the browser and carries them in by their
// source.
import type { BrowserContext } from '@playwright/test'

export interface Box {
  left: number
  top: number
  right: number
  bottom: number
}

export interface LayoutFault {
  kind: 'overlap' | 'edge' | 'wide' | 'clip' | 'cover'
  /** the page on top when it was found: its title and address */
  page: string
  texts: string[]
  boxes: Box[]
}

/**
 * Marks a region whose overlap, overflow, clipping or covering a page asks for: "overlap", "edge",
 * "clip", "cover" (several with spaces), or empty for all.
 */
export const EXEMPT_ATTR = 'data-layout-exempt'

/** The common part of two boxes, or null when they do not meet. */
export function intersect(a: Box, b: Box): Box | null {
  const left = Math.max(a.left, b.left)
  const top = Math.max(a.top, b.top)
  const right = Math.min(a.right, b.right)
  const bottom = Math.min(a.bottom, b.bottom)
  return right > left && bottom > top ? { left, top, right, bottom } : null
}

/**
 * Where two lines of text draw over each other, or null. Glyph boxes of neighbouring lines or
 * words may touch or share a pixel or two of their font's spare height; that is not an overlap.
 */
export function textsCollide(a: Box, b: Box): Box | null {
  const common = intersect(a, b)
  if (!common) return null
  const w = common.right - common.left
  const h = common.bottom - common.top
  const minH = Math.min(a.bottom - a.top, b.bottom - b.top)
  return w >= 3 && h >= 3 && h >= minH * 0.35 ? common : null
}

/** Which edge of a screen `width` wide a box that starts on the screen runs past, if any. */
export function pastEdge(box: Box, width: number): 'left' | 'right' | null {
  const slack = 1
  if (box.right - box.left < 1 || box.bottom - box.top < 1) return null
  if (box.left >= 0 && box.left < width && box.right > width + slack) return 'right'
  if (box.right > 0 && box.right <= width && box.left < -slack) return 'left'
  return null
}

/**
 * Which screen edge cuts a thing: its whole box (`whole`) starts on the screen and runs past an
 * edge, and the part its clipping ancestors let show (`shown`) reaches that edge. A thing clipped
 * short of the edge (an ellipsis, a rounded frame) is not cut by the screen.
 */
export function cutAtEdge(whole: Box, shown: Box | null, width: number): 'left' | 'right' | null {
  const edge = pastEdge(whole, width)
  if (!edge || !shown) return null
  if (edge === 'right') return shown.right >= width - 1 ? 'right' : null
  return shown.left <= 1 ? 'left' : null
}

/**
 * Which side of a line of text a clipping box (`shown`: what it lets show) cuts through the glyphs,
 * or null. Across the line, an edge cuts it when it passes through the line's middle: more than a
 * fifth of its height on either side (the font's spare height above and below the glyphs may go,
 * and may peek into the box); along the line, when it hides 2 px or more of it at its start or end
 * while 2 px or more show.
 */
export function cutThrough(line: Box, shown: Box | null): 'top' | 'bottom' | 'left' | 'right' | null {
  if (!shown) return null
  const h = line.bottom - line.top
  const through = (y: number) => y > line.top + h * 0.2 && y < line.bottom - h * 0.2
  const visibleH = Math.min(line.bottom, shown.bottom) - Math.max(line.top, shown.top)
  const visibleW = Math.min(line.right, shown.right) - Math.max(line.left, shown.left)
  if (visibleH <= h * 0.2 || visibleW < 2) return null
  if (through(shown.top)) return 'top'
  if (through(shown.bottom)) return 'bottom'
  if (shown.left - line.left >= 2) return 'left'
  if (line.right - shown.right >= 2) return 'right'
  return null
}

/**
 * The points at which to look what is drawn over the text of a field: `text` (the part of the
 * content box the text takes) sampled every `step` px along each of its lines of `lineHeight`.
 */
export function fieldPoints(text: Box, lineHeight: number, step = 8): Array<{ x: number; y: number }> {
  const points: Array<{ x: number; y: number }> = []
  const w = text.right - text.left
  const h = text.bottom - text.top
  if (w < 2 || h < 2 || lineHeight <= 0) return points
  const across = Math.max(2, Math.ceil(w / step) + 1)
  const lines = Math.max(1, Math.floor(h / lineHeight + 0.5))
  for (let l = 0; l < lines; l++) {
    const y = Math.min(text.top + (l + 0.5) * lineHeight, text.bottom - 1)
    for (let i = 0; i < across; i++) points.push({ x: text.left + 1 + ((w - 2) * i) / (across - 1), y })
  }
  return points
}

const WHAT: Record<LayoutFault['kind'], string> = {
  overlap: 'text over text',
  edge: 'runs past the screen edge',
  wide: 'page wider than the screen',
  clip: 'text cut through by its box',
  cover: "drawn over a field's text",
}

/** The fault's texts and whole-pixel boxes, one line. */
export function describeFault(f: LayoutFault): string {
  const boxes = f.boxes.map((b) => `[${Math.round(b.left)},${Math.round(b.top)} → ${Math.round(b.right)},${Math.round(b.bottom)}]`)
  const what = WHAT[f.kind]
  return `${what} on ${f.page}: ${f.texts.map((t) => JSON.stringify(t)).join(' / ')} ${boxes.join(' ')}`
}

/** One key per fault, so a fault seen at every check is told once. */
export const faultKey = (f: LayoutFault) =>
  `${f.kind}|${f.page}|${f.texts.join('|')}|${f.boxes.map((b) => [b.left, b.top, b.right, b.bottom].map(Math.round).join(',')).join(';')}`

declare global {
  interface Window {
    __layoutGuardReport?: (faults: LayoutFault[]) => Promise<void>
    __layoutGuardCheck?: () => Promise<LayoutFault[]>
  }
}

// Runs in the page. Everything it uses is its own or one of the functions above, given by source.
function guardInstall(exemptAttr: string): void {
  if (window.__layoutGuardCheck) return
  // the tests' fake clock must not stop the guard
  const later = window.setTimeout.bind(window)
  const unlater = window.clearTimeout.bind(window)
  const QUIET_MS = 300
  const MAX_WAIT_MS = 1500

  const alpha = (color: string) => {
    if (color === 'transparent') return 0
    const m = /rgba?\(([^)]+)\)/.exec(color)
    if (!m) return 1
    const parts = m[1].split(/[\s,/]+/).filter(Boolean)
    return parts.length > 3 ? Number(parts[3]) : 1
  }

  function check(): LayoutFault[] {
    // the phone's width, not the zoomed-out view a too-wide page gets
    const vw = document.documentElement.clientWidth
    const vh = document.documentElement.clientHeight
    const screen: Box = { left: 0, top: 0, right: vw, bottom: vh }
    const styles = new Map<Element, CSSStyleDeclaration>()
    const style = (el: Element) => {
      let s = styles.get(el)
      if (!s) styles.set(el, (s = getComputedStyle(el)))
      return s
    }
    const opacities = new Map<Element, number>()
    const opacity = (el: Element | null): number => {
      if (!el) return 1
      let o = opacities.get(el)
      if (o === undefined) opacities.set(el, (o = Number(style(el).opacity) * opacity(el.parentElement)))
      return o
    }
    const exempt = (el: Element, what: 'overlap' | 'edge' | 'clip' | 'cover') => {
      const region = el.closest(`[${exemptAttr}]`)
      if (!region) return false
      const v = region.getAttribute(exemptAttr) ?? ''
      return v === '' || v.split(/\s+/).includes(what)
    }
    const page = () => {
      const top = document.querySelector('[data-active="true"]')
      const title = top?.querySelector('[role="heading"], h1, h2, h3')?.textContent?.trim()
      return `${title ? `"${title}" ` : ''}${location.pathname}${location.search}${location.hash}`
    }
    const where = page()
    const box = (r: DOMRect | Box): Box => ({ left: r.left, top: r.top, right: r.right, bottom: r.bottom })
    const clipsX = (s: CSSStyleDeclaration) => s.overflowX !== 'visible'
    const clipsY = (s: CSSStyleDeclaration) => s.overflowY !== 'visible'
    const formsContext = (s: CSSStyleDeclaration) =>
      s.position === 'fixed' ||
      s.position === 'sticky' ||
      (s.position !== 'static' && s.zIndex !== 'auto') ||
      Number(s.opacity) < 1 ||
      s.transform !== 'none' ||
      s.filter !== 'none' ||
      s.isolation === 'isolate'

    /**
     * The part of `r` (drawn by `el`, or its text: then `el` clips it too) that its clipping
     * ancestors let show, or null;
     * with `scrolls` true when it sits in a strip meant to scroll sideways or a swiper page.
     */
    function visiblePart(el: Element, r: Box, isText: boolean): { part: Box | null; scrolls: boolean } {
      let part: Box | null = r
      let scrolls = false
      let mode: 'normal' | 'absolute' | 'fixed' = 'normal'
      for (let e: Element | null = el; e && part; e = e.parentElement) {
        const s = style(e)
        if (mode === 'absolute' && (s.position !== 'static' || s.transform !== 'none')) mode = 'normal'
        if (mode === 'fixed' && s.transform !== 'none') mode = 'normal'
        // pages swiped sideways: a swiper, the picture viewer, a row swiped open to its actions
        if (/\badm-(swiper|image-viewer-slides|swipe-action)\b/.test(typeof e.className === 'string' ? e.className : '')) scrolls = true
        if (
          mode === 'normal' &&
          (isText || e !== el) &&
          (clipsX(s) || clipsY(s)) &&
          e !== document.documentElement &&
          e !== document.body
        ) {
          if (sideways(e, s)) scrolls = true
          const c = e.getBoundingClientRect()
          const inner: Box = {
            left: clipsX(s) ? c.left + e.clientLeft : -Infinity,
            right: clipsX(s) ? c.left + e.clientLeft + e.clientWidth : Infinity,
            top: clipsY(s) ? c.top + e.clientTop : -Infinity,
            bottom: clipsY(s) ? c.top + e.clientTop + e.clientHeight : Infinity,
          }
          part = intersect(part, inner)
        }
        if (s.position === 'fixed') mode = 'fixed'
        else if (s.position === 'absolute' && mode === 'normal') mode = 'absolute'
      }
      return { part, scrolls }
    }

    const hides = (v: string) => v === 'hidden' || v === 'clip'
    /** The box inside which `e` shows its content along the axes whose overflow `clips` holds, or null. */
    const innerOf = (e: Element, s: CSSStyleDeclaration, clips: (overflow: string) => boolean): Box | null => {
      const x = clips(s.overflowX)
      const y = clips(s.overflowY)
      if (!x && !y) return null
      const c = e.getBoundingClientRect()
      return {
        left: x ? c.left + e.clientLeft : -Infinity,
        right: x ? c.left + e.clientLeft + e.clientWidth : Infinity,
        top: y ? c.top + e.clientTop : -Infinity,
        bottom: y ? c.top + e.clientTop + e.clientHeight : Infinity,
      }
    }
    const swiped = (e: Element) =>
      /\badm-(swiper|image-viewer-slides|swipe-action|picker-view)\b/.test(typeof e.className === 'string' ? e.className : '')
    // the page asks for a cut line: an ellipsis, or a number of lines
    const askedFor = (s: CSSStyleDeclaration) =>
      s.textOverflow === 'ellipsis' || (s.getPropertyValue('-webkit-line-clamp') || 'none') !== 'none'

    /**
     * The box that cuts a line of text (`r`, of the text of `el`) through its glyphs: the innermost
     * ancestor that hides its overflow (not one that scrolls) and cuts it, unless the page asked
     * for the cut there (an ellipsis or a number of lines from the text up to that box) or the line
     * sits in pages swiped sideways or a wheel.
     */
    function cutBy(el: Element, r: Box): { cutter: Element; inner: Box } | null {
      let mode: 'normal' | 'absolute' | 'fixed' = 'normal'
      let asked = false
      for (let e: Element | null = el; e && e !== document.body && e !== document.documentElement; e = e.parentElement) {
        const s = style(e)
        if (mode === 'absolute' && (s.position !== 'static' || s.transform !== 'none')) mode = 'normal'
        if (mode === 'fixed' && s.transform !== 'none') mode = 'normal'
        if (swiped(e) || sideways(e, s)) return null
        if (askedFor(s)) asked = true
        if (mode === 'normal') {
          // a line a list has scrolled to its edge is not cut by a box
          const scroller = innerOf(e, s, (v) => v === 'auto' || v === 'scroll')
          if (scroller && (!intersect(r, scroller) || cutThrough(r, scroller))) return null
          const inner = innerOf(e, s, hides)
          if (inner && !intersect(r, inner)) return null
          if (inner && cutThrough(r, inner)) return asked ? null : { cutter: e, inner }
        }
        if (s.position === 'fixed') mode = 'fixed'
        else if (s.position === 'absolute' && mode === 'normal') mode = 'absolute'
      }
      return null
    }

    // a strip meant to scroll sideways, not a page that scrolls down (whose overflow-x computes
    // to auto as well): its content runs in a row
    const sideways = (e: Element, s: CSSStyleDeclaration) =>
      (s.overflowX === 'auto' || s.overflowX === 'scroll') &&
      ((/flex/.test(s.display) && s.flexDirection.startsWith('row') && s.flexWrap === 'nowrap') ||
        s.whiteSpace === 'nowrap' ||
        /x|both|inline/.test(s.scrollSnapType) ||
        /adm-(tabs|capsule-tabs|jumbo-tabs)-tab-list/.test(e.className))

    const hidden = (el: Element) => {
      const s = style(el)
      return s.visibility !== 'visible' || opacity(el) < 0.05
    }

    const faults: LayoutFault[] = []

    // the page itself
    const docWidth = document.documentElement.scrollWidth
    if (docWidth > vw + 1)
      faults.push({ kind: 'wide', page: where, texts: [`${docWidth}px wide`], boxes: [{ left: 0, top: 0, right: docWidth, bottom: 0 }] })

    // things past the screen's edge: the outermost one is told
    const past = new Set<Element>()
    const pastTold = (el: Element) => {
      for (let e: Element | null = el; e; e = e.parentElement) if (past.has(e)) return true
      return false
    }
    const label = (el: Element) => {
      const t = (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 40)
      const cls = typeof el.className === 'string' && el.className ? `.${el.className.split(/\s+/)[0]}` : ''
      return `<${el.tagName.toLowerCase()}${cls}>${t ? ` ${t}` : ''}`
    }
    for (const el of Array.from(document.body?.querySelectorAll('*') ?? [])) {
      const r = el.getBoundingClientRect()
      if (!pastEdge(box(r), vw) || hidden(el) || exempt(el, 'edge') || pastTold(el)) continue
      const { part, scrolls } = visiblePart(el, box(r), false)
      if (scrolls || !cutAtEdge(box(r), part, vw)) continue
      past.add(el)
      faults.push({ kind: 'edge', page: where, texts: [label(el)], boxes: [box(r)] })
    }

    // the lines of every text that shows
    interface Line {
      node: Text
      el: Element
      box: Box
    }
    const lines: Line[] = []
    const clipTold = new Set<string>()
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT)
    const range = document.createRange()
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const node = n as Text
      const el = node.parentElement
      const text = node.data
      const start = text.search(/\S/)
      if (!el || start < 0 || el.closest('script, style, noscript, textarea, select, template')) continue
      const s = style(el)
      if (hidden(el) || alpha(s.color) < 0.05 || alpha(s.getPropertyValue('-webkit-text-fill-color') || s.color) < 0.05) continue
      if (parseFloat(s.fontSize) < 4) continue
      const end = text.length - (text.length - text.trimEnd().length)
      range.setStart(node, start)
      range.setEnd(node, end)
      for (const r of Array.from(range.getClientRects())) {
        if (r.width < 2 || r.height < 2) continue
        const onScreen = intersect(box(r), screen)
        if (!onScreen) continue
        const { part } = visiblePart(el, onScreen, true)
        if (part && part.right - part.left >= 2 && part.bottom - part.top >= 2) lines.push({ node, el, box: part })
        // a line its own box cuts through
        if (part && !exempt(el, 'clip')) {
          const cut = cutBy(el, box(r))
          const key = cut && `${node.data}|${Math.round(r.top)}`
          if (cut && key && !clipTold.has(key)) {
            clipTold.add(key)
            faults.push({ kind: 'clip', page: where, texts: [text.trim().slice(0, 40), label(cut.cutter)], boxes: [box(r), cut.inner] })
          }
        }
        // text that starts on the screen and runs past it
        if (!exempt(el, 'edge') && !pastTold(el)) {
          const whole = visiblePart(el, box(r), true)
          if (!whole.scrolls && cutAtEdge(box(r), whole.part, vw)) {
            past.add(el)
            faults.push({ kind: 'edge', page: where, texts: [text.trim().slice(0, 40)], boxes: [box(r)] })
          }
        }
      }
    }

    // text over text, where both show
    const contextOf = (el: Element): Element => {
      for (let e: Element | null = el; e; e = e.parentElement) if (formsContext(style(e))) return e
      return document.documentElement
    }
    const covers = (el: Element, textEl: Element) => {
      const s = style(el)
      const replaced = /^(IMG|VIDEO|CANVAS|IFRAME|svg|OBJECT|EMBED)$/.test(el.tagName)
      const filled = replaced || alpha(s.backgroundColor) >= 0.5 || s.backgroundImage !== 'none'
      if (!filled || opacity(el) < 0.5) return false
      // an in-flow box's fill is drawn under the text of its own stacking context
      if (replaced || s.position !== 'static' || formsContext(s)) return true
      return !contextOf(el).contains(textEl)
    }
    const showsAt = (textEl: Element, x: number, y: number) => {
      for (const el of document.elementsFromPoint(x, y)) {
        if (el === textEl || el.contains(textEl)) return true
        if (covers(el, textEl)) return false
      }
      return false
    }
    // what is drawn over the text a field holds: anything of the field's own page or overlay (a
    // dialog over the page is not of it) that shows a fill, a picture or a text of its own there
    const layerOf = (e: Element) => e.closest('[data-overlay]') ?? e.closest('[data-active]') ?? document.documentElement
    const drawsAt = (e: Element, x: number, y: number) => {
      const s = style(e)
      if (opacity(e) < 0.05 || s.visibility !== 'visible') return false
      if (/^(IMG|VIDEO|CANVAS|IFRAME|svg|OBJECT|EMBED|INPUT|TEXTAREA|SELECT)$/.test(e.tagName)) return true
      if (alpha(s.backgroundColor) >= 0.1 || s.backgroundImage !== 'none') return true
      for (const c of Array.from(e.childNodes)) {
        if (c.nodeType !== Node.TEXT_NODE || !(c as Text).data.trim()) continue
        range.selectNodeContents(c)
        for (const t of Array.from(range.getClientRects())) if (x >= t.left && x <= t.right && y >= t.top && y <= t.bottom) return true
      }
      return false
    }
    let measure: CanvasRenderingContext2D | null | undefined
    const textWidth = (text: string, s: CSSStyleDeclaration) => {
      measure ??= document.createElement('canvas').getContext('2d')
      if (!measure) return Infinity
      measure.font = `${s.fontStyle} ${s.fontWeight} ${s.fontSize} ${s.fontFamily}`
      return Math.max(...text.split('\n').map((l) => measure!.measureText(l).width))
    }
    function coveredFields(): LayoutFault[] {
      const found: LayoutFault[] = []
      const fields = Array.from(document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea'))
      for (const field of fields) {
        if (field instanceof HTMLInputElement && !/^(text|search|tel|password|email|url|number|)$/.test(field.type)) continue
        const value = field instanceof HTMLInputElement && field.type === 'password' ? '•'.repeat(field.value.length) : field.value
        const s = style(field)
        // a field drawn by the page itself (its own ink transparent) holds no text of its own to cover
        const ink = Math.min(alpha(s.color), alpha(s.getPropertyValue('-webkit-text-fill-color') || s.color))
        if (!value.trim() || hidden(field) || ink < 0.05 || exempt(field, 'cover')) continue
        const r = field.getBoundingClientRect()
        const pad = (v: string) => parseFloat(v) || 0
        const content: Box = {
          left: r.left + field.clientLeft + pad(s.paddingLeft),
          top: r.top + field.clientTop + pad(s.paddingTop),
          right: r.left + field.clientLeft + field.clientWidth - pad(s.paddingRight),
          bottom: r.top + field.clientTop + field.clientHeight - pad(s.paddingBottom),
        }
        const multiLine = field instanceof HTMLTextAreaElement
        // a one-line field's text stands in the middle of its content box
        const lineHeight = multiLine ? parseFloat(s.lineHeight) || parseFloat(s.fontSize) * 1.2 : content.bottom - content.top
        // the part of the content box the text takes: a wrapped text its whole width
        const textH = multiLine
          ? Math.min(content.bottom - content.top, field.scrollHeight - pad(s.paddingTop) - pad(s.paddingBottom))
          : content.bottom - content.top
        const wraps = multiLine && textH > lineHeight * 1.5
        const w = Math.min(
          content.right - content.left,
          wraps || field.scrollWidth > field.clientWidth + 1 ? Infinity : textWidth(value, s),
        )
        const align = s.textAlign
        const left =
          align === 'center'
            ? (content.left + content.right - w) / 2
            : align === 'right' || align === 'end'
              ? content.right - w
              : content.left
        const text: Box = { left, right: left + w, top: content.top, bottom: content.top + textH }
        const shown = visiblePart(field, text, false).part
        const onScreen = shown && intersect(shown, screen)
        if (!onScreen) continue
        const layer = layerOf(field)
        const told = new Set<Element>()
        for (const p of fieldPoints(onScreen, lineHeight)) {
          for (const e of document.elementsFromPoint(p.x, p.y)) {
            if (e === field || e.contains(field)) break
            if (told.has(e) || layerOf(e) !== layer || exempt(e, 'cover') || !drawsAt(e, p.x, p.y)) continue
            told.add(e)
            found.push({
              kind: 'cover',
              page: where,
              texts: [value.trim().slice(0, 40), label(e)],
              boxes: [text, box(e.getBoundingClientRect())],
            })
            break
          }
        }
      }
      return found
    }

    lines.sort((a, b) => a.box.top - b.box.top)
    const told = new Set<string>()
    const force = document.createElement('style')
    force.textContent = '* { pointer-events: auto !important; }'
    document.head.appendChild(force)
    try {
      for (let i = 0; i < lines.length; i++) {
        const a = lines[i]
        for (let j = i + 1; j < lines.length && lines[j].box.top < a.box.bottom; j++) {
          const b = lines[j]
          if (a.node === b.node) continue
          const common = textsCollide(a.box, b.box)
          if (!common || exempt(a.el, 'overlap') || exempt(b.el, 'overlap')) continue
          const x = (common.left + common.right) / 2
          const y = (common.top + common.bottom) / 2
          if (!showsAt(a.el, x, y) || !showsAt(b.el, x, y)) continue
          const texts = [a.node.data.trim().slice(0, 40), b.node.data.trim().slice(0, 40)]
          const key = texts.join('|')
          if (told.has(key)) continue
          told.add(key)
          faults.push({ kind: 'overlap', page: where, texts, boxes: [a.box, b.box] })
        }
      }
      faults.push(...coveredFields())
    } finally {
      force.remove()
    }
    return faults
  }

  let timer: number | undefined
  let deadline: number | undefined
  let waiting: Array<(f: LayoutFault[]) => void> = []
  const busy = () =>
    document.getAnimations().some((a) => a.playState === 'running' && a.effect?.getComputedTiming().iterations !== Infinity)
  let busySince = 0
  const run = () => {
    if (timer !== undefined) unlater(timer)
    if (deadline !== undefined) unlater(deadline)
    timer = deadline = undefined
    // a finite animation is a screen not yet settled; one that never ends is not waited for
    if (busy() && busySince++ < 20) return schedule()
    dirty = false
    busySince = 0
    let faults: LayoutFault[] = []
    try {
      faults = check()
    } catch (e) {
      console.warn('layout guard:', e)
    }
    // the check's own style sheet is not a change of the page
    observer.takeRecords()
    if (faults.length) void window.__layoutGuardReport?.(faults)
    const w = waiting
    waiting = []
    w.forEach((f) => f(faults))
  }
  const schedule = () => {
    if (timer !== undefined) unlater(timer)
    timer = later(run, QUIET_MS)
    // a page that never stops changing (a voice playing, a timer running) is checked all the same
    if (deadline === undefined) deadline = later(run, MAX_WAIT_MS)
  }
  window.__layoutGuardCheck = () =>
    new Promise((resolve) => {
      waiting.push(resolve)
      if (timer === undefined) schedule()
    })
  let dirty = false
  // a test that taps or types moves on: the screen it acted on is checked first
  const beforeInput = () => {
    if (dirty && !busy()) run()
  }
  for (const type of ['touchstart', 'mousedown', 'keydown']) addEventListener(type, beforeInput, { capture: true, passive: true })
  const observer = new MutationObserver(() => {
    dirty = true
    schedule()
  })
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true })
  addEventListener('scroll', schedule, { capture: true, passive: true })
  addEventListener('resize', schedule)
  schedule()
}

/** The guard's script, as it is put into every page. */
export const layoutGuardScript = `${[intersect, textsCollide, pastEdge, cutAtEdge, cutThrough, fieldPoints, guardInstall].map(String).join('\n')}\nguardInstall(${JSON.stringify(EXEMPT_ATTR)});`

export interface LayoutGuard {
  /** Waits until the page settles, checks it once more and gives every fault found so far. */
  check(): Promise<LayoutFault[]>
  /** Gives the faults found so far and forgets them (a test that shows the guard at work). */
  take(): Promise<LayoutFault[]>
}

/** Puts the guard into every page of the context; faults come back through a binding. */
export async function installLayoutGuard(context: BrowserContext): Promise<LayoutGuard> {
  const found = new Map<string, LayoutFault>()
  const taken = new Set<string>()
  const keep = (faults: LayoutFault[]) => {
    for (const f of faults) if (!taken.has(faultKey(f))) found.set(faultKey(f), f)
  }
  await context.exposeBinding('__layoutGuardReport', (_source, faults: LayoutFault[]) => keep(faults))
  await context.addInitScript({ content: layoutGuardScript })
  const check = async () => {
    for (const p of context.pages()) {
      if (p.isClosed()) continue
      const faults = await p.evaluate(() => window.__layoutGuardCheck?.() ?? []).catch(() => [] as LayoutFault[])
      keep(faults)
    }
    return [...found.values()]
  }
  return {
    check,
    async take() {
      const all = await check()
      for (const k of found.keys()) taken.add(k)
      found.clear()
      return all
    },
  }
}
