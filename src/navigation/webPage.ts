// The in-app web page, for core views that open an address but must not import the page (the links
// of server HTML). The app sets the page once; until then an address opens nothing.
import type { ReactElement } from 'react'
import { push } from './pageStack'

let webPage: ((url: string) => ReactElement) | undefined

export function setWebPage(factory: (url: string) => ReactElement): void {
  webPage = factory
}

/** Opens an address the caller has checked in the in-app web page. */
export function openWebPage(url: string): void {
  if (webPage) void push(webPage(url))
}
