// Creation of a circle, step 1: poster, name, disease tag and introduction.
import { useEffect, useRef, useState } from 'react'
import { ClickView, getAssetImage, goBackArr, nextPageArr, showMsg } from '../../../config/common'
import { useStaleGuard } from '../../../config/staleGuard'
import { endEditingOnDone } from '../../../config/keyboard'
import { asText } from '../../../base/text'
import { SafeImage } from '../../../config/views'
import { TitleBar } from '../../../config/titleBar'
import { CreateGroupProvider, useModel } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { pickPoster } from '../setting/shared'
import { CreateGroup2 } from './createGroup2'
import { defaultPoster, draftText, updateDraft } from './draft'
import { GroupTag } from './groupTag'
import styles from './createGroup.module.css'

/**
 * Anchored at both ends, so one character outside the set fails the whole name. Digits and the
 * underscore pass; a space, a hyphen or an emoji does not.
 */
const NAME_PATTERN = /^[\u4e00-\u9fa5_a-zA-Z0-9]+$/

/** The step-1 check: the first failing rule's message, or null. */
export function checkStep1(name: string, intro: string, tagId: unknown): string | null {
  // Tested before the pattern, which needs at least one character and would answer an empty name
  // with the message about allowed characters.
  if (name === '') return '圈子名称不能为空！'
  if (!NAME_PATTERN.test(name)) return '圈子名称只支持中英文'
  if (intro === '') return '圈子介绍不能为空！'
  // The length counts UTF-16 units, as the textarea's limit of 50 does: 9 is refused, 10 to 50
  // pass.
  if (intro.length < 10) return '圈子介绍不能少于10字！'
  // An id of 0 means here that no tag was picked. This rule comes last, so the tag is mentioned
  // only once both texts are in order.
  if (tagId === 0) return '未选择病种标签！'
  return null
}

export function CreateGroup1() {
  // Poster and tag live in the shared draft, and this subscription redraws the page when another
  // page or the picker changes them. Name and introduction stay in local state until the step is
  // confirmed.
  const draft = useModel(CreateGroupProvider)
  const [nameController, setName] = useState('')
  const [introController, setIntro] = useState('')
  const guard = useStaleGuard()
  // Keeps the seeding below to one run per mounted page. A second run of the effect, as React's
  // StrictMode does in development, would otherwise set the fields again.
  const started = useRef(false)

  // a new draft gets a default poster; the fields start from what was last confirmed
  useEffect(() => {
    if (started.current) return
    started.current = true
    // Read from the provider directly, since the effect needs the draft once at the start and must
    // not follow later changes.
    const d = CreateGroupProvider.value
    setName(draftText(d, 'name'))
    setIntro(draftText(d, 'intro'))
    // An avatar already in the draft is kept by passing an empty patch, so coming back to this
    // step does not swap a chosen poster for the default.
    updateDraft(draftText(d, 'avatar') === '' ? { avatar: defaultPoster() } : {})
  }, [])

  const changePoster = async () => {
    // The guard's check goes to the picker, because choosing a picture may outlast this page. A
    // null result leaves the poster as it was.
    const uri = await pickPoster(guard.untilClosed())
    if (uri !== null) updateDraft({ avatar: uri })
  }

  const next = () => {
    // The tag id is read from the provider at the moment of the tap, while both texts come from
    // the local fields that the user sees.
    const message = checkStep1(nameController, introController, CreateGroupProvider.value.id)
    if (message) {
      showMsg(message)
      return
    }
    // Written only after every rule passed and before step 2 opens, so the draft never takes a
    // name or introduction from this page that failed the check.
    updateDraft({ name: nameController, intro: introController })
    void push(<CreateGroup2 />)
  }

  // A missing category name is turned into text here, so a single comparison with '' selects the
  // placeholder and its style.
  const catName = asText(draft.catName)
  // The poster's key is its own address, so a new picture mounts a new SafeImage instead of
  // reusing the state of the former one.
  return (
    <>
      <TitleBar
        title=""
        leading={goBackArr()}
        actions={
          <button type="button" className={styles.nextPill} onClick={next}>
            下一步
          </button>
        }
      />
      <div className={styles.page}>
        <div className={styles.header}>
          <ClickView onTap={() => void changePoster()} className={styles.poster} label="圈子海报">
            {/* a poster that does not load shows the app's default picture */}
            <SafeImage key={draftText(draft, 'avatar')} className={styles.posterImg} src={draftText(draft, 'avatar')} alt="圈子海报" />
            <img className={styles.badge} src={getAssetImage('group/upload_img.png')} alt="" />
          </ClickView>
          <div className={styles.headerText}>
            <input
              className={styles.nameInput}
              placeholder="请输入圈子的名称"
              aria-label="圈子名称"
              maxLength={20}
              value={nameController}
              onChange={(e) => setName(e.target.value)}
              enterKeyHint="done"
            />
            <ClickView onTap={() => void push(<GroupTag />)} className={styles.tagRow} label="病种标签">
              <span className={catName === '' ? styles.placeholder : ''}>{catName === '' ? '请选择病种标签' : catName}</span>
              {nextPageArr()}
            </ClickView>
          </div>
        </div>
        <div className={styles.divide} />
        <div className={styles.introBox}>
          <textarea
            className={styles.intro}
            rows={8}
            placeholder="请填写不少于10个字的圈子介绍"
            aria-label="圈子介绍"
            maxLength={50}
            value={introController}
            enterKeyHint="done"
            onKeyDown={endEditingOnDone}
            onChange={(e) => setIntro(e.target.value)}
          />
          <div className={styles.counter}>{`${introController.length}/50`}</div>
        </div>
      </div>
    </>
  )
}
