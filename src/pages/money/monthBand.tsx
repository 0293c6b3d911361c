// The band above a month's figures: the month, its income and the month chooser.
import { getAssetImage } from '../../config/common'
import { DatePicker } from '../../components/datePicker'
import { LocaleType } from '../../spindle_panel/src/i18n_model'
import styles from './money.module.css'

/** Opens the month picker at the present month; gives the year and month confirmed. */
export function chooseMonth(onConfirm: (year: number, month: number) => void): void {
  const now = new Date()
  void DatePicker.showMonthPicker({
    showTitleActions: true,
    locale: LocaleType.zh,
    currentTime: new Date(now.getFullYear(), now.getMonth(), 1),
    minTime: new Date(2018, 0, 1),
    maxTime: now,
    onConfirm: (d) => onConfirm(d.getFullYear(), d.getMonth() + 1),
  })
}

export function MonthBand({ heading, sum, onChoose }: { heading: string; sum: string; onChoose: () => void }) {
  return (
    <div className={styles.monthBand}>
      <div>
        <div className={styles.monthHeading}>{heading}</div>
        <div className={styles.monthSumLine}>
          收入{' '}
          <span className={styles.monthSum} data-testid="month-sum">
            {sum}
          </span>{' '}
          元
        </div>
      </div>
      <button type="button" className={styles.chooser} onClick={onChoose}>
        <img src={getAssetImage('money/date_picker.png')} alt="" className={styles.chooserIcon} />
        <span>选择月份</span>
      </button>
    </div>
  )
}
