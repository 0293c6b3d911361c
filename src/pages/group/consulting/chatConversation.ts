// What the chat holds of its consultation: the order, the conversation (the IM group's live history
// while the consultation runs, the archive once it has ended, and what arrives or goes out
// meanwhile), the reports of entering and leaving, and the sending of a message.
import { useEffect, useRef, useState } from 'react'
import { debugLog } from '../../../base/debug'
import { showLoading, showToast, toastRefusal } from '../../../config/dialog'
import { readAnswer } from '../../../config/envelope'
import { asNumber, asRecord, asText } from '../../../base/text'
import { usePostingLock } from '../../../base/postingLock'
import { useStaleGuard } from '../../../config/staleGuard'
import { _reportError } from '../../../base/errorReporting'
import { getIm, type ImListener, type ImMessage, type MessageNode } from '../../../platform/im'
import { getConsultDetail, consultRecord, doctorInfo, statusChange } from './api'
import { fromArchive, sentRecord, withHistory, withNewest, workDuration, type ChatMessage } from './chatMessages'
import { signInIm } from './imSignIn'
import type { ConsultId } from './types'

export const SEND_FAILED = '发送失败，请稍后重试'
const HISTORY_COUNT = 10000

export type Detail = Record<string, unknown>

export function useConversation(consultId: ConsultId, groupID: string | undefined) {
  const guard = useStaleGuard()
  const [detail, setDetail] = useState<Detail>({})
  const [isLoaded, setLoaded] = useState(false)
  const [historyLoaded, setHistoryLoaded] = useState(false)
  // the history did not arrive: the doctor asks again
  const [historyFailed, setHistoryFailed] = useState(false)
  // newest first
  const [messageList, setMessageList] = useState<ChatMessage[]>([])
  const [remainTime, setRemainTime] = useState('')

  // what the asynchronous steps read between renders
  const live = useRef({
    detail: {} as Detail,
    userInfo: {} as Detail,
    group: groupID ?? '',
  })
  const sending = usePostingLock()
  // while true the list keeps the newest message on screen
  const followRef = useRef(true)
  const retryHistory = useRef<() => void>(() => {})

  useEffect(() => {
    const current = guard.untilClosed()
    const state = live.current
    const im = getIm()
    const onIm: ImListener = (type, data) => {
      if (type !== 'newMessage') return
      const m = data as ImMessage
      debugLog('收到新消息： ', m, '  || 房间ID是： ', m.groupID)
      const group = live.current.group
      if (group !== '' && m.groupID === group) setMessageList((l) => withNewest(l, m))
    }
    im.removeAllListeners()
    im.addListener(onIm)

    const setChatStatus = async (theType: 0 | 1 = 1) => {
      const res = await statusChange(consultId, theType)
      if (theType === 0 || !current()) return
      const body = readAnswer(res)
      if (!body) return
      if (body.ok) debugLog('状态已更新')
      else toastRefusal(body)
    }

    const fetchHistory = async () => {
      const group = live.current.group
      // a chat opened from the earlier consultations may come before any IM sign-in
      if (!(await signInIm(consultId))) {
        if (current()) setHistoryFailed(true)
        return
      }
      if (!current()) return
      debugLog('获取腾讯历史消息', group, HISTORY_COUNT)
      let history: ImMessage[]
      try {
        history = await im.getGroupHistory(group, HISTORY_COUNT)
      } catch (e) {
        void _reportError(e)
        if (current()) setHistoryFailed(true)
        return
      }
      if (!current()) return
      debugLog('腾讯历史消息： ', history.length)
      followRef.current = true
      setHistoryLoaded(true)
      setMessageList((l) => withHistory(l, history))
      void setChatStatus()
    }

    const fetchApiHistory = async () => {
      debugLog('开始获取历史消息')
      const res = await consultRecord(consultId)
      if (!current()) return
      const body = readAnswer(res)
      debugLog('api历史消息： ', body?.data)
      if (!body) {
        setHistoryFailed(true)
        return
      }
      setHistoryLoaded(true)
      if (body.ok) {
        followRef.current = true
        setMessageList(fromArchive(body.data, body.message))
      } else toastRefusal(body)
    }

    const getUserInfo = async () => {
      const res = await doctorInfo()
      if (!current()) return
      const body = readAnswer(res)
      debugLog('res: ', body?.data)
      setLoaded(true)
      if (!body) return
      if (body.ok) {
        const info = asRecord(body.data) ?? {}
        live.current.userInfo = info
      } else toastRefusal(body)
    }

    const fetchData = async () => {
      const res = await getConsultDetail(consultId)
      if (!current()) return
      const body = readAnswer(res)
      setLoaded(true)
      if (!body) return
      if (!body.ok) {
        toastRefusal(body)
        return
      }
      const d = asRecord(body.data) ?? {}
      live.current.detail = d
      // a chat opened without a group (from the earlier consultations) talks in the order's group
      if (live.current.group === '') live.current.group = asText(d.roomIdShow)
      setDetail(d)
      const s = asNumber(d.status, -1)
      const history = s === 3 ? fetchHistory : s === 4 || s === 5 ? fetchApiHistory : null
      if (history) {
        retryHistory.current = () => {
          setHistoryFailed(false)
          void history()
        }
        void history()
      }
      setRemainTime(workDuration(d.autoFinishTime))
    }

    void getUserInfo()
    void fetchData()

    return () => {
      im.removeAllListeners()
      if (asNumber(state.detail.status, -1) === 3) void statusChange(consultId, 0)
    }
  }, [consultId, guard])

  /** Sends into the chat's group and lists the message at once; false (after saying so) when it failed. */
  const send = async (node: MessageNode): Promise<boolean> =>
    (await sending.run(async () => {
      const current = guard.untilClosed()
      const loading = showLoading()
      try {
        const group = live.current.group
        if (group === '') throw new Error('the chat has no IM group')
        const id = await getIm().send(group, node)
        if (!current()) return true
        followRef.current = true
        setMessageList((l) => withNewest(l, sentRecord(id, node, asText(live.current.userInfo.photo), group)))
        return true
      } catch (e) {
        if (current()) showToast(SEND_FAILED, { isSuccess: false })
        void _reportError(e)
        return false
      } finally {
        loading.close()
      }
    })) ?? false

  /** The consultation went to a colleague: this doctor no longer holds it. */
  const handedOn = () => {
    live.current.detail = { ...live.current.detail, isOwner: false }
    setDetail((d) => ({ ...d, isOwner: false }))
  }

  return {
    detail,
    isLoaded,
    remainTime,
    messages: messageList,
    historyLoaded,
    historyFailed,
    retryHistory: () => retryHistory.current(),
    followRef,
    send,
    handedOn,
  }
}
