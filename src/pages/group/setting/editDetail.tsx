// The profile of one of the doctor's circles: poster, name, introduction and tag, each change
// saved at once with the whole profile.
import { Popup } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { ClickView, LoadingView, circleAvatar, getAssetImage, goBackArr, setSize, showMsg, useMounted } from '../../../config/common'
import { endEditingOnDone } from '../../../config/keyboard'
import { LoadFailed } from '../../../config/pagedList'
import { asNumber, asRecord, asText, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { SafeImage } from '../../../config/views'
import { usePageOverlay } from '../../../navigation/overlays'
import { push } from '../../../navigation/pageStack'
import { EditGroupTag } from '../createGroup/groupTag'
import { getGroupInfo, updateGroupInfo as postGroupInfo } from './api'
import { accepted, newestAnswer, pickPoster, postLocked, toastRefusal } from './shared'
import type { CircleProfile } from './types'
import styles from './setting.module.css'

/** The introduction check: its message, or null when it passes. */
export function introMessage(intro: string): string | null {
  if (intro === '') return '圈子介绍不能为空！'
  if (intro.length < 10) return '圈子介绍不能少于10字！'
  return null
}

type Sheet = 'name' | 'intro' | null
/** The circle's record: asked for, not had (nothing may be edited then), or had. */
type RecordState = 'loading' | 'failed' | 'loaded'

export function EditDetail({ gid }: { gid: number }) {
  const [groupInfo, setGroupInfo] = useState<CircleProfile>({})
  const [status, setStatus] = useState<RecordState>('loading')
  const [name, setName] = useState('')
  const [intro, setIntro] = useState('')
  const [sheet, setSheet] = useState<Sheet>(null)
  const mounted = useMounted()
  const gen = useRef(0)
  const busy = useRef(false)
  // the latest profile and fields, for saves started from a callback
  const latest = useRef({ groupInfo, name, intro })
  useEffect(() => {
    latest.current = { groupInfo, name, intro }
  })

  const getData = useCallback(async () => {
    const answer = await newestAnswer(gen, mounted, () => getGroupInfo(gid))
    if (answer === 'stale') return
    const got = accepted(answer)
    // a later load that fails keeps the record of the earlier one
    if (!got) {
      setStatus((s) => (s === 'loaded' ? s : 'failed'))
      return
    }
    const info = (asRecord(got.data) ?? {}) as CircleProfile
    setGroupInfo(info)
    setName(asText(info.name))
    setIntro(asText(info.intro))
    setStatus('loaded')
  }, [gid, mounted])

  const retry = () => {
    setStatus('loading')
    void getData()
  }

  useEffect(() => {
    void getData()
  }, [getData])

  const checkIntro = (text: string) => {
    const message = introMessage(text)
    if (message) showMsg(message)
    return message === null
  }

  const updateGroupInfo = async ({ doBack = true, info }: { doBack?: boolean; info?: CircleProfile } = {}) => {
    const { groupInfo: profile, name: n, intro: i } = latest.current
    const base = info ?? profile
    if (busy.current) return
    if (n === '') {
      showMsg('圈子名称不能为空！')
      return
    }
    if (!checkIntro(i)) return
    if (doBack) setSheet(null)
    const body = { categoryId: base.categoryId, id: base.id ?? gid, intro: i, name: n, poster: base.poster }
    const answer = await postLocked(busy, () => postGroupInfo(body))
    if (!answer || !mounted.current) return
    if (!answer.ok) {
      toastRefusal(answer, '设置失败')
      return
    }
    showMsg('设置成功！', { callback: () => mounted.current && void getData() })
  }

  const changePoster = async () => {
    const uri = await pickPoster(() => mounted.current)
    if (uri === null || !mounted.current) return
    const info = { ...latest.current.groupInfo, poster: uri }
    setGroupInfo(info)
    void updateGroupInfo({ doBack: false, info })
  }

  const changeTag = async () => {
    const id = await push(<EditGroupTag categoryId={groupInfo.categoryId ?? null} />)
    if (id === null || id === undefined || !mounted.current) return
    const info = { ...latest.current.groupInfo, categoryId: id as number }
    setGroupInfo(info)
    void updateGroupInfo({ doBack: false, info })
  }

  /** Each opening starts from the stored text, whatever a refused save or "取消" left. */
  const openSheet = (which: 'name' | 'intro') => {
    if (which === 'name') setName(asText(groupInfo.name))
    else setIntro(asText(groupInfo.intro))
    setSheet(which)
  }

  /** "取消", a tap outside, a drag down or back: the typed text stays until the next opening. */
  const cancelSheet = () => setSheet(null)
  // on the overlay layer, so messages draw above the sheet and back closes it before the page
  const { layer, release } = usePageOverlay(sheet !== null, cancelSheet)

  const editor = () => (
    <Popup
      visible={sheet !== null}
      position="bottom"
      getContainer={layer}
      onMaskClick={cancelSheet}
      onClose={cancelSheet}
      closeOnSwipe
      afterClose={release}
      bodyStyle={{ borderTopLeftRadius: setSize(16), borderTopRightRadius: setSize(16) }}
    >
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetCancel} onClick={cancelSheet}>
          取消
        </button>
        <button type="button" className={styles.sheetSave} onClick={() => void updateGroupInfo()}>
          保存
        </button>
      </div>
      <div className={styles.sheetBody}>
        {sheet === 'name' ? (
          <textarea
            aria-label="圈子名称"
            placeholder="请填写圈子名称"
            rows={6}
            maxLength={20}
            enterKeyHint="done"
            onKeyDown={endEditingOnDone}
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        ) : (
          <textarea
            aria-label="圈子介绍"
            placeholder="请填写圈子介绍"
            rows={8}
            maxLength={50}
            enterKeyHint="done"
            onKeyDown={endEditingOnDone}
            value={intro}
            onChange={(e) => setIntro(e.target.value)}
          />
        )}
        <div className={styles.counter}>{sheet === 'name' ? `${name.length}/20` : `${intro.length}/50`}</div>
      </div>
    </Popup>
  )

  return (
    <>
      <TitleBar title="圈子资料" leading={goBackArr()} />
      {status === 'failed' ? (
        <LoadFailed onRetry={retry} />
      ) : status === 'loading' ? (
        <LoadingView />
      ) : (
        <div className={styles.page}>
          <div className={styles.block}>
            <div className={styles.profileHead}>
              <div className={styles.profileText}>
                <ClickView onTap={() => checkIntro(intro) && openSheet('name')} label="修改圈子名称">
                  <div className={styles.profileName}>{textOr(groupInfo.name)}</div>
                </ClickView>
                <div className={styles.creatorRow}>
                  {circleAvatar(asText(groupInfo.docPhoto), setSize(60))}
                  <span className={styles.creator}>{textOr(groupInfo.creator)}</span>
                  <span className={styles.badgeOwner}>圈主</span>
                  {asNumber(groupInfo.isDoctor, NaN) === 1 ? <span className={styles.badgeDoctor}>医</span> : null}
                </div>
              </div>
              <ClickView onTap={() => void changePoster()} className={styles.profilePoster} label="更换海报">
                <SafeImage
                  key={asText(groupInfo.poster)}
                  className={styles.profilePosterImg}
                  src={asText(groupInfo.poster)}
                  alt="圈子海报"
                />
                <img className={styles.badgeSmall} src={getAssetImage('group/upload_img.png')} alt="" />
              </ClickView>
            </div>
          </div>
          <div className={styles.block}>
            <div className={styles.blockHead}>
              <span>圈子介绍</span>
              <button type="button" className={styles.editIcon} aria-label="修改圈子介绍" onClick={() => openSheet('intro')}>
                <img src={getAssetImage('group/group_edit.png')} alt="" />
              </button>
            </div>
            <div className={styles.introText} data-testid="intro">
              {textOr(groupInfo.intro)}
            </div>
          </div>
          <div className={styles.block}>
            <div className={styles.blockHead}>
              <span>圈子标签</span>
              <button type="button" className={styles.editIcon} aria-label="修改圈子标签" onClick={() => void changeTag()}>
                <img src={getAssetImage('group/group_edit.png')} alt="" />
              </button>
            </div>
            <span className={styles.tagChip} data-testid="category">
              {textOr(groupInfo.categoryName)}
            </span>
          </div>
          <div className={styles.endGap} />
        </div>
      )}
      {layer ? editor() : null}
    </>
  )
}
