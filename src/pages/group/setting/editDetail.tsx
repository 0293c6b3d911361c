// The profile of one of the doctor's circles: poster, name, introduction and tag, each change
// saved at once with the whole profile.
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { useEffect, useRef, useState } from 'react'
import { ClickView, circleAvatar, getAssetImage, goBackArr, setSize, showMsg } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { endEditingOnDone } from '../../../config/keyboard'
import { RecordStatus, usePageRecord } from '../../../config/pageRecord'
import { asText, textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { SafeImage } from '../../../config/views'
import { push } from '../../../navigation/pageStack'
import { EditGroupTag } from '../createGroup/groupTag'
import { getGroupInfo, updateGroupInfo as postGroupInfo } from './api'
import { pickPoster } from './shared'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { readRecord } from '../../../config/records'
import { toastRefusal } from '../../../config/dialog'
import { CIRCLE_PROFILE, type CircleProfile } from './types'
import styles from './setting.module.css'

/** The profile before one came, or of an acceptance without one: every field at its placeholder. */
const NO_PROFILE: CircleProfile = CIRCLE_PROFILE.parse({})

/** The introduction check: its message, or null when it passes. */
export function introMessage(intro: string): string | null {
  if (intro === '') return '圈子介绍不能为空！'
  if (intro.length < 10) return '圈子介绍不能少于10字！'
  return null
}

type Field = 'name' | 'intro'

/** what a save's closing of the sheet hands back: no dismissal */
const SAVED = 'saved'

const FIELD = {
  name: { label: '圈子名称', placeholder: '请填写圈子名称', rows: 6, max: 20 },
  intro: { label: '圈子介绍', placeholder: '请填写圈子介绍', rows: 8, max: 50 },
} as const

/** The sheet of one field: it starts from the profile's text and tells the page each change. */
function FieldSheet({
  field,
  initial,
  onText,
  onCancel,
  onSave,
}: {
  field: Field
  initial: string
  onText: (text: string) => void
  onCancel: () => void
  onSave: () => void
}) {
  const [text, setText] = useState(initial)
  const f = FIELD[field]
  return (
    <>
      <div className={styles.sheetBar}>
        <button type="button" className={styles.sheetCancel} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.sheetSave} onClick={onSave}>
          保存
        </button>
      </div>
      <div className={styles.sheetBody}>
        <textarea
          aria-label={f.label}
          placeholder={f.placeholder}
          rows={f.rows}
          maxLength={f.max}
          enterKeyHint="done"
          onKeyDown={endEditingOnDone}
          value={text}
          onChange={(e) => {
            setText(e.target.value)
            onText(e.target.value)
          }}
        />
        <div className={styles.counter}>{`${text.length}/${f.max}`}</div>
      </div>
    </>
  )
}

export function EditDetail({ gid }: { gid: number }) {
  const [name, setName] = useState('')
  const [intro, setIntro] = useState('')
  const sheet = useRef<SheetHandle | null>(null)
  const guard = useStaleGuard()
  const lock = usePostingLock()
  // the circle's record: nothing may be edited until it loaded
  const record = usePageRecord<CircleProfile>(async (current) => {
    const answer = readAnswer(await getGroupInfo(gid))
    if (!current()) return null
    const got = acceptedData(answer, toastRefusal)
    if (!got) return null
    // an acceptance without a profile shows the empty one
    const info = readRecord(CIRCLE_PROFILE, got.data) ?? NO_PROFILE
    setName(info.name)
    setIntro(info.intro)
    return info
  }, gid)
  const groupInfo = record.value ?? NO_PROFILE
  // the latest profile and fields, for saves started from a callback
  const latest = useRef({ groupInfo, name, intro })
  useEffect(() => {
    latest.current = { groupInfo, name, intro }
  })

  const checkIntro = (text: string) => {
    const message = introMessage(text)
    if (message) showMsg(message)
    return message === null
  }

  const updateGroupInfo = ({ doBack = true, info }: { doBack?: boolean; info?: CircleProfile } = {}) =>
    lock.run(async () => {
      const current = guard.untilClosed()
      const { groupInfo: profile, name: n, intro: i } = latest.current
      const base = info ?? profile
      if (n === '') {
        showMsg('圈子名称不能为空！')
        return
      }
      if (!checkIntro(i)) return
      if (doBack) sheet.current?.close(SAVED)
      const body = { categoryId: base.categoryId, id: base.id ?? gid, intro: i, name: n, poster: base.poster }
      const answer = readAnswer(await postGroupInfo(body))
      if (!answer || !current()) return
      if (!answer.ok) {
        toastRefusal(answer)
        return
      }
      // a later load that fails keeps the record of the earlier one
      showMsg('设置成功！', { callback: () => current() && record.refresh() })
    })

  const changePoster = async () => {
    const current = guard.untilClosed()
    const uri = await pickPoster(current)
    if (uri === null || !current()) return
    const info = { ...latest.current.groupInfo, poster: uri }
    record.set(info)
    void updateGroupInfo({ doBack: false, info })
  }

  const changeTag = async () => {
    const current = guard.untilClosed()
    const id = await push(<EditGroupTag categoryId={groupInfo.categoryId ?? null} />)
    if ((typeof id !== 'number' && typeof id !== 'string') || !current()) return
    const info = { ...latest.current.groupInfo, categoryId: id }
    record.set(info)
    void updateGroupInfo({ doBack: false, info })
  }

  /**
   * Each opening starts from the stored text, whatever a refused save or "取消" left. "取消", a tap
   * outside, a drag down or back: the field goes back to the profile's text, so a text that was
   * cancelled (or failed its check) never goes out with a later save. On the overlay layer, so
   * messages draw above the sheet and back closes it before the page.
   */
  const openSheet = (field: Field) => {
    const setField = field === 'name' ? setName : setIntro
    const stored = () => asText(latest.current.groupInfo[field])
    setField(stored())
    const handle = showBottomSheet(
      (h) => (
        <FieldSheet field={field} initial={stored()} onText={setField} onCancel={() => h.close()} onSave={() => void updateGroupInfo()} />
      ),
      { closeOnSwipe: true, bodyStyle: { borderTopLeftRadius: setSize(16), borderTopRightRadius: setSize(16) } },
    )
    sheet.current = handle
    void handle.closed.then((how) => {
      if (sheet.current === handle) sheet.current = null
      if (how !== SAVED) setField(stored())
    })
  }

  return (
    <>
      <TitleBar title="圈子资料" leading={goBackArr()} />
      <RecordStatus record={record}>
        {() => (
          <div className={styles.page}>
            <div className={styles.block}>
              <div className={styles.profileHead}>
                <div className={styles.profileText}>
                  <ClickView onTap={() => checkIntro(intro) && openSheet('name')} label="修改圈子名称">
                    <div className={styles.profileName}>{textOr(groupInfo.name)}</div>
                  </ClickView>
                  <div className={styles.creatorRow}>
                    {circleAvatar(groupInfo.docPhoto, setSize(60))}
                    <span className={styles.creator}>{groupInfo.creator}</span>
                    <span className={styles.badgeOwner}>圈主</span>
                    {groupInfo.isDoctor === 1 ? <span className={styles.badgeDoctor}>医</span> : null}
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
                {groupInfo.categoryName}
              </span>
            </div>
            <div className={styles.endGap} />
          </div>
        )}
      </RecordStatus>
    </>
  )
}
