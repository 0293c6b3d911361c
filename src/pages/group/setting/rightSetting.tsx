// "权限配置": per circle the join mode, who may publish and comment, and three switches; every
// change is saved at once and shown only once the server took it.
import { PickerView, Switch } from 'antd-mobile'
import { useEffect, useRef, useState } from 'react'
import { showBottomSheet } from '../../../components/bottomSheet'
import { ClickView, LoadingView, divideBar, goBackArr, nextPageArr, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { textOr } from '../../../base/text'
import { useStaleGuard } from '../../../config/staleGuard'
import { LoadFailed } from '../../../config/views'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { push } from '../../../navigation/pageStack'
import { blankGroup } from '../components/groupItem'
import { circleIdOf } from '../types'
import { getRights, updateRights } from './api'
import { SetPrice } from './setPrice'
import { CircleStrip, useOwnedCircles } from './shared'
import { toastRefusal } from '../../../config/dialog'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { CIRCLE_RIGHTS, type AuthOption, type CircleRights } from './types'
import styles from './setting.module.css'

/**
 * These three fields hold 'Y' or 'N'. A switch shows on only for exactly 'Y', so a missing or
 * other value reads as off.
 */
type YN = 'allowShare' | 'openMember' | 'allowSearch'
/**
 * Each key names a field of the loaded record and the same field of the saved body. Its value is
 * the id of a choice, while publishIndex and commentIndex hold positions in the list of choices.
 */
type AuthKey = 'publishAuthId' | 'commentAuthId'

/**
 * No record, or no list inside it, becomes an empty list, so the rows and the picker can index and
 * measure it without a null check.
 */
const authListOf = (data: CircleRights | null): AuthOption[] => data?.authVoList.authList ?? []

/** The position of the last entry with that id; `keep` when none has it. */
export function lastIndexOf(list: ReadonlyArray<{ id: unknown }>, id: unknown, keep: number): number {
  // Starting from `keep` means an id that matches nothing leaves the caller's position as it was.
  let found = keep
  list.forEach((a, i) => {
    // Both sides are compared as text, so 3 matches '3'. The loop runs on after a hit: ids [1, 2,
    // 2] searched for '2' give position 2, not 1.
    if (String(a.id) === String(id)) found = i
  })
  return found
}

/**
 * `start` and the index given to `onConfirm` are positions in `list`, never ids. The caller turns
 * the position back into an id.
 */
interface PickerProps {
  title: string
  list: AuthOption[]
  start: number
  onConfirm: (index: number) => void
}

/**
 * The sheet of one right, on the overlay layer (back closes it before the page); a tap outside or a
 * drag down closes it without a change.
 */
function openRightsPicker(props: PickerProps): void {
  showBottomSheet(
    (sheet) => (
      <PickerBody
        {...props}
        onConfirm={(index) => {
          // The sheet goes first and the choice is handed on afterwards, so the save runs with the
          // page in view again. The cancel button takes the other path and only closes.
          sheet.close()
          props.onConfirm(index)
        }}
        onClose={() => sheet.close()}
      />
    ),
    { closeOnSwipe: true, bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12 } },
  )
}

function PickerBody({ title, list, start, onConfirm, onClose }: PickerProps & { onClose: () => void }) {
  // The wheel's position lives here alone until it is confirmed, so closing the sheet drops it.
  // `start` is read once, when the sheet mounts.
  const [pending, setPending] = useState(start)
  // There is a single column whose values are positions written as text. Two choices with the same
  // id therefore stay distinct, and Number() in the change handler gives the position back.
  const columns = [list.map((a, i) => ({ label: textOr(a.name), value: String(i) }))]
  return (
    <>
      <div className={styles.sheetTitle}>{title}</div>
      <PickerView
        columns={columns}
        value={[String(pending)]}
        onChange={(v) => setPending(Number(v[0] ?? start))}
        style={{ '--height': 'calc(var(--du) * 500)', '--item-height': 'calc(var(--du) * 70)' }}
      />
      <div className={styles.sheetButtons}>
        <button type="button" onClick={onClose}>
          取消
        </button>
        <button type="button" className={styles.sheetConfirm} onClick={() => onConfirm(pending)}>
          确认
        </button>
      </div>
    </>
  )
}

