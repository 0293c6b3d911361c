// "圈子资料": the circles the doctor created; the row opens the chosen circle's profile.
import { useEffect, useState } from 'react'
import { ClickView, divideBar, nextPageArr } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { TitleBar } from '../../../config/titleBar'
import { GroupListProvider } from '../../../models'
import { push, usePage } from '../../../navigation/pageStack'
import { getOwnedList as fetchOwnedList } from '../api'
import { circlesOf } from '../answer'
import { blankGroup } from '../components/groupItem'
import { circleIdOf } from '../types'
import { EditDetail } from './editDetail'
import { readAnswer } from '../../../config/envelope'
import { CircleStrip } from './shared'
import styles from './setting.module.css'

export function EditSetting() {
  const [currentIndex, setCurrentIndex] = useState(0)
  const guard = useStaleGuard()
  // closed, the circle home asks for its circles again
  usePage('update')
  // the first list never came: no "create a circle" for a doctor who may have circles
  const owned = usePageRecord(async (current) => {
    const answer = readAnswer(await fetchOwnedList({ isCreator: 1 }))
    if (!current()) return null
    const circles = circlesOf(answer)
    if (!circles) return null
    // a shorter list than before keeps no index beyond its end
    setCurrentIndex((i) => (i < circles.length ? i : 0))
    if (circles.length > 0) GroupListProvider.setValue(circles)
    return circles
  })
  const ownedList = owned.value ?? []

  // the shared list holds only the created circles while this page is open; leaving gives the
  // other pages back every circle of the doctor (the circle home reloads them on "update")
  useEffect(() => {
    const before = GroupListProvider.value
    return () => GroupListProvider.setValue(before)
  }, [])

  const currentGroup = ownedList.at(currentIndex)
  const open = async () => {
    const id = circleIdOf(currentGroup)
    if (id === null) return
    const current = guard.untilClosed()
    await push(<EditDetail gid={id} />)
    // a list that fails now keeps the one shown
    if (current()) owned.refresh()
  }

  return (
    <>
      <TitleBar title="圈子资料" />
      <RecordStatus record={owned}>
        {() =>
          ownedList.length === 0 ? (
            blankGroup()
          ) : (
            <div className={styles.page}>
              <CircleStrip circles={ownedList} currentIndex={currentIndex} onPick={setCurrentIndex} />
              {divideBar()}
              <ClickView onTap={() => void open()} className={styles.rightRow} label="圈子资料">
                <span>圈子资料</span>
                <span className={styles.rowValue}>
                  <span className={styles.ellipsis}>{currentGroup?.name}</span>
                  {nextPageArr()}
                </span>
              </ClickView>
            </div>
          )
        }
      </RecordStatus>
    </>
  )
}
