// The disease tag pickers: one writes the creation draft, the other hands the chosen id back.
import { useEffect, useState } from 'react'
import { ClickView, LoadingView, goBackArr, showMsg, useMounted } from '../../../config/common'
import { asList, asRecord, textOr } from '../../../config/text'
import { TitleBar } from '../../../config/titleBar'
import { CreateGroupProvider, useModel } from '../../../models'
import { usePage } from '../../../navigation/pageStack'
import { getCategoryList } from '../setting/api'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { updateDraft } from './draft'
import styles from './createGroup.module.css'

/** The tag list, loaded once when the page opens; `loaded` in every outcome. */
function useCategories() {
  const [list, setList] = useState<Record<string, unknown>[]>([])
  const [loaded, setLoaded] = useState(false)
  const mounted = useMounted()
  useEffect(() => {
    void (async () => {
      const answer = readAnswer(await getCategoryList())
      if (!mounted.current) return
      setLoaded(true)
      if (!answer) return
      if (answer.ok)
        setList(
          asList(answer.data)
            .map(asRecord)
            .filter((c) => c !== null),
        )
      else toastRefusal(answer)
    })()
  }, [mounted])
  return { list, loaded }
}

function TagPage({
  loaded,
  list,
  isSelected,
  onTap,
  onBack,
  onConfirm,
  dim,
}: {
  loaded: boolean
  list: Record<string, unknown>[]
  isSelected: (id: unknown) => boolean
  onTap: (c: Record<string, unknown>) => void
  onBack: () => void
  onConfirm: () => void
  dim: boolean
}) {
  return (
    <>
      <TitleBar title="病种标签" leading={goBackArr({ onTap: onBack })} />
      {!loaded ? (
        <LoadingView />
      ) : (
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
    </>
  )
}

/** For the creation wizard: every tap writes the draft; the back arrow clears the tag. */
export function GroupTag() {
  const page = usePage()
  const draft = useModel(CreateGroupProvider)
  const { list, loaded } = useCategories()
  const none = draft.id === 0
  return (
    <TagPage
      loaded={loaded}
      list={list}
      dim={none}
      isSelected={(id) => String(id) === String(draft.id) && !none}
      onTap={(c) => updateDraft({ id: c.id, catName: typeof c.catName === 'string' ? c.catName : null })}
      onBack={() => {
        updateDraft({ id: 0, catName: '' })
        page.close()
      }}
      onConfirm={() => {
        if (CreateGroupProvider.value.id === 0) showMsg('未选择疾病标签')
        else page.close()
      }}
    />
  )
}

/** For the circle profile: closes with the chosen category id, or null from the back arrow. */
export function EditGroupTag({ categoryId }: { categoryId: unknown }) {
  const page = usePage()
  const { list, loaded } = useCategories()
  const [selectedId, setSelectedId] = useState<unknown>(categoryId ?? null)
  return (
    <TagPage
      loaded={loaded}
      list={list}
      dim={false}
      isSelected={(id) => selectedId !== null && String(id) === String(selectedId)}
      onTap={(c) => setSelectedId(c.id ?? null)}
      onBack={() => page.close(null)}
      onConfirm={() => {
        if (selectedId === null) showMsg('未选择疾病标签')
        else page.close(selectedId)
      }}
    />
  )
}
