// The page "详情": one topic with its attachment, the answer of an answered question, the share and
// like row and the comments. The topic is loaded once and then changed in place: likes, marks and
// comments update the loaded record instead of loading it again.
import { TextArea, type TextAreaRef } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { AudioCtrlPlus } from '../../../components/audioCtrlPlus'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { ClickView, LoadingView, blankView, getAssetImage, showMsg, showToast } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { createStore, useStore, type Store } from '../../../base/store'
import { asList, asRecord, asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { usePostingLock } from '../../../base/postingLock'
import { usePage } from '../../../navigation/pageStack'
import { acceptedData, readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { addEssence, deleteTopic, topTopics } from '../api'
import { optionsSheet, type TopicAction } from '../components/optionsSheet'
import { countOf, firstAttachmentType, isAnswered, type Topic } from '../topic'
import { commentSave, getAuth, getTopicInfo, topicLike, type CommentBody } from './api'
import { NO_RIGHTS, TOPIC, TOPIC_COMMENT, TOPIC_RIGHTS, type TopicRights } from './types'
import {
  TopicDetailVideo,
  topicDetailAnswer,
  topicDetailAnswerWords,
  topicDetailAtList,
  topicDetailDoctor,
  topicDetailFile,
  topicDetailImgs,
  topicDetailShare,
  topicDetailWords,
  voiceSeconds,
} from './blocks'
import { TopicDetailComments } from './topicDetailComments'
import styles from './topicDetail.module.css'
import { endEditingOnDone } from '../../../config/keyboard'
import { LoadFailed } from '../../../config/views'
import { usePageRecord } from '../../../config/pageRecord'
import { readRecord } from '../../../config/records'
import { useStaleGuard, type Ticket } from '../../../config/staleGuard'

/**
 * Used both as the input's limit and as the total in the counter, so the two cannot drift apart.
 */
const MAX_COMMENT = 2000

/**
 * Zero counts as not given because the bottom bar passes 0 for both kind and addressee. Other
 * falsy values, such as false, are kept.
 */
const blank = (v: unknown) => v === undefined || v === null || v === '' || v === 0

/** The comment's addressee and kind, completed from the topic where the caller gave none. */
export function completeReply(
  topic: Topic,
  commentType?: unknown,
  toUser?: unknown,
  toUserName?: unknown,
  toCommentId?: unknown,
  toRealCommentId?: unknown,
) {
  // With no kind given, a topic that has an answerer gets 1 and one without gets 0; a given kind
  // such as 2 stays. For owner 7 and no answerer, the arguments 0, 0 give kind 0 and addressee 7.
  // The two comment ids are replaced only when null or undefined, so a 0 there passes through.
  const answerer = topic.answerer
  return {
    commentType: blank(commentType) ? (answerer !== undefined && answerer !== null && answerer !== 0 ? 1 : 0) : commentType,
    toUser: blank(toUser) ? topic.owner : toUser,
    toUserName: blank(toUserName) ? topic.ownerName : toUserName,
    toCommentId: toCommentId ?? '',
    toRealCommentId: toRealCommentId ?? '',
  }
}

/**
 * The text lives in a store owned by the page, not in this component, so it survives closing the
 * sheet and is there for the next addressee. The counter spreads the string into code points, so a
 * simple emoji counts as one although its length is 2.
 */
function CommentSheet({ draft, toUserName, onSend }: { draft: Store<string>; toUserName: unknown; onSend: () => void }) {
  const text = useStore(draft)
  const field = useRef<TextAreaRef>(null)
  // The empty dependency list focuses the field once, when the sheet appears, and not again on
  // each keystroke.
  useEffect(() => field.current?.focus(), [])
  return (
    <div className={styles.commentSheet} role="dialog" aria-label="评论">
      <div className={styles.sheetTo}>评论 {asText(toUserName)}</div>
      <TextArea
        ref={field}
        value={text}
        onChange={(v) => draft.set(v)}
        placeholder="请填写评论内容"
        maxLength={MAX_COMMENT}
        autoSize={{ minRows: 3, maxRows: 8 }}
        enterKeyHint="done"
        onKeyDown={endEditingOnDone}
      />
      <div className={styles.sheetRow}>
        <span className={styles.counter}>
          {[...text].length}/{MAX_COMMENT}
        </span>
        <button type="button" className={styles.send} onClick={onSend}>
          发送
        </button>
      </div>
      <div className={styles.inset} />
    </div>
  )
}

/**
 * Three requests shape the page: the topic, then the rights for the topic's group, and later
 * whatever the user sends. Changes are written to the one topic object and announced through
 * topicStore.set, and the comment section receives that same object. Replacing it with a copy in
 * one place would leave handlers that captured the old object writing to a record no longer shown.
 */
export function TopicDetail({ id }: { id: unknown }) {
  const [isAuthLoaded, setAuthLoaded] = useState(false)
  // the loaded topic, changed in place by the page and its comment section
  const topicStore = useState(() => createStore<Topic | null>(null))[0]
  const topicData = useStore(topicStore)
  // Starts without any right, so nothing restricted is offered before the service has answered.
  const [rights, setRights] = useState<TopicRights>(NO_RIGHTS)
  // the topic's own actions: none lands once the page has closed
  const guard = useStaleGuard()
  const page = usePage()
  const draft = useState(() => createStore(''))[0]
  // Belongs to the page and not to the sheet, so closing one sheet and opening another does not
  // bring a fresh lock while a comment is still being sent.
  const lock = usePostingLock()
  // a like is a toggle: a second tap while it runs does not unlike
  const liking = usePostingLock()

  // Runs under the ticket of the topic load that started it, so rights that arrive after that load
  // has gone stale are dropped.
  const getCurrentRight = useCallback(async (gid: unknown, current: Ticket) => {
    debugLog('gid: ', asText(gid))
    const answer = readAnswer(await getAuth(gid))
    if (!current()) return
    // Set before the answer is examined: after a failed request the menu then opens with no rights
    // instead of reporting that it is still loading.
    setAuthLoaded(true)
    if (!answer) return
    debugLog('圈子权限：', answer.code)
    const got = acceptedData(answer, toastRefusal)
    if (got) setRights(readRecord(TOPIC_RIGHTS, got.data) ?? NO_RIGHTS)
  }, [])

  // no answer, or an acceptance without its topic, offers a retry; a refusal (a topic deleted
  // meanwhile) says why in place of the topic
  const loadState = usePageRecord<{ refused: string | null }>(async (current) => {
    // A null result leads to the retry view, while an object means the service has spoken, either
    // with a reason in refused or with null there for a loaded topic.
    const answer = readAnswer(await getTopicInfo(id))
    // a body that is no envelope is no answer either
    if (!answer || Number.isNaN(answer.code) || !current()) return null
    if (!answer.ok) {
      showMsg(answer.message)
      return { refused: answer.message }
    }
    const topic = readRecord(TOPIC, answer.data)
    if (!topic) return null
    // The store is filled before the load reports success, because the view needs both. The rights
    // are not awaited, so the topic shows without them and the menu catches up.
    topicStore.set(topic)
    void getCurrentRight(topic.groupId, current)
    return { refused: null }
  }, id)

  const likeClick = async () => {
    const t = topicStore.get()
    if (!t) return
    const current = guard.untilClosed()
    // Sends the wanted state, the opposite of the present one; a missing isLike counts as not
    // liked. Nothing on screen changes until the service accepts, so a refusal needs no undoing.
    const answer = readAnswer(await topicLike(t.isLike !== true, t.id))
    if (!current() || !acceptedData(answer, toastRefusal)) return
    t.isLike = t.isLike !== true
    // The flag has just been flipped, so it tells the direction: 3 becomes 4 on a like and 3 again
    // on an unlike. The lower bound keeps an unlike at 0 from showing -1.
    t.likesCount = Math.max(0, countOf(t.likesCount) + (t.isLike ? 1 : -1))
    topicStore.set(t)
  }

  // Picks the request first, so all actions share one path for stale and refused answers. Whatever
  // is neither top nor prime falls through to deleting, so a new kind of action needs its own
  // branch here.
  const handerOptionClick = async (action: TopicAction, t: Topic) => {
    const send =
      action.action === 'top'
        ? () => topTopics(t.id, t.groupId)
        : action.action === 'prime'
          ? () => addEssence(t.id)
          : () => deleteTopic(t.id)
    const current = guard.untilClosed()
    const answer = readAnswer(await send())
    if (!current() || !acceptedData(answer, toastRefusal)) return
    if (action.action === 'delete') {
      // the feed below reloads on "update", so the deleted topic leaves it, however the page closes
      page.setResult('update')
      // The page closes from the toast's callback, while the result for the page below has already
      // been set by then.
      showToast('删除成功!', { callback: () => page.close() })
      return
    }
    if (action.action === 'top') t.stick = action.value
    else t.prime = action.value
    showToast('设置成功!')
    topicStore.set(t)
  }

  const optionsModal = (t: Topic) => {
    // Only a literal true grants a right; a missing or unreadable value hides the action.
    const granted = { isTopAuth: rights.isTopAuth === true, deleteAuth: rights.deleteAuth === true, primeAuth: rights.primeAuth === true }
    optionsSheet(t, granted, (run) => void handerOptionClick(run, t))
  }

  // Opens the sheet for the bottom bar and for a tapped comment alike. The addressee is fixed when
  // the sheet opens, while the text is read from the draft at the moment of sending.
  const answerTextModal = (
    commentType?: unknown,
    toUser?: unknown,
    toUserName?: unknown,
    toCommentId?: unknown,
    toRealCommentId?: unknown,
  ) => {
    const t = topicStore.get()
    if (!t) return
    const to = completeReply(t, commentType, toUser, toUserName, toCommentId, toRealCommentId)
    // Declared ahead of send because send closes the sheet, yet the handle exists only after
    // showBottomSheet has been given send.
    let sheet: SheetHandle | undefined
    const send = () =>
      lock.run(async () => {
        const body: CommentBody = {
          toCommentId: to.toCommentId,
          topicId: t.id,
          commentType: to.commentType,
          toUser: to.toUser,
          text: draft.get(),
          toRealCommentId: to.toRealCommentId,
        }
        if (body.text === '') {
          showToast('评论内容不能为空！', { isSuccess: false })
          return
        }
        const current = guard.untilClosed()
        const answer = readAnswer(await commentSave(body))
        // Leaving here or on a refusal keeps both the sheet and the draft, so the user can send
        // the same text again.
        if (!answer) return
        debugLog('提交结果： ', answer.code)
        const got = acceptedData(answer, (refused) => toastRefusal(refused, '--'))
        if (!got) return
        // An accepted answer without a readable comment becomes an empty record, which has no
        // toCommentId and is therefore added as a root.
        const saved = readRecord(TOPIC_COMMENT, got.data) ?? {}
        t.commentsCount = countOf(t.commentsCount) + 1
        // A saved comment without toCommentId goes to the front of the roots; one with toCommentId
        // 2 goes to the end of the replies and appears last under root 2. New arrays are built,
        // but they are set on the same topic object.
        if (asText(saved.toCommentId) === '') t.commentList = [saved, ...(t.commentList ?? [])]
        else t.secondCommentList = [...(t.secondCommentList ?? []), saved]
        draft.set('')
        // The topic and draft are updated in any case; only the redraw depends on the page still
        // being open.
        if (current()) topicStore.set(t)
        sheet?.close()
      })
    sheet = showBottomSheet(() => <CommentSheet draft={draft} toUserName={to.toUserName} onSend={() => void send()} />, {
      bodyStyle: { borderTopLeftRadius: 12, borderTopRightRadius: 12 },
    })
  }

  const onMenu = () => {
    if (!isAuthLoaded) showMsg('正在加载...')
    else if (topicData) optionsModal(topicData)
  }

  const t = topicData
  const attachments = asList(t?.content?.attachments)
  const kind = firstAttachmentType(attachments)
  // Only the first attachment decides which player or block appears. The empty record lets the
  // fields be read when there is no attachment.
  const first = asRecord(attachments[0]) ?? {}
  // When the answer has a first attachment it is played as a voice; otherwise the answer's words
  // are shown.
  const answerVoice = asRecord(asList(t?.answer?.attachments)[0])
  // The order of the checks matters: a failed load offers the retry, then a refusal shows its
  // reason, then the spinner covers the rest until the topic is there. The refusal is compared
  // with null, so one with an empty message still counts and shows "--".
  return (
    <div className={styles.page}>
      <TitleBar title="详情" />
      {loadState.status === 'failed' ? (
        <LoadFailed onRetry={loadState.reload} />
      ) : loadState.value && loadState.value.refused !== null ? (
        blankView(getAssetImage('group/blank/no_content.png'), loadState.value.refused || '--')
      ) : loadState.status !== 'loaded' || !t ? (
        <LoadingView />
      ) : (
        <>
          <div className={styles.scroll}>
            {kind === 'video' ? <TopicDetailVideo url={asText(first.resUri)} /> : null}
            <div className={styles.gap} />
            {topicDetailDoctor(t, onMenu)}
            {topicDetailWords(t)}
            {topicDetailAtList(t)}
            {kind === 'file' ? topicDetailFile(t) : null}
            {kind === 'image' ? topicDetailImgs(t) : null}
            {kind === 'audio' ? (
              <div className={styles.voice}>
                <AudioCtrlPlus url={asText(first.resUri)} duration={voiceSeconds(first)} />
              </div>
            ) : null}
            {isAnswered(t) ? topicDetailAnswer(t) : null}
            {isAnswered(t) ? (
              answerVoice ? (
                <div className={styles.voice} data-testid="answer-voice">
                  <AudioCtrlPlus url={asText(answerVoice.resUri)} duration={voiceSeconds(answerVoice)} />
                </div>
              ) : (
                topicDetailAnswerWords(t)
              )
            ) : null}
            {topicDetailShare(t, () => void liking.run(likeClick))}
            <TopicDetailComments data={t} rights={rights} onReply={answerTextModal} />
            <div className={styles.barSpace} />
          </div>
          <div className={styles.bottomBar}>
            <ClickView onTap={() => answerTextModal(0, 0, t.ownerName, '', '')} pressedColor={0x11000000} className={styles.inputField}>
              <img src={getAssetImage('group/topic_input.png')} alt="" />
              <span>我也来说几句</span>
            </ClickView>
          </div>
        </>
      )}
    </div>
  )
}
