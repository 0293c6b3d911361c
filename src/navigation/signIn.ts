// The way back to the sign-in page, for code that must not import the page itself (the clients).
import type { ReactElement } from 'react'
import { replaceAll } from './pageStack'

let loginPage: (() => ReactElement) | undefined

export function setLoginPage(factory: () => ReactElement): void {
  loginPage = factory
}

/** Makes the sign-in page the only page. */
export function toLogin(): void {
  if (loginPage) replaceAll(loginPage())
}
