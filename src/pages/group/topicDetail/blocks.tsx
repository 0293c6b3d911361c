// The blocks of a topic's detail page, each drawn from the topic record alone: author and answerer
// headers, the texts, the mentions, a file, pictures, a video, and the share and like row.
import { useEffect, useRef, useState } from 'react'
import { ImgPreView } from '../../../components/imgPreView'
import { Config, Settings } from '../../../base/config'
import { LoadingView, circleAvatar, getAssetImage, setSize, showMsg } from '../../../config/common'
import { debugLog } from '../../../base/debug'
import { circleRoles } from '../../../config/roles'
import { asList, asNumber, asRecord, asText, isHttpUrl, textOr } from '../../../base/text'
import { push } from '../../../navigation/pageStack'
import { weChatService, type WeChatScene } from '../../../platform/wechat'
import { countOf, filePages } from '../topic'
import styles from './topicDetail.module.css'

/**
 * Falls back to an empty record, so the nested reads below give undefined on a malformed topic
 * instead of throwing.
 */
const rec = (v: unknown) => asRecord(v) ?? {}
const attachmentsOf = (topic: unknown) => asList(rec(rec(topic).content).attachments)

/**
 * Draws both headers; `answerer` switches the styles and the test id, and the menu button appears
 * only when `menu` is passed.
 */
function header(avatar: unknown, name: unknown, role: unknown, isDoctor: unknown, time: unknown, answerer: boolean, menu?: () => void) {
  // An absent role is ruled out first because its text is empty and `Number('')` is 0, which would
  // look up the entry of role 0. Going through text lets 2 and "2" find the same entry; a role
  // without an entry gets no badge.
  const roleName = role === undefined || role === null ? undefined : circleRoles[Number(asText(role))]?.name
  return (
    <div className={`${styles.header} ${answerer ? styles.answerHeader : ''}`} data-testid={answerer ? 'answer-header' : 'topic-header'}>
      {circleAvatar(avatar, setSize(80))}
      <div className={styles.headerText}>
        <div className={styles.nameLine}>
          <span className={answerer ? styles.answererName : styles.ownerName}>{textOr(name)}</span>
          {roleName ? <span className={styles.roleBadge}>{roleName}</span> : null}
          {isDoctor === true ? <span className={styles.doctorBadge}>医</span> : null}
        </div>
        <div className={styles.time}>{textOr(time)}</div>
      </div>
      {menu ? (
        <button type="button" className={styles.menu} aria-label="更多操作" onClick={menu}>
          <img src={getAssetImage('group/topic_menu.png')} alt="" />
        </button>
      ) : null}
    </div>
  )
}

export function topicDetailDoctor(topic: unknown, onMenu: () => void) {
  const t = rec(topic)
  return header(t.ownerAvatar, t.ownerName, t.ownerRole, t.ownerIsDoctor, t.createTime, false, onMenu)
}

/**
 * Takes its time from the topic's `createTime`, the same field the author's header shows, and
 * passes no menu.
 */
export function topicDetailAnswer(topic: unknown) {
  const t = rec(topic)
  return header(t.answererAvatar, t.answererName, t.answererRole, t.answererIsDoctor, t.createTime, true)
}

export function topicDetailWords(topic: unknown) {
  const t = rec(topic)
  // Tests presence, not truth, the same rule as `isAnswered`: an answerer id of 0 still puts "提问："
  // before the text.
  const answered = t.answerer !== undefined && t.answerer !== null
  return (
    <div className={styles.words}>
      {answered ? <span className={styles.ask}>提问：</span> : null}
      {asText(rec(t.content).text)}
    </div>
  )
}

export function topicDetailAnswerWords(topic: unknown) {
  return <div className={styles.words}>{asText(rec(rec(topic).answer).text)}</div>
}

export function topicDetailAtList(topic: unknown) {
  const names = asList(rec(topic).atUserName).map((n) => `@${asText(n)}`)
  return names.length ? <div className={`${styles.words} ${styles.atList}`}>{names.join('、')}</div> : null
}

export function topicDetailFile(topic: unknown) {
  // Only the first attachment is drawn and opened; with none, `first` is an empty record and the
  // button still renders.
  const first = rec(attachmentsOf(topic)[0])
  const open = () => {
    // The pages are worked out on tap. A template ending in "p_${Number}.png" with the count "3"
    // opens three pages, p_1 to p_3; without a template, or with a count that is zero or not plain
    // digits, the list is empty and the message shows instead.
    const pages = filePages(first)
    if (pages.length === 0) showMsg('文件预览生成中，请稍后再试…')
    else void push(<ImgPreView galleryItems={pages} initialIndex={0} />)
  }
  return (
    <button type="button" className={styles.file} onClick={open}>
      <img src={getAssetImage('group/file.png')} alt="" />
      <span>{textOr(first.name)}</span>
    </button>
  )
}

