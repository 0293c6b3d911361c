// What the steps of the circle wizard share: the notice under them, their check mark, and which
// pages of the stack are steps. Each step's file counts its own page, so the last step, which
// closes them all, imports none of the steps before it.
import type { ReactElement } from 'react'
import { CreateGroup1 } from '../lazyPages'
import styles from './createGroup.module.css'

export const NOTICE = '包含时政、新闻、盗版、低俗、色情、封建迷信等内容的圈子，将会被停封圈子和账号。'

export function Mark({ on, square = false }: { on: boolean; square?: boolean }) {
  return <span className={`${square ? styles.square : styles.mark} ${on ? styles.markOn : ''}`} aria-checked={on} role="checkbox" />
}

// the first step as the stack holds it, loaded when first opened
const steps = new Set<unknown>([CreateGroup1])

/** Counts a page among the steps of the wizard; each step's file counts its own. */
export function countStep(page: unknown): void {
  steps.add(page)
}

/** the steps of the wizard as the stack holds them */
export const isWizardStep = (page: ReactElement) => steps.has(page.type)
