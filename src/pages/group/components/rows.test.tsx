/*
 * Calls the row builders with plain data, renders what they return and reads the drawn text, image
 * paths and colours. Where a tap matters, `onStack` mounts the row as the bottom page of the app's
 * stack, so the tap pushes a real page there. The two api modules are mocked, which makes the id
 * that the opened page asks for visible to the test. That id is checked on the last call, because
 * the mocks are shared by the whole file. Waits are needed after a tap, since the page is drawn
 * and asks for its data later.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import type { ReactNode } from 'react'
import { describe, expect, it, vi } from 'vitest'
import { MyApp } from '../../../app'
import { pop, resetPageStack, stackDepth } from '../../../navigation/pageStack'
import { getTopicInfo } from '../topicDetail/api'
import { getCommentInfo } from '../aboutMe/api'
import { answerUser } from './answerUser'
import { questionItem } from './questionItem'
import { questionedItem, secondToString } from './questionedItem'
import { topicAtMe } from './topicAtMe'
import { topicItem } from './topicItem'
import { topicItemContent } from './topicItemContent'
import { topicMeReply } from './topicMeReply'
import { topicMeZan } from './topicMeZan'
import { topicReplyMe } from './topicReplyMe'
import { topicTop } from './topicTop'
import { topicZanMe } from './topicZanMe'

// the detail page asks for its topic: no answer keeps it on its loading view
vi.mock('../topicDetail/api', () => ({ getTopicInfo: vi.fn(async () => null), getAuth: vi.fn() }))
// The row tests read from this mock which comment id the opened page asked for.
vi.mock('../aboutMe/api', () => ({ getCommentInfo: vi.fn(async () => null) }))

/**
 * Paths come in document order and without their common prefix, so an expected list fixes the
 * order of the marks as well as their presence.
 */
const icons = (el: HTMLElement) => [...el.querySelectorAll('img')].map((i) => i.getAttribute('src')?.replace('/assets/images/', ''))
/**
 * Queried anew on each call, because a push makes another page the active one. Searching inside it
 * keeps the page underneath out of the match.
 */
const topPage = () => document.querySelector<HTMLElement>('[data-active="true"]')!

/** Mounts a row as the page of a stack, so that its taps push onto that stack. */
function onStack(row: () => ReactNode) {
  // The row is built inside a component, so it is created during rendering like a page's own
  // content.
  const List = () => <div data-testid="list">{row()}</div>
  // The stack is replaced before the app renders, so the list is its only page and the depth
  // starts at 1.
  resetPageStack(<List />)
  render(<MyApp />)
  return screen.getByTestId('list')
}

