/** 2021年3月5日 */
export function formatCNDate(d: Date): string {
  return `${d.getFullYear()}年${d.getMonth() + 1}月${d.getDate()}日`
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

/** 2021-03-05 00:00:00; callers cut the first 10 characters for a day */
export function formatDay(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())} 00:00:00`
}
