// The disease tag pickers: one writes the creation draft, the other hands the chosen id back.
import { useState } from 'react'
import { ClickView, goBackArr, showMsg } from '../../../config/common'
import { RecordStatus, usePageRecord, type PageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { textOr } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { CreateGroupProvider, useModel } from '../../../models'
import { usePage } from '../../../navigation/pageStack'
import { getCategoryList } from '../setting/api'
import { DISEASE_CATEGORIES, type DiseaseCategory } from '../setting/types'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { updateDraft } from './draft'
import styles from './createGroup.module.css'

/** The tag list, loaded once when the page opens; a list that did not come offers its retry. */
function useCategories(): PageRecord<DiseaseCategory[]> {
  // The loader hands back null for an answer it must not use, and the page then offers its retry
  // instead of an empty list of tags.
  return usePageRecord(async (current) => {
    const answer = readAnswer(await getCategoryList())
    // Checked before the answer is judged, so that a refusal which is no longer current raises no
    // toast.
    if (!current()) return null
    const got = acceptedData(answer, toastRefusal)
    // After a refusal there is no data to read, and the && passes the empty result on rather than
    // reaching into it.
    return got && readRecord(DISEASE_CATEGORIES, got.data)
  })
}

/**
 * Holds no choice of its own: the callers decide which chip is lit and what a tap, the back arrow
 * and the confirm button do.
 */
function TagPage({
  categories,
  isSelected,
  onTap,
  onBack,
  onConfirm,
  dim,
}: {
  categories: PageRecord<DiseaseCategory[]>
  isSelected: (id: unknown) => boolean
  onTap: (c: DiseaseCategory) => void
  onBack: () => void
  onConfirm: () => void
  /**
   * Fades the confirm button to half opacity without disabling it, so onConfirm still runs and has
   * to answer a missing choice itself.
   */
  dim: boolean
}) {
  return (
    <>
      <TitleBar title="病种标签" leading={goBackArr({ onTap: onBack })} />
      <RecordStatus record={categories}>
        {(list) => (
          <div className={styles.tagPage}>
            <div className={styles.chips}>
              {list.map((c, i) => {
                const on = isSelected(c.id)
                return (
                  <ClickView key={i} onTap={() => onTap(c)} className={`${styles.chip} ${on ? styles.chipOn : ''}`}>
                    <span aria-pressed={on}>{textOr(c.catName)}</span>
                  </ClickView>
                )
              })}
            </div>
            <button type="button" className={styles.gradient} style={{ opacity: dim ? 0.5 : 1 }} onClick={onConfirm}>
              确定
            </button>
          </div>
        )}
      </RecordStatus>
    </>
  )
}

/** For the creation wizard: every tap writes the draft; the back arrow clears the tag. */
export function GroupTag() {
  const page = usePage()
  const draft = useModel(CreateGroupProvider)
  const categories = useCategories()
  // An id of 0 means that no tag is chosen, the same value creationBody falls back to when the
  // draft's id is not a number.
  const none = draft.id === 0
  return (
    <TagPage
      categories={categories}
      dim={none}
      isSelected={(id) => String(id) === String(draft.id) && !none}
      onTap={(c) => updateDraft({ id: c.id, catName: c.catName })}
      onBack={() => {
        // Both fields are cleared together, so no tag name is left beside an id of 0.
        updateDraft({ id: 0, catName: '' })
        page.close()
      }}
      onConfirm={() => {
        // Reads the draft as it is at the moment of the tap, not the copy taken at the last
        // render.
        if (CreateGroupProvider.value.id === 0) showMsg('未选择疾病标签')
        else page.close()
      }}
    />
  )
}

/** For the circle profile: closes with the chosen category id, or null from the back arrow. */
export function EditGroupTag({ categoryId }: { categoryId: unknown }) {
  const page = usePage()
  const categories = useCategories()
  // An undefined id becomes null, so the checks against null below cover both ways of having no
  // choice.
  const [selectedId, setSelectedId] = useState<unknown>(categoryId ?? null)
  return (
    <TagPage
      categories={categories}
      dim={false}
      isSelected={(id) => selectedId !== null && String(id) === String(selectedId)}
      onTap={(c) => setSelectedId(c.id)}
      onBack={() => page.close(null)}
      onConfirm={() => {
        // An id that the list does not contain lights no chip but still counts as a choice, and
        // confirming hands it back unchanged.
        if (selectedId === null) showMsg('未选择疾病标签')
        else page.close(selectedId)
      }}
    />
  )
}