describe('the feed row', () => {
  const image = { type: 'image', largeUri: 'http://127.0.0.1/a.jpg' }
  // The last column leaves out the menu icon, which each row ends with and the assertion appends.
  it.each([
    ['an answered question with pictures', { answerer: 10001, content: { text: '问', attachments: [image] } }, ['group/group_da.png']],
    [
      'an essence topic with a video',
      { prime: true, content: { text: 'v', attachments: [{ type: 'video' }] } },
      ['group/topic_great.png', 'group/topic_video.png'],
    ],
    ['no attachments', { content: { text: 't', attachments: [] } }, []],
    ['attachments missing', { content: { text: 't' } }, []],
    ['a file first', { content: { attachments: [{ type: 'file' }, image] } }, ['group/topic_file.png']],
    ['a voice', { content: { attachments: [{ type: 'audio' }] } }, ['group/topic_audio.png']],
    ['pictures', { content: { attachments: [image] } }, ['group/topic_image.png']],
    ['an unknown kind', { content: { attachments: [{ type: 'poll' }] } }, []],
    ['an answerer of null (not an answered question)', { answerer: null, content: { attachments: [image] } }, ['group/topic_image.png']],
  ])('marks %s', (_, topic, marks) => {
    render(topicItem(topic, {}, () => {}))
    // An essence topic with a video gives topic_great, topic_video, topic_menu, in that order. An
    // answered question shows only the answer mark, even though it has a picture, because
    // `kindIcon` returns before it looks at attachments.
    expect(icons(screen.getByTestId('topic-item'))).toEqual([...marks, 'group/topic_menu.png'])
  })

  // An empty text must stay empty while a missing one, or one that is an object, reads "--". The
  // same fallback covers an author that is not text.
  it.each([
    [{ content: { text: '康复训练' }, ownerName: '李明华', createTime: '2024-06-01 09:00' }, '康复训练', '李明华    2024-06-01 09:00'],
    [{ content: {} }, '--', '--    --'],
    [{ content: { text: '' }, ownerName: '李明华' }, '', '李明华    --'],
    [{ content: { text: { a: 1 } }, ownerName: ['x'] }, '--', '--    --'],
    [{}, '--', '--    --'],
  ])('shows the text, author and time of %j', (topic, text, second) => {
    render(topicItem(topic, { groupName: '心脏康复训练营' }, () => {}))
    // The row's two lines are the direct children of the element around "topic-item": index 0 is
    // the marks and text, index 1 the author, time and circle.
    const row = screen.getByTestId('topic-item').parentElement!
    expect(row.children[0]).toHaveTextContent(text)
    // the four spaces between author and time stay
    expect(row.children[1].children[0].textContent).toBe(second)
    expect(row.children[1].children[1].textContent).toBe('心脏康复训练营')
  })

  // Follows both tap targets of one row, then the way back: the value the page is popped with has
  // to arrive at `onResult`.
  it('opens the sheet from the menu and the topic from the rest of the row', async () => {
    const onMenu = vi.fn()
    const onResult = vi.fn()
    const list = onStack(() => topicItem({ id: 5002, content: { text: '康复操' } }, {}, onMenu, onResult))
    await userEvent.click(within(list).getByRole('button', { name: '操作' }))
    expect(onMenu).toHaveBeenCalledOnce()
    // Still 1 because the menu button stops the click from reaching the row; without that the
    // topic would open behind the sheet.
    expect(stackDepth()).toBe(1)
    await userEvent.click(within(list).getByText('康复操'))
    // The detail page comes from `lazyPages`, so the wait is longer than the library's default of
    // one second.
    expect(await within(topPage()).findByRole('heading', {}, { timeout: 5000 })).toHaveTextContent('详情')
    await waitFor(() => expect(vi.mocked(getTopicInfo)).toHaveBeenLastCalledWith(5002))
    // Popping settles the promise that `openTopic` awaits; `onResult` runs after that await, hence
    // the wait on the next line.
    act(() => pop('update'))
    await vi.waitFor(() => expect(onResult).toHaveBeenCalledWith('update'))
    expect(onMenu).toHaveBeenCalledOnce()
  })
})

describe('the pinned row', () => {
  // Only a content of exactly "" gives way to the kind's picture. A missing content reads "--",
  // and a type outside the known kinds must not turn into an image path.
  it.each([
    ['a text', { id: 1, content: '夏季服药提醒' }, '置顶夏季服药提醒', []],
    ['no text and a voice', { id: 2, content: '', type: 'audio' }, '置顶', ['group/topic_audio.png']],
    ['no text and no kind (pinned here)', { id: 3, content: '' }, '置顶', []],
    ['no content', { id: 4 }, '置顶--', []],
    ['no text and an unknown kind', { id: 5, content: '', type: '../x' }, '置顶', []],
  ])('shows %s', (_, pinned, text, marks) => {
    const { container } = render(topicTop(pinned))
    expect(container).toHaveTextContent(text, { normalizeWhitespace: false })
    // The check above also accepts a substring, so "置顶" would pass for "置顶--"; this one demands
    // the whole text.
    expect(container.textContent).toBe(text)
    expect(icons(container)).toEqual(marks)
  })
})

describe('the quoted content', () => {
  // Columns are text, kind, expected text and expected picture. A missing text with the kind
  // "image" shows nothing at all, since the picture replaces only an empty text.
  it.each([
    ['', 'video', null, 'group/topic_video.png'],
    ['', 'file', null, 'group/topic_file.png'],
    ['', undefined, null, null],
    ['', 'poll', null, null],
    [undefined, 'image', null, null],
    ['血压记录', 'image', '血压记录', null],
  ])('of %j with the kind %j', (text, type, shown, icon) => {
    const { container } = render(<p>{topicItemContent(text, type)}</p>)
    // No text reads as null, so the table can write null for both "no text" and "no picture".
    expect(container.textContent || null).toBe(shown)
    expect(icons(container)[0] ?? null).toBe(icon)
  })
})