/**
 * The picked position selects a circle, its id keys the settings record, and the rows draw from
 * that record. Edits go through updateSetting, which writes into the record only after the server
 * accepted them.
 */
export function RightSetting() {
  const [currentIndex, setCurrentIndex] = useState(0)
  // Both positions outlive a change of circle. Each load moves them to the new record's ids, or
  // leaves them where they were when no choice has the id.
  const [publishIndex, setPublishIndex] = useState(0)
  const [commentIndex, setCommentIndex] = useState(0)
  const guard = useStaleGuard()
  const lock = usePostingLock()

  const owned = useOwnedCircles({ isCreator: 1 })
  const ownedList = owned.value ?? []
  // Undefined while the circles load or when there are none. The null id is tested before each
  // request and before the price page opens.
  const currentGroup = ownedList[currentIndex]
  const circleId = circleIdOf(currentGroup)
  // the settings of the selected circle only: nothing of another circle shows while they load
  const rights = usePageRecord<CircleRights>(async (current) => {
    if (circleId === null) return null
    const answer = readAnswer(await getRights(circleId))
    // This is asked after the wait and before the setters below, so an answer that is no longer
    // current moves neither position.
    if (!current()) return null
    debugLog('圈子设置：', answer)
    // nothing to show or change: the doctor asks again
    const got = acceptedData(answer, toastRefusal)
    const data = got && readRecord(CIRCLE_RIGHTS, got.data)
    if (!data) return null
    const list = authListOf(data)
    // The positions are set from the same answer that becomes the record, since a row shows a name
    // only when the choice at its position carries the record's id.
    setPublishIndex((i) => lastIndexOf(list, data.publishAuthId, i))
    setCommentIndex((i) => lastIndexOf(list, data.commentAuthId, i))
    return data
  }, circleId)
  // Null in every state but loaded. That one value disables the switches, blocks the taps and
  // makes updateSetting return early.
  const settingData = rights.status === 'loaded' ? (rights.value ?? null) : null

  // The server gets all the settings each time: fields in `change` win, the rest are copied from
  // the record. Turning allowShare off sends allowShare 'N' beside the four other settings
  // unchanged. `callback` runs only after an accepted save.
  const updateSetting = (change: Partial<Record<YN | AuthKey, unknown>>, callback: (record: CircleRights) => void) =>
    lock.run(async () => {
      // Taken before the request, together with the id and the record, so that everything after
      // the wait is judged against the state in which the save began.
      const current = guard.untilClosed()
      const id = circleId
      const record = settingData
      if (id === null || !record) return
      const body = {
        id,
        allowSearch: change.allowSearch ?? record.allowSearch,
        allowShare: change.allowShare ?? record.allowShare,
        openMember: change.openMember ?? record.openMember,
        publishAuthId: change.publishAuthId ?? record.publishAuthId,
        commentAuthId: change.commentAuthId ?? record.commentAuthId,
      }
      debugLog('reqData: ', body)
      const answer = readAnswer(await updateRights(body))
      // On a refusal the record stays untouched. The switches and rows draw from it, so they go on
      // showing the old setting and need no rollback.
      if (!current() || !acceptedData(answer, toastRefusal)) return
      showMsg('设置成功！')
      // a load that replaced the record meanwhile has the server's word already
      const now = rights.latest()
      // The comparison is by identity. If the circle changed or was reloaded during the save,
      // `now` is another object or none, and writing this change into it would mix two states.
      if (now === record) callback(now)
    })

  const list = authListOf(settingData)
  const ready = settingData !== null

  const switchRow = (key: YN, label: string, note: string) => {
    // The switch is controlled by the record, so a tap does not move it by itself; it moves when
    // rights.set runs after the save.
    const on = settingData?.[key] === 'Y'
    return (
      <div className={styles.rightRow}>
        <div>
          <div>{label}</div>
          <div className={styles.rowNote}>{note}</div>
        </div>
        <Switch
          checked={on}
          disabled={!ready}
          aria-label={label}
          style={{ '--checked-color': '#0fc8b8' }}
          onChange={(v) => {
            const value = v ? 'Y' : 'N'
            void updateSetting({ [key]: value }, (d) => rights.set({ ...d, [key]: value }))
          }}
        />
      </div>
    )
  }

  // a choice is saved with the page's latest record, whatever arrived while its sheet was open
  const save = useRef(updateSetting)
  // With no dependency list this runs after every render, so save.current closes over the newest
  // record and id. The open sheet keeps its first onConfirm, which would otherwise send the
  // settings as they were when it opened.
  useEffect(() => {
    save.current = updateSetting
  })
  // The list is the one drawn when the row was tapped, so the confirmed position is looked up in
  // what the sheet showed. The start position is clamped to it: position 4 in a list of three
  // choices opens at 2.
  const openPicker = (key: AuthKey) =>
    openRightsPicker({
      title: key === 'publishAuthId' ? '选择发布动态权限' : '选择评论权限',
      list,
      start: Math.min(key === 'publishAuthId' ? publishIndex : commentIndex, Math.max(0, list.length - 1)),
      onConfirm: (index) => {
        const choice = list[index]
        if (!choice) return
        void save.current({ [key]: choice.id }, (d) => {
          // The position and the id have to change together. With only the id changed, the row
          // would find a mismatch and show '--'.
          if (key === 'publishAuthId') setPublishIndex(index)
          else setCommentIndex(index)
          rights.set({ ...d, [key]: choice.id })
        })
      },
    })

  // A tap does nothing until the settings are loaded and hold at least one choice, so the picker
  // never opens empty.
  const authRow = (key: AuthKey, label: string, index: number) => (
    <ClickView onTap={() => ready && list.length > 0 && openPicker(key)} className={styles.rightRow} label={label}>
      <span>{label}</span>
      <span className={styles.rowValue}>
        {/* a right that matches no choice is shown as unknown, never as another's name */}
        {list[index] !== undefined && String(list[index].id) === String(settingData?.[key]) ? textOr(list[index].name) : '--'}
        {nextPageArr()}
      </span>
    </ClickView>
  )

  // Only the number 1 counts as free; any other value shows the circle as paid.
  const free = settingData?.isFree === 1
  const rightRow1 = () => (
    <ClickView
      onTap={() => {
        // A free circle has no fees to edit, so the tap stops here and the row draws no arrow.
        const id = circleIdOf(currentGroup)
        if (!ready || free || id === null) return
        void push(<SetPrice groupId={id} />)
      }}
      className={styles.rightRow}
      label="成员加入方式"
    >
      <span>成员加入方式</span>
      <span className={styles.rowValue}>
        {free ? '免费' : '付费'}
        {free ? null : nextPageArr()}
      </span>
    </ClickView>
  )

  // This waits for the loaded state because ownedList is also empty while loading, and the blank
  // page would otherwise show first.
  const empty = owned.status === 'loaded' && ownedList.length === 0
  return (
    <>
      <TitleBar title="权限配置" leading={goBackArr()} />
      {owned.status === 'failed' ? (
        <LoadFailed onRetry={owned.reload} />
      ) : empty ? (
        blankGroup()
      ) : (
        <div className={styles.page}>
          <CircleStrip
            circles={ownedList}
            currentIndex={currentIndex}
            onPick={(i) => {
              // Picking the selected circle again leaves circleId as it is, so the reload is asked
              // for directly. Another circle changes the id, and the record follows it.
              if (i === currentIndex) void rights.reload()
              else setCurrentIndex(i)
            }}
          />
          {owned.status === 'loading' || rights.status === 'loading' ? (
            <div className={styles.loadingBox}>
              <LoadingView />
            </div>
          ) : (
            <RecordStatus record={rights}>
              {() => (
                <div className={styles.rows}>
                  {divideBar()}
                  {rightRow1()}
                  <div className={styles.rowHeading}>发表权限</div>
                  {authRow('publishAuthId', '发表动态权限', publishIndex)}
                  {authRow('commentAuthId', '设置评论权限', commentIndex)}
                  <div className={styles.rowHeading}>公开权限</div>
                  {switchRow('allowShare', '是否允许分享动态', '将动态分享给微信好友、朋友圈等')}
                  {switchRow('openMember', '是否公开成员列表', '其他成员可通过成员列表查看成员名单')}
                  {switchRow('allowSearch', '是否允许通过搜索加入圈子', '可通过首页的搜索功能查找到您的圈子')}
                  <div className={styles.endGap} />
                </div>
              )}
            </RecordStatus>
          )}
        </div>
      )}
    </>
  )
}
