/*
 * Gathers the look of the picker sheet in one read-only object. The constructor takes any subset
 * of the settings and fills in the rest, so another theme can also be passed as the starting
 * point.
 */
import type { CSSProperties } from 'react'

/** Sizes (logical pixels), colours and text styles of the picker sheet. */
export class DatePickerTheme {
  readonly cancelTextStyle: CSSProperties
  readonly doneTextStyle: CSSProperties
  readonly itemTextStyle: CSSProperties
  readonly sheetColor: string
  /** when absent the sheet colour is used */
  readonly titleBarColor: string | null
  readonly wheelAreaHeight: number
  readonly titleBarHeight: number
  readonly rowHeight: number

  /**
   * The ?? test replaces only undefined and null, so an explicit 0 for a height is kept.
   */
  constructor(opts: Partial<DatePickerTheme> = {}) {
    this.cancelTextStyle = opts.cancelTextStyle ?? { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 }
    this.doneTextStyle = opts.doneTextStyle ?? { color: '#2196F3', fontSize: 16 }
    this.itemTextStyle = opts.itemTextStyle ?? { color: '#000046', fontSize: 18 }
    this.sheetColor = opts.sheetColor ?? '#FFFFFF'
    this.titleBarColor = opts.titleBarColor ?? null
    this.wheelAreaHeight = opts.wheelAreaHeight ?? 210
    this.titleBarHeight = opts.titleBarHeight ?? 44
    this.rowHeight = opts.rowHeight ?? 36
  }
}
