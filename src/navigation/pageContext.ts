// What a page's views know of the page they stand in; overlays get their owner page's.
import { createContext } from 'react'

export interface PageInfo {
  /** the page is the one on top */
  active: boolean
  /** the page's key on the stack; null outside any page */
  key: number | null
}

export const PageContext = createContext<PageInfo>({ active: true, key: null })
