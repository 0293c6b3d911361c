/** Circle roles by their numeric code; owners, assistants and guests are managers. */
export const circleRoles: Record<number, { name: string; isManager: boolean }> = {
  16: { name: '圈主', isManager: true },
  8: { name: '助理', isManager: true },
  4: { name: '嘉宾', isManager: true },
  2: { name: '付费用户', isManager: false },
  1: { name: '普通用户', isManager: false },
}
