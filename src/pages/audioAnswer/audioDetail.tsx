// A voice answer with its review status and its player; 修改 records it again while it is neither
// passed nor published.
import { useKeyboardShown } from '../../config/keyboard'
import { TitleBar } from '../../config/titleBar'
import { du } from '../../base/theme'
import { AudioCtrlPlus } from '../../components/audioCtrlPlus'
import { push, usePage } from '../../navigation/pageStack'
import { AppRoute, type RoutedPageProps } from '../../route/route'
import { blurOutside, DetailHead, QuestionStatus, useQuestion } from '../questions/qaViews'
import { PANEL_BADGES, PanelHead } from '../questions/answerPanels'
import styles from '../../components/answerPage.module.css'

/**
 * The statuses whose badge, player and reject reason are drawn. A question in another status shows
 * just its title and date. The status also picks the badge out of PANEL_BADGES.voice, so a number
 * added here needs an entry there as well.
 */
const VOICE_PANELS = [1, 3, 6, 4]

export function AudioDetail({ option }: RoutedPageProps) {
  // The id used further down is the one useQuestion hands back, which can be null, and not the raw
  // query value.
  const q = useQuestion(option.query.id)
  // closed, the list reloads
  usePage('update')
  const { id } = q
  const keyboardShown = useKeyboardShown()

  // Without an id there is no question to record again, so the tap does nothing.
  const edit = () => {
    if (id !== null) void push(AppRoute.getPage('page://audioAnswer/audioAnswer', { id, isMine: true }))
  }

  return (
    <>
      <TitleBar title="语音答题" />
      <QuestionStatus q={q}>
        {(question) => {
          const status = question.status
          // The bar is decided apart from VOICE_PANELS: a status outside that list draws no panel
          // but still gets the button. Status 3 with the keyboard closed shows it; the same status
          // with the keyboard open hides it, and 4 and 6 hide it either way.
          const showBar = status !== 6 && status !== 4 && !keyboardShown
          return (
            <div className={styles.page} onPointerDown={(e) => blurOutside(e.target)}>
              <div className={styles.scroll}>
                <DetailHead title={question.questionTitle} addDate={question.addDate} />
                {VOICE_PANELS.includes(status) ? (
                  <div className={styles.content} data-testid={`panel-${status}`}>
                    <PanelHead badge={PANEL_BADGES.voice[status]} />
                    {question.mediaSource !== '' ? <AudioCtrlPlus url={question.mediaSource} duration={question.mediaDuration} /> : null}
                    {status === 3 ? (
                      <div className={styles.reason} style={{ marginTop: du(54) }}>
                        {question.rejectReason}
                      </div>
                    ) : null}
                  </div>
                ) : null}
              </div>
              {showBar ? (
                <div className={styles.bar}>
                  <button type="button" className={styles.mainButton} onClick={edit}>
                    修改
                  </button>
                </div>
              ) : null}
            </div>
          )
        }}
      </QuestionStatus>
    </>
  )
}
