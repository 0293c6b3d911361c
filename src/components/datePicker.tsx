// The wheel-picker sheet: up to three wheels side by side under a title bar with "取消" and "确定".
// What the wheels list and what they add up to comes from a picker model; the only entry the app
// uses is the year-and-month picker.
import { PickerView } from 'antd-mobile'
import { useMemo, useState } from 'react'
import type { BasePickerModel } from '../spindle_panel/src/date_model'
import { MonthPickerModel } from '../spindle_panel/src/date_model'
import { DatePickerTheme } from '../spindle_panel/src/datetime_picker_theme'
import { i18nObjInLocale, LocaleType } from '../spindle_panel/src/i18n_model'
import { showBottomSheet } from './bottomSheet'
import styles from './datePicker.module.css'

export interface MonthPickerOptions {
  showTitleActions?: boolean
  minTime: Date
  maxTime: Date
  currentTime: Date
  locale?: LocaleType
  onConfirm?: (time: Date) => void
  /** accepted; the sheet reports no intermediate changes */
  onChanged?: (time: Date) => void
  /** accepted; nothing is called on cancel */
  onCancel?: () => void
  /** accepted; the sheet always uses the default theme */
  theme?: DatePickerTheme
}

type Slot = 'left' | 'middle' | 'right'
const SLOTS: Slot[] = ['left', 'middle', 'right']

function labelsOf(model: BasePickerModel, slot: Slot): string[] {
  const at = (i: number) =>
    slot === 'left' ? model.leftStringAtIndex(i) : slot === 'middle' ? model.middleStringAtIndex(i) : model.rightStringAtIndex(i)
  const labels: string[] = []
  for (let i = 0; ; i++) {
    const label = at(i)
    if (label === null) return labels
    labels.push(label)
  }
}

function indexOf(model: BasePickerModel, slot: Slot): number {
  return slot === 'left' ? model.leftIndex : slot === 'middle' ? model.middleIndex : model.rightIndex
}

interface DatePickerComponentProps {
  model: BasePickerModel
  locale: LocaleType
  theme: DatePickerTheme
  onCancel: () => void
  onDone: () => void
}

function DatePickerComponent({ model, locale, theme, onCancel, onDone }: DatePickerComponentProps) {
  // a new render after a wheel comes to rest shows where the model moved the others
  const [version, refreshScrollOffset] = useState(0)
  const row = i18nObjInLocale(locale)
  const shown = useMemo(() => {
    const proportions = model.layoutProportions()
    return SLOTS.filter((_, k) => (proportions[k] ?? 0) >= 1)
  }, [model])
  const columns = useMemo(
    () => shown.map((slot) => labelsOf(model, slot).map((label, i) => ({ label: label || '\u00a0', value: i }))),
    // the lists change only through the model, after which the version moves on
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, shown, version],
  )
  const value = useMemo(
    () => shown.map((slot) => indexOf(model, slot)),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model, shown, version],
  )

  // one wheel turns at a time: apply the wheel that moved; the others show the model's answer
  const onChange = (picked: (string | number | null)[]) => {
    const k = shown.findIndex((slot, i) => Number.isInteger(Number(picked[i])) && Number(picked[i]) !== indexOf(model, slot))
    if (k < 0) return
    const next = Number(picked[k])
    const slot = shown[k]
    if (slot === 'left') model.setLeftIndex(next)
    else if (slot === 'middle') model.setMiddleIndex(next)
    else model.setRightIndex(next)
    refreshScrollOffset((n) => n + 1)
  }

  return (
    <div className={styles.sheet} style={{ background: theme.sheetColor }}>
      <div className={styles.titleBar} style={{ height: theme.titleBarHeight, background: theme.titleBarColor ?? theme.sheetColor }}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} style={theme.cancelTextStyle} onClick={onCancel}>
          {row?.cancel ?? ''}
        </button>
        <button type="button" className={`${styles.action} ${styles.done}`} style={theme.doneTextStyle} onClick={onDone}>
          {row?.done ?? ''}
        </button>
      </div>
      <div className={styles.wheels} style={{ height: theme.wheelAreaHeight, background: theme.sheetColor }}>
        <PickerView
          // a year change recreates every wheel at the place the model worked out
          key={model.leftIndex}
          columns={columns}
          value={value}
          onChange={onChange}
          style={{
            '--height': `${theme.wheelAreaHeight - 16}px`,
            '--item-height': `${theme.rowHeight}px`,
            '--item-font-size': `${theme.itemTextStyle.fontSize}px`,
            color: theme.itemTextStyle.color,
          }}
        />
      </div>
      <div className={styles.inset} />
    </div>
  )
}

/** Opens the sheet for `model`; gives its final value when confirmed, null otherwise. */
function showPickerSheet(model: BasePickerModel, locale: LocaleType, onConfirm?: (time: Date) => void): Promise<Date | null> {
  return new Promise((resolve) => {
    let result: Date | null = null
    const theme = new DatePickerTheme()
    const sheet = showBottomSheet(
      (handle) => (
        <DatePickerComponent
          model={model}
          locale={locale}
          theme={theme}
          onCancel={() => handle.close()}
          onDone={() => {
            const time = model.finalTime()
            result = time
            handle.close()
            if (time && onConfirm) onConfirm(time)
          }}
        />
      ),
      { maskStyle: { background: 'rgba(0, 0, 0, 0.54)' } },
    )
    void sheet.closed.then(() => resolve(result))
  })
}

export class DatePicker {
  /** A year wheel and a month wheel over `minTime`…`maxTime`, starting at `currentTime`. */
  static showMonthPicker({ minTime, maxTime, currentTime, locale = LocaleType.en, onConfirm }: MonthPickerOptions): Promise<Date | null> {
    const model = new MonthPickerModel({ currentTime, locale, maxTime, minTime })
    return showPickerSheet(model, locale, onConfirm)
  }
}
