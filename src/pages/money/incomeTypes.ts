// The income types by their code. The lists and the analysis name two of them differently
// ("图文咨询"/"图片咨询", "课程"/"课堂"), so each keeps its own table.

export interface IncomeType {
  name: string
  /** under the app's image folder; empty: no icon */
  icon: string
}

/** indexed by the code; only 0 to 9 have an entry */
export const INCOME_TYPES: readonly IncomeType[] = [
  { name: '', icon: '' },
  { name: '图文咨询', icon: 'money/money_picture.png' },
  { name: '电话咨询', icon: 'money/money_phone.png' },
  { name: '视频咨询', icon: 'money/money_video.png' },
  { name: '私人医生', icon: 'money/money_prav.png' },
  { name: '课程', icon: 'money/money_course.png' },
  { name: '语音问答', icon: 'money/money_ask.png' },
  { name: '文字问答', icon: 'money/money_ask.png' },
  { name: '叠枫问答', icon: 'money/money_ask.png' },
  { name: '审核问答', icon: 'money/money_ask.png' },
]

/** The type of a code; a code outside the table has no name and no icon. */
export function incomeType(code: unknown): IncomeType {
  const n = typeof code === 'number' ? Math.trunc(code) : Number.NaN
  return INCOME_TYPES[n] ?? { name: '', icon: '' }
}

export interface ChartType {
  code: number
  label: string
  /** 0xAARRGGBB */
  color: number
}

/** The legend and the pie's colours, codes 1 to 9 in order. */
export const CHART_TYPES: readonly ChartType[] = [
  { code: 1, label: '图片咨询', color: 0xff62cd02 },
  { code: 2, label: '电话咨询', color: 0xff03da8d },
  { code: 3, label: '视频咨询', color: 0xffffbd48 },
  { code: 4, label: '私人医生', color: 0xff6fa5fe },
  { code: 5, label: '课堂', color: 0xfffe8573 },
  { code: 6, label: '语音问答', color: 0xffff0099 },
  // opaque: a faint red would hide the section and its dot
  { code: 7, label: '文字问答', color: 0xfffc0303 },
  { code: 8, label: '叠枫问答', color: 0xff032cfc },
  { code: 9, label: '审核问答', color: 0xff7203fc },
]

export function chartType(code: unknown): ChartType | undefined {
  return typeof code === 'number' ? CHART_TYPES.find((t) => t.code === code) : undefined
}
