// "圈子资料": the circles the doctor created; the row opens the chosen circle's profile.
import { useCallback, useEffect, useRef, useState } from 'react'
import { ClickView, LoadingView, divideBar, goBackArr, nextPageArr, useMounted } from '../../../config/common'
import { LoadFailed } from '../../../config/pagedList'
import { asList, asRecord, asText } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { GroupListProvider } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { getOwnedList as fetchOwnedList } from '../api'
import { blankGroup } from '../components'
import { circleIdOf } from '../types'
import { EditDetail } from './editDetail'
import { CircleStrip, accepted, newestAnswer } from './shared'
import styles from './setting.module.css'

export function EditSetting() {
  const [ownedList, setOwnedList] = useState<unknown[]>([])
  const [currentIndex, setCurrentIndex] = useState(0)
  const [loaded, setLoaded] = useState(false)
  // the first list never came: no "create a circle" for a doctor who may have circles
  const [failed, setFailed] = useState(false)
  const mounted = useMounted()
  const gen = useRef(0)
  const listed = useRef(false)

  const getOwnedList = useCallback(async () => {
    const answer = await newestAnswer(gen, mounted, () => fetchOwnedList({ isCreator: 1 }))
    if (answer === 'stale') return
    setLoaded(true)
    const got = accepted(answer)
    if (!got) {
      if (!listed.current) setFailed(true)
      return
    }
    listed.current = true
    setFailed(false)
    const circles = asList(got.data)
    setOwnedList(circles)
    // a shorter list than before keeps no index beyond its end
    setCurrentIndex((i) => (i < circles.length ? i : 0))
    if (circles.length > 0) GroupListProvider.setValue(circles)
  }, [mounted])

  useEffect(() => {
    void getOwnedList()
  }, [getOwnedList])

  // the shared list holds only the created circles while this page is open; leaving gives the
  // other pages back every circle of the doctor (the circle home reloads them on "update")
  useEffect(() => {
    const before = GroupListProvider.value
    return () => GroupListProvider.setValue(before)
  }, [])

  const currentGroup = asRecord(ownedList[currentIndex])
  const open = async () => {
    const id = circleIdOf(currentGroup)
    if (id === null) return
    await push(<EditDetail gid={id} />)
    if (mounted.current) void getOwnedList()
  }

  return (
    <>
      <TitleBar title="圈子资料" leading={goBackArr({ params: 'update' })} />
      {failed ? (
        <LoadFailed
          onRetry={() => {
            setFailed(false)
            setLoaded(false)
            void getOwnedList()
          }}
        />
      ) : !loaded ? (
        <LoadingView />
      ) : ownedList.length === 0 ? (
        blankGroup()
      ) : (
        <div className={styles.page}>
          <CircleStrip circles={ownedList} currentIndex={currentIndex} onPick={setCurrentIndex} />
          {divideBar()}
          <ClickView onTap={() => void open()} className={styles.rightRow} label="圈子资料">
            <span>圈子资料</span>
            <span className={styles.rowValue}>
              <span className={styles.ellipsis}>{asText(currentGroup?.name)}</span>
              {nextPageArr()}
            </span>
          </ClickView>
        </div>
      )}
    </>
  )
}
