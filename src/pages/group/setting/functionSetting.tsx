// "功能配置": the services of each circle the doctor created, saved all at once.
import { useState } from 'react'
import { LoadingView, goBackArr, showComfirm, showMsg, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { useStaleGuard } from '../../../config/staleGuard'
import { LoadFailed } from '../../../config/views'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { push, usePage } from '../../../navigation/pageStack'
import { blankGroup } from '../components/groupItem'
import { circleIdOf } from '../types'
import { getServices, saveServices } from './api'
import { ScheduleSetting } from './scheduleSetting'
import { ServiceSettingList } from './serviceSettingList'
import { checkServiceSettings } from './serviceSettings'
import { CircleStrip, useOwnedCircles, printForm } from './shared'
import { toastRefusal } from '../../../config/dialog'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { SERVICE_SETTINGS, type ServiceSetting } from './types'
import styles from './setting.module.css'

/** the services of one circle as they came, and how they read when last saved */
interface CircleServices {
  id: number
  items: ServiceSetting[]
  /**
   * printForm of the items at load or at the last accepted save; it is a text because edits change
   * the items in place, and a kept reference would change along with them.
   */
  saved: string
}

export function FunctionSetting() {
  const [currentIndex, setCurrentIndex] = useState(0)
  // The count itself is not read: an edit alters the loaded items in place, so React sees no new
  // value, and raising this number is what makes the page render again.
  const [, redraw] = useState(0)
  const guard = useStaleGuard()
  const page = usePage()

  const owned = useOwnedCircles({ isCharge: 0, isCreator: 1 })
  const ownedList = owned.value ?? null
  // Null when the current index yields no circle id, as while the list is still loading; the
  // loader below then asks for nothing.
  const circleId = circleIdOf(ownedList?.[currentIndex])
  // another circle's items are never shown or saved under this one
  const services = usePageRecord<CircleServices>(async (current) => {
    if (circleId === null) return null
    const answer = readAnswer(await getServices(circleId))
    if (!current()) return null
    debugLog('圈子配置：', answer)
    // A refusal is toasted here, and the null returned below leaves the record without items, so
    // the page offers a retry instead of an empty form.
    const got = acceptedData(answer, toastRefusal)
    const items = got && readRecord(SERVICE_SETTINGS, got.data)
    if (!items) return null
    return { id: circleId, items, saved: printForm(items) }
  }, circleId)
  const shown = services.status === 'loaded' ? services.value : undefined

  // Compares texts at the time of the call, so an edit typed and then undone counts as no change;
  // while nothing is loaded it is false.
  const dirty = () => shown !== undefined && printForm(shown.items) !== shown.saved

  const pick = (index: number) => {
    const go = () => {
      // Setting the same index again would change nothing and start no load, so the circle already
      // shown is reloaded explicitly. That drops its edits, which is why the question below covers
      // this case too.
      if (index === currentIndex) void services.reload()
      else setCurrentIndex(index)
    }
    if (dirty()) showComfirm('修改未提交，确定切换吗？', go)
    else go()
  }

  // Run by the arrow of the title bar; with unsaved edits the page closes only after the
  // confirmation.
  const back = () => {
    if (dirty()) showComfirm('修改未提交，确定返回吗？', () => page.close())
    else page.close()
  }

  const lock = usePostingLock()
  const submit = () =>
    lock.run(async () => {
      // Taken before the request, so the check after it can tell whether the page was closed
      // meanwhile.
      const current = guard.untilClosed()
      const record = shown
      // Nothing is sent unless the loaded items belong to the circle now selected.
      if (!record || record.id !== circleId) return
      if (!dirty()) {
        showMsg('未修改！')
        return
      }
      const check = checkServiceSettings(record.items)
      if (!check.ok) {
        showMsg(check.message)
        return
      }
      const body = { groupId: record.id, settingVos: record.items }
      debugLog('提交数据:', body)
      const answer = readAnswer(await saveServices(body))
      debugLog('提交结果:', answer)
      // The page check stands first, so a refusal that arrives after closing is not toasted
      // either. A refused save returns before the saved text is touched, and the edits still count
      // as unsaved.
      if (!current() || !acceptedData(answer, (refused) => toastRefusal(refused, '修改失败！'))) return
      // what was sent is now the saved form, unless another load replaced the record meanwhile
      if (services.latest() === record) services.set({ ...record, saved: printForm(body.settingVos) })
      showToast('修改成功')
    })

  // A null list is still on its way, an empty one belongs to a doctor without circles; the offer
  // to create one is for the latter.
  const empty = ownedList !== null && ownedList.length === 0
  return (
    <>
      <TitleBar title="功能配置" leading={goBackArr({ onTap: back })} />
      {owned.status === 'failed' ? (
        <LoadFailed onRetry={owned.reload} />
      ) : empty ? (
        blankGroup({ label: '暂无圈子，创建一个吧！' })
      ) : (
        <div className={styles.page}>
          <CircleStrip circles={ownedList ?? []} currentIndex={currentIndex} onPick={pick} />
          {ownedList === null || services.status === 'loading' ? (
            <div className={styles.loadingBox}>
              <LoadingView />
            </div>
          ) : (
            <RecordStatus record={services}>
              {(record) => (
                <>
                  <div className={styles.whiteCard}>
                    <ServiceSettingList
                      items={record.items}
                      mode="edit"
                      onChange={() => redraw((n) => n + 1)}
                      onSchedule={() => void push(<ScheduleSetting />)}
                    />
                  </div>
                  <button type="button" className={styles.gradient} onClick={() => void submit()}>
                    确定
                  </button>
                  <div className={styles.endGap} />
                </>
              )}
            </RecordStatus>
          )}
        </div>
      )}
    </>
  )
}
