// The home page every doctor lands on: header with counters, the contract banner and the service
// entries the server defines.
import { PullToRefresh } from 'antd-mobile'
import { useRef, useState } from 'react'
import { Config } from '../../base/config'
import { ClickView, circleAvatar, getAssetImage, nextPageArr, setFont, setSize, showMsg } from '../../config/common'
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
import { asList, asNumber, asRecord, asText, isHttpUrl, textOr } from '../../base/text'
import { getPageInfo } from './api'
import type { NavEntry, NavSection, PageInfo } from './types'
import styles from './home.module.css'
import { toastRefusal } from '../../config/dialog'

/** A counter made whole; anything that is not a number counts 0. */
export function wholeCount(v: unknown): number {
  return Math.trunc(asNumber(v))
}

export function counters(tongji: unknown): [number, number, number, number] {
  const t = asRecord(tongji)
  if (!t) return [0, 0, 0, 0]
  return [wholeCount(t.video), wholeCount(t.audio), wholeCount(t.question), wholeCount(t.article)]
}

/** Names of up to 5 characters at 40, longer ones smaller so they fit 200. */
export function nameFontSize(name: string): number {
  return 200 / Math.max([...name].length, 5)
}

/** What a tap on an entry does. */
export function entryAction(
  entry: NavEntry,
): { kind: 'web'; url: string; isHelp: boolean } | { kind: 'route'; appPath: string } | { kind: 'closed' } {
  const appPath = asText(entry.appPath)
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

interface Head {
  photo: string
  name: string
  title: string
  hosName: string
  deptName: string
}

const emptyHead: Head = { photo: '', name: '', title: '', hosName: '', deptName: '' }

interface HomeInfo {
  head: Head
  navs: NavSection[]
  count: [number, number, number, number]
}

const emptyInfo: HomeInfo = { head: emptyHead, navs: [], count: [0, 0, 0, 0] }

function readPageInfo(raw: unknown): HomeInfo {
  const data: PageInfo = asRecord(raw) ?? {}
  const h = asRecord(data.head) ?? {}
  return {
    head: {
      photo: asText(h.photo),
      name: asText(h.name),
      title: asText(h.title),
      hosName: asText(h.hosName),
      deptName: asText(h.deptName),
    },
    navs: asList(data.navs).filter((s): s is NavSection => asRecord(s) !== null),
    count: counters(h.tongji),
  }
}

export function Home(_props: { option?: MyRouteOption }) {
  // read once: a later sign-in creates a new home page
  const [status] = useState(() => contractStatus())
  const bannerTapped = useModel(CounterProvider)
  // no answer at all offers a retry rather than an empty desk; a refusal is told, and shows the
  // empty page the first time and what the page showed before on a refresh
  const shown = useRef<HomeInfo | null>(null)
  const info = usePageRecord<HomeInfo>(async () => {
    const res = await getPageInfo()
    if (!res) return null
    if (res.data.code === 0) {
      shown.current = readPageInfo(res.data.data)
      return shown.current
    }
    toastRefusal(res.data)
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
          {({ head, navs, count }) => (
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
                  {count.map((n, i) => (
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
  const children = asList(section.children).filter((c): c is NavEntry => asRecord(c) !== null)
  if (children.length === 0) return null
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionName}>{textOr(section.name)}</h2>
      <div className={styles.entries}>
        {children.map((entry, i) => (
          <NavBarItem key={i} entry={entry} />
        ))}
      </div>
    </section>
  )
}

function NavBarItem({ entry }: { entry: NavEntry }) {
  const badge = asNumber(entry.badge)
  const icon = asText(entry.icon)
  const name = textOr(entry.name)
  return (
    <ClickView onTap={() => openEntry(entry)} radius={setSize(12)} className={styles.entry} label={name}>
      <span className={styles.iconBox}>
        {isHttpUrl(icon) ? <img src={icon} alt="" className={styles.icon} loading="lazy" /> : <span className={styles.icon} />}
        {badge >= 1 ? <span className={styles.badge}>{badge}</span> : null}
      </span>
      <span className={styles.entryName}>{name}</span>
    </ClickView>
  )
}
