// The circle home "岐和堂": the doctor's circles in a strip, and the circle admin menu.
import { Badge } from 'antd-mobile'
import { useCallback, useEffect } from 'react'
import { ClickView, LoadingView, divideBar, getAssetImage, goBackArr, showMsg } from '../../config/common'
import { LoadFailed } from '../../config/views'
import { usePageRecord } from '../../config/pageRecord'
import { useStaleGuard } from '../../config/staleGuard'
import { Config } from '../../base/config'
import { debugLog } from '../../base/debug'
import { acceptedData, readAnswer } from '../../config/envelope'
import { readRecord } from '../../config/records'
import { toastRefusal } from '../../config/dialog'
import { asList } from '../../base/text'
import { TitleBar } from '../../config/titleBar'
import { GroupListProvider, GroupTabDataProvider, useModel } from '../../models'
import { push, replaceAll } from '../../navigation/pageStack'
import type { RoutedPageProps } from '../../route/route'
import { LazyHome } from '../home/lazyHome'
import { getOwnedList as fetchOwnedList, getRelevantUnread } from './api'
import { groupItem } from './components/groupItem'
import { navData, type NavItem, type NavSection } from './navData'
import { CreateGroup1, GroupWebViewBox } from './lazyPages'
import { CIRCLES, UNREAD_FLAGS, circleIdOf } from './types'
import styles from './groupHome.module.css'

/** The circle's preview page on the circle service's web host. */
export function previewAddress(id: number): string {
  return `${Config.env.groupBaseUrl}/loading?id=${id}`
}

/** Opened by its address with the route option, or by the creation wizard with an empty map; reads neither. */
export function GroupHome(_props: Partial<RoutedPageProps>) {
  const circles = asList(useModel(GroupListProvider))
  const flags = useModel(GroupTabDataProvider)
  // a later load of a model overwrites an earlier one: an older answer that arrives late is dropped
  const dots = useStaleGuard()

  // a failed load offers a retry in the strip, never an empty strip that looks like no circles
  const owned = usePageRecord(async (current) => {
    const answer = readAnswer(await fetchOwnedList({}, { withLoading: true }))
    // an older answer that arrives late is dropped
    if (!answer || !current()) return null
    debugLog('====>', answer.data)
    // a refusal keeps the circles stored last
    const got = acceptedData(answer, toastRefusal)
    if (!got) return true
    // an acceptance without a list holds no circle
    GroupListProvider.setValue(readRecord(CIRCLES, got.data) ?? [])
    return true
  })
  const getOwnedList = owned.reload

  const getDot = useCallback(async () => {
    const current = dots.begin()
    const answer = readAnswer(await getRelevantUnread())
    if (!current()) return
    const got = acceptedData(answer, toastRefusal)
    const read = got && readRecord(UNREAD_FLAGS, got.data)
    if (read) GroupTabDataProvider.setValue(read)
  }, [dots])

  useEffect(() => {
    void getDot()
  }, [getDot])

  const openPreview = (item: unknown) => {
    const id = circleIdOf(item)
    if (id === null) {
      showMsg('圈子信息有误')
      return
    }
    void push(<GroupWebViewBox url={previewAddress(id)} />)
  }

  const openEntry = async (entry: NavItem) => {
    if (!entry.appPath) {
      showMsg('服务未开放')
      return
    }
    const current = dots.untilClosed()
    const result = await push(entry.appPath())
    // the circle profile stores only the circles the doctor created: the strip asks for all again
    if (current() && (result === 'update' || entry.name === '圈子资料')) getOwnedList()
  }

  // a circle created: the wizard hands back "update" and the strip lists it
  const openWizard = async () => {
    const current = dots.untilClosed()
    if ((await push(<CreateGroup1 />)) === 'update' && current()) getOwnedList()
  }

  const groupList = () => (
    <section className={styles.strip} aria-label="我的圈子">
      <div className={styles.heading}>我的圈子</div>
      <div className={styles.row} data-testid="group-strip">
        <ClickView onTap={() => void openWizard()} className={styles.cell} radius={8}>
          <div className={styles.create}>
            <img className={styles.createImg} src={getAssetImage('group/add_group.png')} alt="" />
            <div className={styles.createText}>创建圈子</div>
          </div>
        </ClickView>
        {owned.status === 'failed' ? (
          <div className={styles.stripStatus}>
            <LoadFailed onRetry={owned.reload} />
          </div>
        ) : owned.value === undefined ? (
          <div className={styles.stripStatus}>
            <LoadingView />
          </div>
        ) : (
          circles.map((item, i) => (
            // records are kept as received: a duplicate or missing id must not merge two cards
            <ClickView key={i} onTap={() => openPreview(item)} className={styles.cell} radius={8}>
              {groupItem(item, { label: '成员' })}
            </ClickView>
          ))
        )}
      </div>
    </section>
  )

  const navBarItem = (entry: NavItem) => (
    <ClickView key={entry.name} onTap={() => void openEntry(entry)} pressedColor={0x22000000} radius={8} className={styles.entry}>
      <Badge
        content={entry.name === '与我相关' && flags.doctorAllUnread === true ? Badge.dot : null}
        color="#FF4D4F"
        bordered
        wrapperClassName={styles.iconBox}
        data-testid="unread-dot"
      >
        <img className={styles.icon} src={getAssetImage(entry.icon)} alt="" />
      </Badge>
      <span className={styles.label}>{entry.name}</span>
    </ClickView>
  )

  const navBar = (section: NavSection) => {
    const children = section.children ?? []
    if (children.length === 0) return null
    return (
      <section key={section.name} className={styles.section} aria-label={section.name}>
        <div className={styles.sectionTitle}>{section.name}</div>
        <div className={styles.entries}>{children.map(navBarItem)}</div>
      </section>
    )
  }

  const adminList = () => <div className={styles.menu}>{navData.map(navBar)}</div>

  return (
    <>
      <TitleBar title="岐和堂" leading={goBackArr({ onTap: () => replaceAll(<LazyHome />) })} />
      <div className={styles.scroll}>
        {groupList()}
        {divideBar()}
        {adminList()}
      </div>
    </>
  )
}
