// The doctor's profile: photo and name as the platform holds them, and the two free texts
// (introduction and specialty), each edited in the rich-text editor and saved to the platform.
import { Popup } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { HtmlEditor, type HtmlEditorState } from '../../components/htmlEditor'
import { circleAvatar, divideBar20, LoadingView, setFullHeight, setFullWidth, setSize, showToast, ScreenUtil, useMounted } from '../../config/common'
import { HtmlView } from '../../config/htmlView'
import { TitleBar } from '../../config/titleBar'
import type { MyRouteOption } from '../../route/route'
import { getPersonalInfo, updateInfo } from './api'
import type { PersonalInfo } from './types'
import styles from './myInfo.module.css'

/** The texts as the platform holds them: null where it has none. */
interface Profile {
  photo: string
  name: string | null
  experience: string | null
  goodat: string | null
}

const textOrNull = (v: unknown): string | null => (typeof v === 'string' ? v : null)

export function toProfile(data: PersonalInfo | undefined): Profile {
  return {
    photo: textOrNull(data?.photo) ?? '',
    name: textOrNull(data?.name),
    experience: textOrNull(data?.experience),
    goodat: textOrNull(data?.goodat),
  }
}

/** What is shown for a text the platform has none of. */
const shown = (v: string | null) => v ?? '--'

/** The save body: the edited text, and the other one as held, never the placeholder. */
export function saveBody(p: Profile, isExperience: boolean, edited: string) {
  return isExperience ? { experience: edited, goodat: p.goodat ?? '' } : { experience: p.experience ?? '', goodat: edited }
}

export function MyInfo(_props: { option?: MyRouteOption }) {
  const [profile, setProfile] = useState<Profile>({ photo: '', name: '', experience: '', goodat: '' })
  const [loaded, setLoaded] = useState(false)
  const [sheet, setSheet] = useState<{ isExperience: boolean; key: number } | null>(null)
  const editor = useRef<HtmlEditorState>(null)
  const saving = useRef(false)
  const mounted = useMounted()

  const getData = useCallback(async () => {
    setLoaded(false)
    const res = await getPersonalInfo()
    if (!mounted.current) return
    setLoaded(true)
    if (!res) return
    if (res.data.code === 0) setProfile(toProfile(res.data.data))
    else showToast(res.data.message ?? '', { isSuccess: false })
  }, [mounted])

  useEffect(() => {
    void getData()
  }, [getData])

  const editorSheet = (isExperience: boolean) => setSheet({ isExperience, key: Date.now() })

  const save = async () => {
    if (!sheet || saving.current) return
    saving.current = true
    try {
      const text = (await editor.current?.getText()) ?? ''
      const res = await updateInfo(saveBody(profile, sheet.isExperience, text))
      if (!res) return
      if (res.data.code === 0) {
        showToast('修改成功！', {
          callback: () => {
            void getData()
            setSheet(null)
          },
        })
      } else {
        showToast(res.data.message ?? '', { isSuccess: false })
      }
    } finally {
      saving.current = false
    }
  }

  const inset = ScreenUtil.getIst().bottomBarHeight
  const editing = sheet ? (sheet.isExperience ? profile.experience : profile.goodat) : null

  return (
    <>
      <TitleBar title="个人资料" shadow={false} />
      {!loaded ? (
        <LoadingView />
      ) : (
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
      <Popup
        visible={sheet !== null}
        position="bottom"
        getContainer={null}
        onMaskClick={() => setSheet(null)}
        destroyOnClose
        bodyStyle={{ height: '100%', borderTopLeftRadius: setSize(16), borderTopRightRadius: setSize(16) }}
      >
        <div className={styles.sheetHead}>
          <button type="button" className={styles.cancel} onClick={() => setSheet(null)}>
            取消
          </button>
          <button type="button" className={styles.save} onClick={() => void save()}>
            保存
          </button>
        </div>
        <div
          className={styles.sheetBody}
          style={{ width: setFullWidth(), height: setFullHeight() - setSize(140) - inset, padding: `0 ${setSize(40)}px` }}
        >
          {sheet ? (
            // a fresh editor for every opening; a text the platform has none of starts empty
            <HtmlEditor key={sheet.key} ref={editor} value={editing ?? ''} height={setFullHeight() - setSize(300) - inset} />
          ) : null}
        </div>
        <div style={{ height: inset, background: '#fff' }} />
      </Popup>
    </>
  )
}
