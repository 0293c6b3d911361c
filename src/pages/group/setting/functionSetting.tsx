// "功能配置": the services of each circle the doctor created, saved all at once.
import { useCallback, useRef, useState } from 'react'
import { LoadingView, goBackArr, showComfirm, showMsg, showToast, useMounted } from '../../../config/common'
import { debugLog } from '../../../config/debug'
import { LoadFailed } from '../../../config/pagedList'
import { asList } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { pop, push, usePagePop } from '../../../navigation/pageStack'
import { blankGroup } from '../components'
import { circleIdOf } from '../types'
import { getServices, saveServices } from './api'
import { ScheduleSetting } from './scheduleSetting'
import { ServiceSettingList } from './serviceSettingList'
import { checkServiceSettings } from './serviceSettings'
import { toastRefusal } from '../../../config/dialog'
import { CircleStrip, useOwnedCircles, accepted, newestAnswer, postLocked, printForm } from './shared'
import type { ServiceSetting } from './types'
import styles from './setting.module.css'

export function FunctionSetting() {
  const [currentIndex, setCurrentIndex] = useState(0)
  const [data, setData] = useState<ServiceSetting[]>([])
  const [loaded, setLoaded] = useState(false)
  // the circle whose items `data` holds; null until the current circle's own items arrived
  const [dataFor, setDataFor] = useState<number | null>(null)
  const [dataSnapshot, setDataSnapshot] = useState(() => printForm([]))
  const [, redraw] = useState(0)
  const mounted = useMounted()
  const closePage = usePagePop()
  const gen = useRef(0)

  const getData = useCallback(
    async (circle: unknown) => {
      gen.current++
      setLoaded(false)
      setDataFor(null)
      // another circle's items are never shown or saved under this one
      setData([])
      setDataSnapshot(printForm([]))
      const id = circleIdOf(circle)
      if (id === null) {
        setLoaded(true)
        return
      }
      const answer = await newestAnswer(gen, mounted, () => getServices(id))
      if (answer === 'stale') return
      debugLog('圈子配置：', answer)
      setLoaded(true)
      const got = accepted(answer)
      // dataFor stays null: the failure state, never an empty card
      if (!got) return
      const items = asList(got.data) as ServiceSetting[]
      setData(items)
      setDataSnapshot(printForm(items))
      setDataFor(id)
    },
    [mounted],
  )

  const owned = useOwnedCircles({ isCharge: 0, isCreator: 1 }, (circles) => {
    if (circles.length === 0) setLoaded(true)
    else void getData(circles[0])
  })
  const ownedList = owned.value ?? null

  const dirty = () => printForm(data) !== dataSnapshot

  const pick = (index: number) => {
    const go = () => {
      setCurrentIndex(index)
      void getData(ownedList?.[index])
    }
    if (dirty()) showComfirm('修改未提交，确定切换吗？', go)
    else go()
  }

  const back = () => {
    if (dirty()) showComfirm('修改未提交，确定返回吗？', () => closePage())
    else pop()
  }

  const busy = useRef(false)
  const submit = async () => {
    const groupId = circleIdOf(ownedList?.[currentIndex])
    if (busy.current || groupId === null || dataFor !== groupId) return
    if (!dirty()) {
      showMsg('未修改！')
      return
    }
    const check = checkServiceSettings(data)
    if (!check.ok) {
      if (check.message) showMsg(check.message)
      return
    }
    const body = { groupId, settingVos: data }
    debugLog('提交数据:', body)
    const answer = await postLocked(busy, () => saveServices(body))
    debugLog('提交结果:', answer)
    if (!answer || !mounted.current) return
    if (answer.ok) {
      setDataSnapshot(printForm(data))
      showToast('修改成功')
    } else toastRefusal(answer, '修改失败！')
  }

  const empty = ownedList !== null && ownedList.length === 0
  const ready = dataFor !== null && dataFor === circleIdOf(ownedList?.[currentIndex])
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
          {!loaded ? (
            <div className={styles.loadingBox}>
              <LoadingView />
            </div>
          ) : !ready && ownedList !== null ? (
            <LoadFailed onRetry={() => void getData(ownedList[currentIndex])} />
          ) : (
            <>
              <div className={styles.whiteCard}>
                <ServiceSettingList
                  items={data}
                  mode="edit"
                  onChange={() => redraw((n) => n + 1)}
                  onSchedule={() => void push(<ScheduleSetting />)}
                />
              </div>
              <button type="button" className={styles.gradient} disabled={!ready} onClick={() => void submit()}>
                确定
              </button>
              <div className={styles.endGap} />
            </>
          )}
        </div>
      )}
    </>
  )
}