describe('the notification rows', () => {
  const quote = (el: HTMLElement) => within(el).getByTestId('quote')
  const item = {
    avatarUrl: 'http://127.0.0.1/a.png',
    userName: '王芳',
    createTime: '06-01 10:00',
    topicId: 5001,
    topicContent: '术后饮食',
    topicType: 'image',
  }
  // The empty `beCommentText` together with a video type makes the quote draw a picture, so the
  // quote's text is the label alone.
  const comment = {
    ownerAvatarUrl: '',
    ownerName: '张伟',
    createTime: '06-02 11:00',
    commentId: 'c9',
    commentText: '谢谢医生',
    commentType: 1,
    beCommentText: '',
    topicType: 'video',
    toUserName: '王芳',
  }

  // The colours are the label constants in decimal: 0xff66d0a0 is 102, 208, 160 and 0xff849eff is
  // 132, 158, 255. The last row's name is "我" although the item names another owner.
  it.each([
    ['@我', topicAtMe, item, '王芳', null, '@我：术后饮食', 'rgb(102, 208, 160)'],
    ['赞我的', topicZanMe, item, '王芳', null, '我的动态：术后饮食', 'rgb(132, 158, 255)'],
    ['我赞的', topicMeZan, item, '王芳', null, '术后饮食', null],
    ['评论我的', topicReplyMe, comment, '张伟', '回复了我：谢谢医生', '我的问答：', 'rgb(132, 158, 255)'],
    ['我评论的', topicMeReply, { ...comment, ownerName: '张伟' }, '我', '评论了：谢谢医生', '王芳的问答：', 'rgb(132, 158, 255)'],
  ])('%s shows the name, the comment line and the label', (_, row, data, name, line, quoted, labelColour) => {
    const { container } = render(row(data))
    const el = container.firstElementChild as HTMLElement
    expect(el).toHaveTextContent(name)
    expect(el).toHaveTextContent(data.createTime)
    if (line) expect(screen.getByText(line)).toBeInTheDocument()
    else expect(el.textContent).not.toMatch(/回复了我|评论了/)
    expect(quote(el).textContent).toBe(quoted)
    // The label is the one span coloured by an inline style; the quoted text gets its look from a
    // class, so a row without a label yields null here.
    const label = quote(el).querySelector('span[style]') as HTMLElement | null
    expect(label?.style.color ?? null).toBe(labelColour)
  })

  // The kind is looked up by its text form, so 1 and "1" agree; 7 and undefined are not in the
  // table and read "内容".
  it.each([
    [0, '我的动态：'],
    ['0', '我的动态：'],
    [1, '我的问答：'],
    ['1', '我的问答：'],
    [2, '我的评论：'],
    [7, '我的内容：'],
    [undefined, '我的内容：'],
  ])('reads commentType %j as the kind of %s', (commentType, label) => {
    const { container } = render(topicReplyMe({ commentType, beCommentText: 'x' }))
    expect(quote(container as HTMLElement).textContent).toBe(`${label}x`)
  })

  it('falls back for a missing name, time, comment and quote; the empty quote shows its kind', () => {
    const { container } = render(topicReplyMe({ commentType: 0, beCommentText: '', topicType: 'video' }))
    expect(container).toHaveTextContent('--')
    // The three are the name, the time and the comment line, which drops its "回复了我：" prefix when
    // there is no comment.
    expect(screen.getAllByText('--').map((e) => e.textContent)).toHaveLength(3)
    expect(icons(quote(container as HTMLElement))).toEqual(['group/topic_video.png'])
    expect(container.querySelector('[data-testid="avatar"] img')).toBeNull()
  })

  // A number in the last column stands for a topic id sent to `getTopicInfo`; the text "comment 9"
  // selects the check on `getCommentInfo`.
  it.each([
    ['评论我的', topicReplyMe, '评论详情', 'comment 9'],
    ['我评论的', topicMeReply, '评论详情', 'comment 9'],
    ['@我', topicAtMe, '详情', 5001],
    ['赞我的', topicZanMe, '详情', 5001],
    ['我赞的', topicMeZan, '详情', 5001],
  ])('%s opens %s of the item', async (_, row, title, query) => {
    // One merged item serves both sorts of row. The later spread wins for shared fields such as
    // `createTime`, and the two ids are set last so that they are known.
    const list = onStack(() => row({ ...item, ...comment, commentId: 9, topicId: 5001 }))
    await userEvent.click(within(list).getByRole('button'))
    expect(await within(topPage()).findByRole('heading', {}, { timeout: 5000 })).toHaveTextContent(title)
    // the page asks from its effect, which may run after its title is drawn
    await waitFor(() => {
      if (typeof query === 'number') expect(vi.mocked(getTopicInfo)).toHaveBeenLastCalledWith(query)
      else expect(vi.mocked(getCommentInfo)).toHaveBeenLastCalledWith(9)
    })
    act(() => pop())
    expect(screen.getByTestId('list')).toBeInTheDocument()
  })
})

