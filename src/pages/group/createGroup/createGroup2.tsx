// Creation of a circle, step 2: free or paid, and the owner agreement.
import { useState } from 'react'
import { ClickView, goBackArr } from '../../../config/common'
import { asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { CreateGroupProvider, useModel } from '../../../models'
import { push } from '../../../navigation/pageStack'
import { CreateGroup3 } from './createGroup3'
import { CreateGroup4 } from './createGroup4'
import { updateDraft } from './draft'
import { countStep, Mark, NOTICE } from './steps'
import styles from './createGroup.module.css'

export function CreateGroup2() {
  const draft = useModel(CreateGroupProvider)
  // Agreement is local to this page and starts as given; it is not written to the draft, so
  // reopening the step shows it ticked again.
  const [agreed, setAgreed] = useState(true)
  // The choice is the text '1' for free or '0' for paid, and '' while nothing is chosen. As a
  // text, '0' is not mistaken for a missing choice.
  const isFree = asText(draft.isFree)
  const ready = agreed && isFree !== ''

  // Both options write the same draft field, so picking one clears the other's mark, and a second
  // tap on the same one does not unpick it.
  const card = () => (
    <div className={styles.card}>
      <div className={styles.cardHead}>付费模式</div>
      <ClickView onTap={() => updateDraft({ isFree: '1' })} className={styles.option} label="免费">
        <Mark on={isFree === '1'} />
        <span>免费</span>
      </ClickView>
      <ClickView onTap={() => updateDraft({ isFree: '0' })} className={styles.option} label="收费">
        <Mark on={isFree === '0'} />
        <span>收费</span>
      </ClickView>
      <div className={styles.redNote}>* 免费圈创建后将无法修改</div>
    </div>
  )

  const next = () => {
    // The button is only dimmed, not disabled, so it still receives taps; this test is what stops
    // them.
    if (!ready) return
    // A free circle has no prices to set and goes directly to CreateGroup4; a paid one passes
    // through CreateGroup3 first.
    if (isFree === '1') void push(<CreateGroup4 />)
    else if (isFree === '0') void push(<CreateGroup3 />)
  }

  return (
    <>
      <TitleBar title="" leading={goBackArr()} />
      <div className={styles.page}>
        {card()}
        <div className={styles.notice}>{NOTICE}</div>
        <ClickView onTap={() => setAgreed((a) => !a)} className={styles.agree} label="同意圈主协议">
          <Mark on={agreed} square />
          <span>我已阅读并同意</span>
          <span className={styles.agreement}>《岐和堂圈主协议》</span>
        </ClickView>
        <button type="button" className={styles.gradient} style={{ opacity: ready ? 1 : 0.5 }} onClick={next}>
          下一步
        </button>
      </div>
    </>
  )
}

// Runs once, when this module is loaded, and passes the component itself, not a rendered page.
countStep(CreateGroup2)
