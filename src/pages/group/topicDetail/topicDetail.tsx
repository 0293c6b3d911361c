// The page "详情": one topic with its attachment, the answer of an answered question, the share and
// like row and the comments. The topic is loaded once and then changed in place: likes, marks and
// comments update the loaded record instead of loading it again.
import { TextArea, type TextAreaRef } from 'antd-mobile'
import { useCallback, useEffect, useRef, useState } from 'react'
import { AudioCtrlPlus } from '../../../components/audioCtrlPlus'
import { showBottomSheet, type SheetHandle } from '../../../components/bottomSheet'
import { ClickView, LoadingView, blankView, getAssetImage, showMsg, showToast, useMounted } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { createStore, useStore, type Store } from '../../../base/store'
import { asList, asRecord, asText } from '../../../base/text'
import { TitleBar } from '../../../config/titleBar'
import { useOnce } from '../../../config/useOnce'
import { usePage } from '../../../navigation/pageStack'
import { readAnswer } from '../../../config/envelope'
import { toastRefusal } from '../../../config/dialog'
import { addEssence, deleteTopic, topTopics } from '../api'
import { optionsSheet, type TopicAction } from '../components/optionsSheet'
import { countOf, firstAttachmentType, isAnswered, type Topic, type TopicComment } from '../topic'
import { commentSave, getAuth, getTopicInfo, topicLike, type CircleRights, type CommentBody } from './api'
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
import { LoadFailed } from '../../../config/pagedList'
import { usePageRecord } from '../../../config/pageRecord'

const MAX_COMMENT = 2000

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
  const answerer = topic.answerer
  return {
    commentType: blank(commentType) ? (answerer !== undefined && answerer !== null && answerer !== 0 ? 1 : 0) : commentType,
    toUser: blank(toUser) ? topic.owner : toUser,
    toUserName: blank(toUserName) ? topic.ownerName : toUserName,
    toCommentId: toCommentId ?? '',
    toRealCommentId: toRealCommentId ?? '',
  }
}

function CommentSheet({ draft, toUserName, onSend }: { draft: Store<string>; toUserName: unknown; onSend: () => void }) {
  const text = useStore(draft)
  const field = useRef<TextAreaRef>(null)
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

export function TopicDetail({ id }: { id: unknown }) {
  const [isAuthLoaded, setAuthLoaded] = useState(false)
  // the loaded topic, changed in place by the page and its comment section
  const topicStore = useState(() => createStore<Topic | null>(null))[0]
  const topicData = useStore(topicStore)
  const [rights, setRights] = useState<CircleRights>({})
  const mounted = useMounted()
  const page = usePage()
  const draft = useState(() => createStore(''))[0]
  const once = useOnce()
  // a like is a toggle: a second tap while it runs does not unlike
  const liking = useOnce()

  const getCurrentRight = useCallback(
    async (gid: unknown) => {
      debugLog('gid: ', asText(gid))
      const answer = readAnswer(await getAuth(gid))
      if (!mounted.current) return
      setAuthLoaded(true)
      if (!answer) return
      debugLog('圈子权限：', answer.code)
      if (answer.code === 0) setRights((asRecord(answer.data) ?? {}) as CircleRights)
      else toastRefusal(answer)
    },
    [mounted],
  )

  // no answer offers a retry; a refusal (a topic deleted meanwhile) says why in place of the topic
  const loadState = usePageRecord<{ refused: string | null }>(async (current) => {
    const answer = readAnswer(await getTopicInfo(id))
    // a body that is no envelope is no answer either
    if (!answer || Number.isNaN(answer.code) || !current()) return null
    if (answer.code === 0 && asRecord(answer.data)) {
      const topic = asRecord(answer.data) as Topic
      topicStore.set(topic)
      void getCurrentRight(topic.groupId)
      return { refused: null }
    }
    showMsg(answer.message)
    return { refused: asText(answer.message) }
  }, id)

  const likeClick = async () => {
    const t = topicStore.get()
    if (!t) return
    const answer = readAnswer(await topicLike(t.isLike !== true, t.id))
    if (!answer || !mounted.current) return
    if (answer.code !== 0) {
      toastRefusal(answer)
      return
    }
    t.isLike = t.isLike !== true
    t.likesCount = Math.max(0, countOf(t.likesCount) + (t.isLike ? 1 : -1))
    topicStore.set(t)
  }

  const handerOptionClick = async (action: TopicAction, t: Topic) => {
    const send =
      action.action === 'top'
        ? () => topTopics(t.id, t.groupId)
        : action.action === 'prime'
          ? () => addEssence(t.id)
          : () => deleteTopic(t.id)
    const answer = readAnswer(await send())
    if (!answer || !mounted.current) return
    if (answer.code !== 0) {
      toastRefusal(answer)
      return
    }
    if (action.action === 'delete') {
      // the feed below reloads on "update", so the deleted topic leaves it, however the page closes
      page.setResult('update')
      showToast('删除成功!', { callback: () => page.close() })
      return
    }
    if (action.action === 'top') t.stick = action.value
    else t.prime = action.value
    showToast('设置成功!')
    topicStore.set(t)
  }

  const optionsModal = (t: Topic) => {
    const granted = { isTopAuth: rights.isTopAuth === true, deleteAuth: rights.deleteAuth === true, primeAuth: rights.primeAuth === true }
    optionsSheet(t, granted, (run) => void handerOptionClick(run, t))
  }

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
    let sheet: SheetHandle | undefined
    const send = () =>
      once(async () => {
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
        const answer = readAnswer(await commentSave(body))
        if (!answer) return
        debugLog('提交结果： ', answer.code)
        if (answer.code !== 0) {
          toastRefusal(answer, '--')
          return
        }
        const saved = (asRecord(answer.data) ?? {}) as TopicComment
        t.commentsCount = countOf(t.commentsCount) + 1
        if (asText(saved.toCommentId) === '') t.commentList = [saved, ...(asList(t.commentList) as TopicComment[])]
        else t.secondCommentList = [...(asList(t.secondCommentList) as TopicComment[]), saved]
        draft.set('')
        if (mounted.current) topicStore.set(t)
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
  const first = asRecord(attachments[0]) ?? {}
  const answerVoice = asRecord(asList(t?.answer?.attachments)[0])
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
            {topicDetailShare(t, () => void liking(likeClick))}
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
