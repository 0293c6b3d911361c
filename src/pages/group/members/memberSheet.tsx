// The action sheet of one member: role changes, blacklisting, removal and the remark, each item
// shown only for the roles allowed to use it. Every change is one role management request; the
// page reloads its lists from the server after a success.
import { circleAvatar, setSize, showModel, showToast } from '../../../config/common'
import { asText } from '../../../base/text'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { du } from '../../../base/theme'
import { lazyPage } from '../../../config/lazyPage'
import { push } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { roleManage, type RoleChange } from './api'
import type { CircleMember } from './directory'
import styles from './members.module.css'

const EditRemark = lazyPage(() => import('./editRemark').then((m) => ({ default: m.EditRemark })))

export const OWNER = 16
const ASSISTANT = 8
const GUEST = 4
const PAID = 2

export const ROLE_COLORS: Record<string, string> = { '16': '#0CC6B6', '8': '#6282A2', '4': '#DFAF1F' }

export type SheetAction = '修改备注' | '取消助理' | '取消嘉宾' | '设置助理' | '设置嘉宾' | '拉黑成员' | '移除成员'

/** The items of the sheet, in order, for a doctor of `myRole` acting on a member of `role`. */
export function sheetActions(myRole: number, role: number): SheetAction[] {
  const out: SheetAction[] = []
  if (myRole === OWNER) out.push('修改备注')
  if (role === ASSISTANT) out.push('取消助理')
  if (role === GUEST) out.push('取消嘉宾')
  if (role <= PAID && myRole === OWNER) out.push('设置助理', '设置嘉宾')
  if (role <= PAID && myRole >= ASSISTANT) out.push('拉黑成员', '移除成员')
  return out
}

/** The menu icon of a manager row: the owner's, on every manager but the owner. */
export function managerHasMenu(myRole: number, role: number): boolean {
  return myRole === OWNER && role !== OWNER
}

/** The menu icon of a member row: a manager's, on members below the doctor's own role. */
export function memberHasMenu(myRole: number, role: number): boolean {
  return myRole >= GUEST && myRole > role
}

const CHANGES: Record<Exclude<SheetAction, '修改备注'>, RoleChange> = {
  取消助理: { type: 1, role: PAID },
  取消嘉宾: { type: 1, role: PAID },
  设置助理: { type: 1, role: ASSISTANT },
  设置嘉宾: { type: 1, role: GUEST },
  拉黑成员: { type: 2, status: 3 },
  移除成员: { type: 2, status: -1 },
}

/** Sends one change; on success the toast shows and `reload` runs once it has closed. */
export async function setMember(groupId: unknown, userId: unknown, change: RoleChange, reload: () => void): Promise<void> {
  const answer = readAnswer(await roleManage(groupId, userId, change))
  if (!answer) return
  if (answer.code === 0) showToast('设置成功!', { callback: reload })
  else toastRefusal(answer)
}

export function openMemberSheet(m: CircleMember, myRole: number, groupId: unknown, reload: () => void): SheetHandle {
  const role = typeof m.role === 'number' ? m.role : Number(m.role)
  const name = asText(m.name)
  const choose = (action: SheetAction, sheet: SheetHandle) => {
    if (action === '修改备注') {
      sheet.close()
      void push(<EditRemark groupId={groupId} id={m.id} name={m.name} nickName={m.nickName} />).then((r) => {
        if (r === 'update') reload()
      })
      return
    }
    const change = CHANGES[action]
    const run = () => {
      sheet.close()
      void setMember(groupId, m.id, change, reload)
    }
    if (action === '拉黑成员' || action === '移除成员') {
      showModel(`${action === '拉黑成员' ? '您确定拉黑' : '您确定移除'}${name}吗？`, '取消', '确认', { comfirm: run })
    } else {
      run()
    }
  }
  return showBottomSheet(
    (sheet) => (
      <div className={styles.sheet} role="dialog" aria-label={`${name}的操作`}>
        {circleAvatar(m.poster, setSize(100))}
        <div className={styles.sheetName}>{name}</div>
        {sheetActions(myRole, role).map((a) => (
          <button
            key={a}
            type="button"
            className={`${styles.sheetItem} ${a === '拉黑成员' || a === '移除成员' ? styles.danger : ''}`}
            onClick={() => choose(a, sheet)}
          >
            {a}
          </button>
        ))}
        <div className={styles.gap} />
        <button type="button" className={styles.cancel} onClick={() => sheet.close()}>
          取消
        </button>
        <div className={styles.inset} />
      </div>
    ),
    { bodyStyle: { borderTopLeftRadius: du(16), borderTopRightRadius: du(16), overflow: 'hidden' } },
  )
}
