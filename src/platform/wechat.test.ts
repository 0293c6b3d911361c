/*
 * Runs the share calls of the sandbox WeChat against a stubbed `fetch`, which records each request
 * in `posted` and answers with the status in `answerStatus`. A share's result shows in three
 * places: the returned boolean, the posted body and the answers collected from the stream. The
 * last group goes through `weChatService` instead, with a partly replaced service. Both variables
 * are reset before each test, and the stub and the service are dropped after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Config } from '../base/config'
import { ResponseStream, setWeChatService, WeChatScene, weChatService, type WeChatResponse } from './wechat'
import { SandboxWeChat } from './wechat.sandbox'

let posted: Array<{ url: string; body: unknown }>
let answerStatus: number

beforeEach(() => {
  posted = []
  answerStatus = 200
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      // The body arrives as JSON text; parsing it lets the tests compare plain objects, whatever
      // the order of keys.
      posted.push({ url, body: init?.body === undefined ? undefined : JSON.parse(String(init.body)) })
      return new Response(JSON.stringify({ code: 0, message: '成功' }), { status: answerStatus })
    }),
  )
})

afterEach(() => {
  vi.unstubAllGlobals()
  // Clears the service kept at module level, so a replacement made in one test does not reach the
  // next.
  setWeChatService(undefined)
})

/**
 * `ready` is handed back for the test to await, since a share answers false while the app id is
 * still empty.
 */
function registered() {
  const stream = new ResponseStream()
  const answers: WeChatResponse[] = []
  stream.listen((r) => answers.push(r))
  const wx = new SandboxWeChat(stream)
  return { wx, answers, ready: wx.registerApi('wx-sandbox-app', 'https://example.invalid/app/') }
}

describe('the sandbox WeChat shares', () => {
  it('hands an image share and a web page share to the sandbox, each answered on the stream', async () => {
    const { wx, answers, ready } = registered()
    await ready
    const poster = 'http://127.0.0.1:7001/media/photo.jpg'
    // `thumb` is given here but does not appear in the expected body: an image share records only
    // `image`.
    expect(await wx.shareImage({ image: poster, thumb: poster, title: '邀请您成为嘉宾', scene: WeChatScene.session })).toBe(true)
    expect(
      await wx.shareWebPage({
        url: 'http://127.0.0.1:7002/topicItemDetail?id=7',
        title: '向您分享了一条岐和堂动态',
        description: '查看详情',
        scene: 'timeline',
      }),
    ).toBe(true)
    // Fields that a kind of share lacks are sent as empty strings: `url` and `description` for the
    // image, `image` for the page without a thumb.
    expect(posted).toEqual([
      {
        url: `${Config.env.apiBaseUrl}/__sandbox/shares`,
        body: { kind: 'image', title: '邀请您成为嘉宾', description: '', url: '', image: poster, scene: 'session' },
      },
      {
        url: `${Config.env.apiBaseUrl}/__sandbox/shares`,
        body: {
          kind: 'webpage',
          title: '向您分享了一条岐和堂动态',
          description: '查看详情',
          url: 'http://127.0.0.1:7002/topicItemDetail?id=7',
          image: '',
          scene: 'timeline',
        },
      },
    ])
    expect(answers).toEqual([
      { kind: 'share', errCode: 0 },
      { kind: 'share', errCode: 0 },
    ])
  })

  it('sends the bytes of a captured picture as a data address', async () => {
    const { wx, ready } = registered()
    await ready
    const jpeg = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0])], { type: 'image/jpeg' })
    await wx.shareImage({ image: jpeg, title: '邀请您加入TA的圈子', scene: 'timeline' })
    // Three bytes fill the group `/9j/`; the fourth, 0xe0, gives `4A` and two padding signs.
    expect((posted[0].body as { image: string }).image).toBe('data:image/jpeg;base64,/9j/4A==')
  })

  it('refuses to share before the registration, and reports a share the sandbox did not take', async () => {
    const stream = new ResponseStream()
    const answers: WeChatResponse[] = []
    stream.listen((r) => answers.push(r))
    const wx = new SandboxWeChat(stream)
    // Without an app id the share returns before any request and emits nothing, which is why
    // `answers` holds a single entry at the end.
    expect(await wx.shareImage({ image: 'x', title: 't', scene: 'session' })).toBe(false)
    expect(posted).toEqual([])

    await wx.registerApi('wx-sandbox-app', '')
    // A status of 500 makes `askSandbox` give null, which becomes false for the caller and errCode
    // -1 on the stream.
    answerStatus = 500
    expect(await wx.shareWebPage({ url: 'u', title: 't', description: 'd', scene: 'session' })).toBe(false)
    expect(answers).toEqual([{ kind: 'share', errCode: -1 }])
  })
})

describe('without a WeChat bridge', () => {
  it('reports every share unavailable, also when a test replaces only other calls', async () => {
    // The given call is laid over a service whose other calls all resolve to false, so no share
    // gets as far as `fetch`.
    setWeChatService({ isInstalled: async () => true })
    const wx = weChatService()
    expect(await wx.isInstalled()).toBe(true)
    expect(await wx.shareImage({ image: 'x', title: 't', scene: 'session' })).toBe(false)
    expect(await wx.shareWebPage({ url: 'u', title: 't', description: 'd', scene: 'timeline' })).toBe(false)
    expect(posted).toEqual([])
  })
})
