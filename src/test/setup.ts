// Vitest setup for React + antd-mobile under jsdom.
import '@testing-library/jest-dom/vitest'
import 'fake-indexeddb/auto' // @capacitor/filesystem's web implementation keeps files in IndexedDB
import '../lib/antd-react19'
import { cleanup } from '@testing-library/react'
import { afterEach } from 'vitest'
import { debugSink } from '../base/debug'
import { installOnScreen, resetOnScreen } from './onScreen'

// A warning or error on the console during a test fails it: the run prints none. A test that
// expects one (an error boundary at work) spies on the console itself.
const complaints: string[] = []
for (const kind of ['error', 'warn'] as const) {
  const print = console[kind].bind(console)
  console[kind] = (...args: unknown[]) => {
    complaints.push(`console.${kind}: ${args.map(String).join(' ')}`)
    print(...args)
  }
}
afterEach(() => {
  const found = complaints.splice(0)
  if (found.length > 0) throw new Error(`the test printed:\n${found.join('\n')}`)
})
// (registered after the check, so it runs before it: what the unmounting prints counts too)
afterEach(() => cleanup())

// The debug logger prints nothing in tests; a test that reads its lines spies on the sink
// (`collectConsole` does), and sees them masked as the console would.
debugSink.write = () => {}

// jsdom does no layout: offsetParent is always null, and antd-mobile's InfiniteScroll then never loads.
Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
  configurable: true,
  get(this: HTMLElement) {
    return this.parentElement
  },
})

// @use-gesture (SwipeAction, ImageViewer, Popup, PickerView) calls pointer capture, which jsdom lacks.
Element.prototype.setPointerCapture ??= function () {}
Element.prototype.releasePointerCapture ??= function () {}
Element.prototype.hasPointerCapture ??= () => false
Element.prototype.scrollIntoView ??= function () {}
Element.prototype.scrollTo ??= function () {}

class NoopResizeObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
}
globalThis.ResizeObserver ??= NoopResizeObserver as unknown as typeof ResizeObserver
installOnScreen()
afterEach(() => resetOnScreen())
window.matchMedia ??= (query: string) =>
  ({
    matches: false,
    media: query,
    onchange: null,
    addListener() {},
    removeListener() {},
    addEventListener() {},
    removeEventListener() {},
    dispatchEvent: () => false,
  }) as MediaQueryList

// Vitest loads no style sheets: antd-mobile's measuring elements get the rules of its own sheets,
// which it checks for (and warns without) before it measures.
const antdMeasures = document.createElement('style')
antdMeasures.textContent = `
  div.adm-px-tester { position: fixed; }
  .adm-picker-view-item-height-measure { height: 34px; }
`
document.head.append(antdMeasures)
