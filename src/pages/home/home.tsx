// The home page every doctor lands on: header with counters, the contract banner and the service
// entries the server defines.
import { PullToRefresh } from 'antd-mobile'
import { useRef, useState } from 'react'
import { Config } from '../../base/config'
import { ClickView, circleAvatar, getAssetImage, nextPageArr, request, setFont, setSize, showMsg } from '../../config/common'
import { contractStatus, heTongData } from '../../config/global'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { TitleBar } from '../../config/titleBar'
import { CounterProvider, useModel } from '../../models'
import { push } from '../../navigation/pageStack'
import { openExternal } from '../../platform/launcher'
import { AppRoute, type MyRouteOption } from '../../route/route'
// the pages it opens load when opened: the home page shows without waiting for their code
import { MyInfo } from '../myInfo/lazyMyInfo'
import { Hetong } from '../money/lazyHetong'
import { Setting } from '../setting/lazySetting'
import { WebViewBox } from '../webview/lazyWebview'
import { asText } from '../../base/text'
import type { Response } from '../../config/http'
import { readAnswer } from '../../config/envelope'
import { readRecord } from '../../config/records'
import { getPageInfo } from './api'
import { PAGE_INFO, type NavEntry, type NavSection, type PageInfo } from './types'
import styles from './home.module.css'
import { toastRefusal } from '../../config/dialog'

/** Names of up to 5 characters at 40, longer ones smaller so they fit 200. */
export function nameFontSize(name: string): number {
  return 200 / Math.max([...name].length, 5)
}

/** What a tap on an entry does. */
export function entryAction(
  entry: NavEntry,
): { kind: 'web'; url: string; isHelp: boolean } | { kind: 'route'; appPath: string } | { kind: 'closed' } {
  const appPath = entry.appPath
  if (entry.publicStatus === 1 && appPath !== '') {
    if (appPath.includes('http')) return { kind: 'web', url: appPath, isHelp: appPath.includes('/help') }
    return { kind: 'route', appPath }
  }
  return { kind: 'closed' }
}

function openEntry(entry: NavEntry) {
  const action = entryAction(entry)
  if (action.kind === 'web') void push(<WebViewBox url={action.url} isHelp={action.isHelp} />)
  else if (action.kind === 'route') void push(AppRoute.getPage(action.appPath, {}))
  else showMsg('服务未开放')
}

const emptyInfo: PageInfo = readRecord(PAGE_INFO, {})!

/** The page's data of a code-0 answer; `data` that is no record shows the empty page. */
function readPageInfo(data: unknown): PageInfo {
  return readRecord(PAGE_INFO, data) ?? emptyInfo
}

/**
 * `asked`: the page's data asked for already, by the sign-in that opens the page (beside the page's
 * code); the page's first load takes that answer.
 */
export function Home({ asked }: { option?: MyRouteOption; asked?: Promise<Response | null> }) {
  // read once: a later sign-in creates a new home page
  const [status] = useState(() => contractStatus())
  const bannerTapped = useModel(CounterProvider)
  // no answer at all offers a retry rather than an empty desk; a refusal is told, and shows the
  // empty page the first time and what the page showed before on a refresh
  const shown = useRef<PageInfo | null>(null)
  const first = useRef(asked)
  const info = usePageRecord<PageInfo>(async () => {
    const early = first.current
    first.current = undefined
    const answer = readAnswer(await (early ?? getPageInfo(request)))
    if (!answer) return null
    if (answer.ok) {
      shown.current = readPageInfo(answer.data)
      return shown.current
    }
    toastRefusal(answer)
    return shown.current ?? emptyInfo
  })

  const banner = () => {
    if ((status !== 0 && status !== 1) || bannerTapped) return null
    const onTap = () => {
      CounterProvider.setValue(true)
      if (status === 1) {
        const signUrl = asText(heTongData.signUrl)
        if (signUrl !== '') openExternal(signUrl)
      } else {
        void push(<Hetong />)
      }
    }
    return (
      <ClickView onTap={onTap} className={styles.banner}>
        {status === 1 ? '您有待签署的合同，点击这里去签署。' : '您尚未签订合同，为保障您的权益，请点击此处签订。'}
      </ClickView>
    )
  }

  const labels = ['视频', '语音', '问答', '文章']

  return (
    <>
      <TitleBar
        title={Config.env.name}
        leading={null}
        shadow={false}
        actions={
          <ClickView onTap={() => void push(<Setting photo={info.value?.head.photo ?? ''} />)} label="设置">
            <img src={getAssetImage('setting.png')} alt="" className={styles.settingIcon} />
          </ClickView>
        }
        actionsGap={40}
      />
      <div className={styles.body}>
        <RecordStatus record={info}>
          {({ head, navs }) => (
            <PullToRefresh onRefresh={() => info.refresh()}>
              {banner()}
              <div className={styles.header} style={{ backgroundImage: `url(${getAssetImage('home/home_bg.png')})` }}>
                {circleAvatar(head.photo, setSize(128))}
                <div className={styles.headText}>
                  <ClickView onTap={() => void push(<MyInfo />)} radius={setSize(8)} className={styles.nameRow}>
                    <span className={styles.name} style={{ fontSize: setFont(nameFontSize(head.name)) }}>
                      {head.name}
                    </span>
                    {head.title !== '' ? <span className={styles.titleBadge}>{head.title}</span> : null}
                    {nextPageArr()}
                  </ClickView>
                  <div className={styles.hospital}>{`${head.hosName}  ${head.deptName}`}</div>
                </div>
                <div className={styles.counters}>
                  {head.tongji.map((n, i) => (
                    <div key={labels[i]} className={styles.counterCell}>
                      {i > 0 ? <span className={styles.vRule} /> : null}
                      <div className={styles.counter}>
                        <span className={styles.counterNumber}>{n}</span>
                        <span className={styles.counterLabel}>{labels[i]}</span>
                      </div>
                    </div>
                  ))}
                </div>
              </div>
              <div className={styles.white40} />
              <div className={styles.grey20} />
              <div className={styles.sections}>
                {navs.map((section, i) => (
                  <NavBar key={i} section={section} />
                ))}
              </div>
            </PullToRefresh>
          )}
        </RecordStatus>
      </div>
    </>
  )
}

function NavBar({ section }: { section: NavSection }) {
  const children = section.children
  if (children.length === 0) return null
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionName}>{section.name}</h2>
      <div className={styles.entries}>
        {children.map((entry, i) => (
          <NavBarItem key={i} entry={entry} />
        ))}
      </div>
    </section>
  )
}

function NavBarItem({ entry }: { entry: NavEntry }) {
  const { badge, icon, name } = entry
  return (
    <ClickView onTap={() => openEntry(entry)} radius={setSize(12)} className={styles.entry} label={name}>
      <span className={styles.iconBox}>
        {icon !== '' ? <img src={icon} alt="" className={styles.icon} loading="lazy" /> : <span className={styles.icon} />}
        {badge >= 1 ? <span className={styles.badge}>{badge}</span> : null}
      </span>
      <span className={styles.entryName}>{name}</span>
    </ClickView>
  )
}
