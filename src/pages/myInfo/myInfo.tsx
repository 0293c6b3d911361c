// The doctor's profile: photo and name as the platform holds them, and the two free texts
// (introduction and specialty), each edited in the rich-text editor and saved to the platform.
// Editing opens only on a profile that loaded: a save sends both texts, so one sent without the
// stored ones would wipe them.
import { useRef } from 'react'
import { showBottomSheet, type SheetHandle } from '../../components/bottomSheet'
import { HtmlEditor, type HtmlEditorState } from '../../components/htmlEditor'
import { circleAvatar, divideBar20, setFullHeight, setFullWidth, setSize, showToast, ScreenUtil } from '../../config/common'
import { acceptedData, readAnswer } from '../../config/envelope'
import { toastRefusal } from '../../config/dialog'
import { HtmlView } from '../../config/htmlView'
import { RecordStatus, usePageRecord } from '../../config/pageRecord'
import { readRecord } from '../../config/records'
import { TitleBar } from '../../config/titleBar'
import { usePostingLock } from '../../base/postingLock'
import type { MyRouteOption } from '../../route/route'
import { getPersonalInfo, updateInfo } from './api'
import { PERSONAL_INFO, type Profile } from './types'
import styles from './myInfo.module.css'

/** What is shown for a text the platform has none of. */
const shown = (v: string | null) => v ?? '--'

/** The save body: the edited text, and the other one as held, never the placeholder. */
export function saveBody(p: Profile, isExperience: boolean, edited: string) {
  return isExperience ? { experience: edited, goodat: p.goodat ?? '' } : { experience: p.experience ?? '', goodat: edited }
}

export function MyInfo(_props: { option?: MyRouteOption }) {
  // a failure: no answer, a refusal or unreadable data; nothing to edit then, as a save would
  // write empty texts over the stored ones
  const record = usePageRecord<Profile>(async (current) => {
    const res = await getPersonalInfo()
    if (!current()) return null
    const got = acceptedData(readAnswer(res), toastRefusal)
    return got && readRecord(PERSONAL_INFO, got.data)
  })
  const editor = useRef<HtmlEditorState>(null)
  const lock = usePostingLock()

  const profile = record.status === 'loaded' ? (record.value ?? null) : null

  const save = (isExperience: boolean, sheet: SheetHandle) =>
    lock.run(async () => {
      if (!profile) return
      const text = (await editor.current?.getText()) ?? ''
      const res = await updateInfo(saveBody(profile, isExperience, text))
      if (!acceptedData(readAnswer(res), toastRefusal)) return
      showToast('修改成功！', {
        callback: () => {
          record.reload()
          sheet.close()
        },
      })
    })

  const inset = ScreenUtil.getIst().bottomBarHeight
  // on the app's overlay layer, so back closes the sheet before the page; a fresh editor for
  // every opening, and a text the platform has none of starts empty
  const editorSheet = (isExperience: boolean) => {
    if (!profile) return
    const editing = (isExperience ? profile.experience : profile.goodat) ?? ''
    showBottomSheet(
      (sheet) => (
        <>
          <div className={styles.sheetHead}>
            <button type="button" className={styles.cancel} onClick={() => sheet.close()}>
              取消
            </button>
            <button type="button" className={styles.save} onClick={() => void save(isExperience, sheet)}>
              保存
            </button>
          </div>
          <div
            className={styles.sheetBody}
            style={{ width: setFullWidth(), height: setFullHeight() - setSize(140) - inset, padding: `0 ${setSize(40)}px` }}
          >
            <HtmlEditor ref={editor} value={editing} height={setFullHeight() - setSize(300) - inset} />
          </div>
          <div style={{ height: inset, background: '#fff' }} />
        </>
      ),
      { bodyStyle: { height: '100%', borderTopLeftRadius: setSize(16), borderTopRightRadius: setSize(16) } },
    )
  }

  return (
    <>
      <TitleBar title="个人资料" shadow={false} />
      <RecordStatus record={record}>
        {(profile) => (
          <div className={styles.body}>
            <div className={styles.row}>
              <span>头像</span>
              {circleAvatar(profile.photo, setSize(60))}
            </div>
            <div className={styles.row}>
              <span>姓名</span>
              <span className={styles.grey}>{shown(profile.name)}</span>
            </div>
            {divideBar20()}
            <div className={styles.sectionTitle}>个人简介</div>
            <div className={styles.box} role="button" tabIndex={0} aria-label="编辑个人简介" onClick={() => editorSheet(true)}>
              <HtmlView html={shown(profile.experience)} />
            </div>
            <div className={styles.gap40} />
            <div className={styles.sectionTitle}>专业擅长</div>
            <div className={styles.box} role="button" tabIndex={0} aria-label="编辑专业擅长" onClick={() => editorSheet(false)}>
              <HtmlView html={shown(profile.goodat)} />
            </div>
          </div>
        )}
      </RecordStatus>
    </>
  )
}