export function topicDetailImgs(topic: unknown) {
  // Keeps one entry per attachment, even an empty one, so that a tile's index is also its index in
  // the gallery. Filtering out bad addresses here alone would shift nothing, but filtering them
  // only in the tiles would open the wrong picture.
  const uris = attachmentsOf(topic).map((a) => asText(rec(a).largeUri))
  if (uris.length === 0) return <div className={styles.gap} />
  return (
    <div className={styles.grid}>
      {uris.map((uri, i) => (
        <button
          key={i}
          type="button"
          className={styles.tile}
          aria-label={`图片${i + 1}`}
          onClick={() => void push(<ImgPreView galleryItems={uris} initialIndex={i} />)}
        >
          {isHttpUrl(uri) ? <img src={uri} alt="" /> : null}
        </button>
      ))}
    </div>
  )
}

/** The topic's video in the page's own player; leaving the page stops and releases it. */
export function TopicDetailVideo({ url }: { url: string }) {
  // Stays false until the first frame's data has loaded; meanwhile the loading view shows and the
  // video element is already mounted, since it has to exist to load.
  const [ready, setReady] = useState(false)
  const video = useRef<HTMLVideoElement>(null)
  useEffect(() => {
    // The element is held in a local because React has cleared the ref by the time this cleanup
    // runs on unmount.
    const v = video.current
    return () => {
      if (!v) return
      v.pause()
      // Removing the attribute alone does not unload the media; the `load()` after it makes the
      // element let go of its resource, so the order matters.
      v.removeAttribute('src')
      v.load()
    }
  }, [url])
  // An address that is not http(s) leaves the `src` attribute off; a good one is trimmed before
  // use.
  const src = isHttpUrl(url) ? url.trim() : undefined
  return (
    <div className={styles.video}>
      {!ready ? <LoadingView /> : null}
      <video
        ref={video}
        src={src}
        controls
        autoPlay
        muted
        playsInline
        preload="auto"
        className={ready ? styles.videoShown : styles.videoHidden}
        onLoadedData={() => setReady(true)}
        data-testid="topic-video"
      />
    </div>
  )
}

/** The address of a shared topic on the circle's web host. */
function topicShareUrl(id: unknown): string {
  // The id is encoded so that characters such as & stay inside the parameter: "a&b" becomes
  // "a%26b".
  return `${Config.env.groupBaseUrl}/topicItemDetail?id=${encodeURIComponent(asText(id))}`
}

/** The shared web page of a topic: an empty circle name or text falls back like an absent one. */
export function sharedPage(topic: unknown): { url: string; title: string; description: string } {
  const t = rec(topic)
  return {
    url: topicShareUrl(t.id),
    title: asText(t.groupName) || '向您分享了一条岐和堂动态',
    description: asText(rec(t.content).text) || '查看详情',
  }
}

async function share(topic: unknown, scene: WeChatScene) {
  const wx = weChatService()
  try {
    // Registration is awaited before sharing, and a failure of either step lands in the same
    // catch. It is only logged, so the user sees no message and the callers can drop the promise.
    await wx.registerApi(Settings.wxAppId, Settings.wxUniversalLink)
    await wx.shareWebPage({ ...sharedPage(topic), scene })
  } catch (e) {
    debugLog('分享失败', e instanceof Error ? e.message : String(e))
  }
}

/** The like text: the count (left out at 0), a space, then "已赞" or "赞". */
export function likeText(topic: unknown): string {
  const t = rec(topic)
  const n = countOf(t.likesCount)
  // With 12 likes, one of them the doctor's, this gives "12 已赞"; with 0 and no like it gives " 赞",
  // the leading space included. Only a real `true` counts as liked.
  return `${n > 0 ? n : ''} ${t.isLike === true ? '已赞' : '赞'}`
}

/**
 * The two icons differ only in the scene: "session" shares to a chat, "timeline" to Moments. The
 * like button changes nothing itself; its text follows the topic passed in, so the caller has to
 * render again with an updated topic.
 */
export function topicDetailShare(topic: unknown, onLike: () => void) {
  return (
    <div className={styles.share}>
      <div className={styles.shareLabel}>
        <span className={styles.hairline} />
        <span>分享至</span>
        <span className={styles.hairline} />
      </div>
      <div className={styles.shareIcons}>
        <button type="button" aria-label="分享到微信" onClick={() => void share(topic, 'session')}>
          <img src={getAssetImage('group/share_wechat.png')} alt="" />
        </button>
        <button type="button" aria-label="分享到朋友圈" onClick={() => void share(topic, 'timeline')}>
          <img src={getAssetImage('group/share_friends.png')} alt="" />
        </button>
      </div>
      <button type="button" className={styles.like} onClick={onLike} data-testid="like">
        <img src={getAssetImage('group/dianzan.png')} alt="" />
        <span>{likeText(topic)}</span>
      </button>
    </div>
  )
}

/** The duration of a voice attachment in whole seconds. */
export const voiceSeconds = (attachment: unknown) => Math.round(asNumber(rec(attachment).duration))