describe('the question rows', () => {
  // 75 gives 1 whole minute and 15 left over, "01:15". 6000 gives "100:00", since padding only
  // fills up to two digits. Negative and NaN inputs count as 0.
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [75, '01:15'],
    [600, '10:00'],
    [6000, '100:00'],
    [-3, '00:00'],
    [Number.NaN, '00:00'],
  ])('secondToString(%d) is %s', (s, text) => {
    expect(secondToString(s)).toBe(text)
  })

  // Each question carries a picture inside `content`, yet the picture mark is expected only when
  // the question's own list starts with one.
  it.each([
    ['pictures first', [{ type: 'image' }, { type: 'audio' }], ['group/group_wen.png', 'group/group_img.png']],
    ['a voice first', [{ type: 'audio' }, { type: 'image' }], ['group/group_wen.png']],
    ['an empty list', [], ['group/group_wen.png']],
    ['attachments inside content only', undefined, ['group/group_wen.png']],
  ])('marks a question with %s', (_, attachments, marks) => {
    const { container } = render(questionItem({ id: 1, content: { text: '问', attachments: [{ type: 'image' }] }, attachments }, () => {}))
    expect(icons(container as HTMLElement)).toEqual(marks)
    expect(screen.getByTestId('question-text').textContent).toBe(' 问')
  })

  it('calls back with the id, or "" without one', async () => {
    const onTap = vi.fn()
    const { unmount } = render(questionItem({ id: 77, content: {} }, onTap))
    expect(screen.getByTestId('question-text').textContent).toBe(' --')
    await userEvent.click(screen.getByRole('button'))
    // The first row has to go before the second is drawn, or `getByRole` would find two buttons
    // and throw.
    unmount()
    render(questionItem({ content: { text: 'x' } }, onTap))
    await userEvent.click(screen.getByRole('button'))
    expect(onTap.mock.calls).toEqual([[77], ['']])
  })

  // 59.5 is rounded to 60 before formatting and so reads "01:00"; cutting it off would give
  // "00:59". An empty attachment list leads to the text, a missing answer to an empty box.
  it.each([
    ['a voice of 75 s', { attachments: [{ duration: 75 }] }, '语音时长 :  01:15'],
    ['a voice of 59.5 s', { attachments: [{ duration: 59.5 }] }, '语音时长 :  01:00'],
    ['a voice without length', { attachments: [{}] }, '语音时长 :  00:00'],
    ['a long text answer', { text: '答'.repeat(300), attachments: [] }, '答'.repeat(300)],
    ['an answer without text', { attachments: [] }, '--'],
    ['no answer', undefined, ''],
  ])('shows %s', (_, answer, shown) => {
    render(questionedItem({ id: 5008, content: { text: '多久能游泳' }, answer }))
    expect(screen.getByTestId('answer').textContent).toBe(shown)
  })

  it('opens the answered question', async () => {
    const list = onStack(() => questionedItem({ id: 5008, content: { text: '多久能游泳' } }))
    await userEvent.click(within(list).getByText('多久能游泳', { exact: false }))
    expect(await within(topPage()).findByRole('heading', {}, { timeout: 5000 })).toHaveTextContent('详情')
    await waitFor(() => expect(vi.mocked(getTopicInfo)).toHaveBeenLastCalledWith(5008))
  })

  // Without any data the heading is two "--" side by side, so one of its three texts stays blank
  // when missing.
  it.each([
    [
      { ownerName: '张伟', createTime: '06-01', groupName: '心脏康复训练营', ownerAvatar: 'http://127.0.0.1/a.png' },
      '张伟06-01心脏康复训练营',
      true,
    ],
    [{}, '----', false],
  ])('heads the answer page with %j', (q, text, photo) => {
    const { container } = render(answerUser(q))
    expect(container.textContent).toBe(text)
    expect(container.querySelector('[data-testid="avatar"] img') !== null).toBe(photo)
  })
})
