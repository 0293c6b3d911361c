// The vendor adapter with the SDK module replaced: nothing of the vendor is loaded or contacted.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { putLocalFile } from '../files'
import { TencentIm, fromSdk } from './tencent'
import { ImError, type ImMessage } from './types'

/**
 * vi.mock calls are moved above the imports, so what their factories use must be hoisted too. The
 * cases steer the fake SDK through `state` and read back from `calls` what the adapter asked of
 * it.
 */
const sdk = vi.hoisted(() => {
  type Handler = (e: { data: unknown }) => void
  const state = {
    created: [] as Array<{ SDKAppID: number }>,
    handlers: new Map<string, Set<Handler>>(),
    ready: false,
    pages: [] as Array<{ messageList: unknown[]; nextReqMessageID: string; isCompleted: boolean }>,
    calls: [] as Array<[string, unknown]>,
    loginError: null as unknown,
    sendError: null as unknown,
  }
  // One chat object serves every create(), so calls and handlers of all adapters in a case end up
  // in the same state.
  const chat = {
    registerPlugin: (p: unknown) => state.calls.push(['registerPlugin', p]),
    setLogLevel: () => {},
    isReady: () => state.ready,
    on: (ev: string, h: Handler) => {
      if (!state.handlers.has(ev)) state.handlers.set(ev, new Set())
      state.handlers.get(ev)!.add(h)
    },
    off: (ev: string, h: Handler) => state.handlers.get(ev)?.delete(h),
    login: async (o: unknown) => {
      state.calls.push(['login', o])
      if (state.loginError) throw state.loginError
      state.ready = true
      // The ready event fires before the adapter's `await` on the login goes on, so a handler
      // added only after the login would miss it and the login would hang.
      queueMicrotask(() => state.handlers.get('sdkStateReady')?.forEach((h) => h({ data: null })))
      return {}
    },
    logout: async () => {
      state.calls.push(['logout', null])
      state.ready = false
      return {}
    },
    getMessageList: async (o: unknown) => {
      state.calls.push(['getMessageList', o])
      // Each request takes the next prepared page; when none is left, an empty and completed page
      // ends the history.
      return { data: state.pages.shift() ?? { messageList: [], nextReqMessageID: '', isCompleted: true } }
    },
    createTextMessage: (o: Record<string, unknown>) => ({ kind: 'text', ...o }),
    createImageMessage: (o: Record<string, unknown>) => ({ kind: 'image', ...o }),
    createAudioMessage: (o: Record<string, unknown>) => ({ kind: 'audio', ...o }),
    sendMessage: async (m: unknown) => {
      state.calls.push(['sendMessage', m])
      if (state.sendError) throw state.sendError
      // The answer is the same whatever was sent, so the cases check the outgoing message in
      // `calls` instead.
      return { data: { message: { ID: 'sent-1', flow: 'out', type: 'TIMTextElem', to: 'g1', payload: { text: 'x' } } } }
    },
  }
  const module = {
    default: {
      create: (o: { SDKAppID: number }) => {
        state.created.push(o)
        return chat
      },
      EVENT: { SDK_READY: 'sdkStateReady', MESSAGE_RECEIVED: 'onMessageReceived' },
      TYPES: { CONV_GROUP: 'GROUP' },
    },
  }
  return { state, module }
})

// The adapter's dynamic imports get these modules, so its own default loader runs in the cases
// too.
vi.mock('@tencentcloud/chat', () => sdk.module)
vi.mock('tim-upload-plugin', () => ({ default: { name: 'upload-plugin' } }))

/**
 * An incoming text message from p1 in group g1 whose text is its id. `extra` replaces whole
 * top-level fields, so a new payload does not merge with the old one.
 */
const msg = (id: string, extra: object = {}) => ({
  ID: id,
  flow: 'in',
  from: 'p1',
  to: 'g1',
  avatar: 'http://h/a.png',
  type: 'TIMTextElem',
  payload: { text: id },
  ...extra,
})

beforeEach(() => {
  // The state is changed in place, since the fake chat holds on to this very object; the handler
  // map is emptied separately.
  Object.assign(sdk.state, { created: [], ready: false, pages: [], calls: [], loginError: null, sendError: null })
  sdk.state.handlers.clear()
})

/**
 * Goes through init and login for real, so the message handler is registered and the ready event
 * has been seen.
 */
async function signedIn() {
  const im = new TencentIm()
  await im.init('1400000001')
  await im.login('10001', 'sig')
  return im
}

describe('creating the SDK', () => {
  it('creates it only at the login, with the app id as a number and the upload plugin', async () => {
    const im = new TencentIm()
    await im.init('1400000001')
    // init only keeps the number; nothing of the SDK exists until the login.
    expect(sdk.state.created).toEqual([])
    await im.login('10001', 'sig')
    expect(sdk.state.created).toEqual([{ SDKAppID: 1400000001 }])
    expect(sdk.state.calls.filter(([c]) => c === 'registerPlugin')).toEqual([
      ['registerPlugin', { 'tim-upload-plugin': { name: 'upload-plugin' } }],
    ])
    expect(sdk.state.calls).toContainEqual(['login', { userID: '10001', userSig: 'sig' }])
  })

  it('refuses an app id that is not a number, a login before init, and ids that are not texts', async () => {
    await expect(new TencentIm().init('')).rejects.toBeInstanceOf(ImError)
    await expect(new TencentIm().init('abc')).rejects.toBeInstanceOf(ImError)
    await expect(new TencentIm().login('10001', 'sig')).rejects.toBeInstanceOf(ImError)
    const im = new TencentIm()
    await im.init('1')
    await expect(im.login(null as unknown as string, 'sig')).rejects.toBeInstanceOf(ImError)
    // Each refusal comes before the SDK is loaded: the app id is checked in init, the ids at the
    // start of login, and a missing init just before loading.
    expect(sdk.state.created).toEqual([])
  })

  it("passes a failed login on with the SDK's code, and logs the previous doctor out before another signs in", async () => {
    // The SDK's failure is a plain object with code and message here, not an Error; the adapter
    // has to turn it into an ImError.
    sdk.state.loginError = { code: 70001, message: 'userSig expired' }
    const im = new TencentIm()
    await im.init('1')
    await expect(im.login('10001', 'sig')).rejects.toMatchObject({ code: 70001 })
    sdk.state.loginError = null
    await im.login('10001', 'sig')
    await im.login('10002', 'sig2')
    // The retry needs no logout, because a failed login leaves no user behind. Only the change
    // from 10001 to 10002 puts one before the last login.
    expect(sdk.state.calls.map(([c]) => c).filter((c) => c === 'login' || c === 'logout')).toEqual(['login', 'login', 'logout', 'login'])
  })
})

describe('the group history', () => {
  it('walks the pages back and gives the messages newest first, at most the count', async () => {
    const im = await signedIn()
    // Pages come newest first, but each is oldest first inside, so the adapter has to turn every
    // page round and keep the order of the pages.
    sdk.state.pages = [
      { messageList: [msg('m4'), msg('m5'), msg('m6')], nextReqMessageID: 'm4', isCompleted: false },
      { messageList: [msg('m1'), msg('m2'), msg('m3')], nextReqMessageID: 'm1', isCompleted: true },
    ]
    const history = await im.getGroupHistory('g1', 10000)
    expect(history.map((m) => m.msgID)).toEqual(['m6', 'm5', 'm4', 'm3', 'm2', 'm1'])
    const asked = sdk.state.calls.filter(([c]) => c === 'getMessageList').map(([, o]) => o)
    // The first request has no starting message; the second starts from the id that the first page
    // handed over.
    expect(asked).toEqual([
      { conversationID: 'GROUPg1', nextReqMessageID: undefined },
      { conversationID: 'GROUPg1', nextReqMessageID: 'm4' },
    ])
    sdk.state.pages = [
      { messageList: [msg('m4'), msg('m5'), msg('m6')], nextReqMessageID: 'm4', isCompleted: false },
      { messageList: [msg('m1'), msg('m2'), msg('m3')], nextReqMessageID: 'm1', isCompleted: false },
    ]
    // The first page of three already covers a count of 2, so the walk stops there and the third
    // message, m4, is cut off.
    expect((await im.getGroupHistory('g1', 2)).map((m) => m.msgID)).toEqual(['m6', 'm5'])
  })
})

describe('records of the SDK', () => {
  // Each row is a name, a raw message and the fields wanted; other fields of the record are not
  // compared. The sound's 7.9 seconds must come out as 7, and an unknown type keeps its message
  // with no kind.
  it.each([
    ['a text', msg('a'), { msgID: 'a', self: false, elemType: 'text', text: 'a', groupID: 'g1', faceUrl: 'http://h/a.png' }],
    ["the doctor's own", msg('b', { flow: 'out' }), { self: true }],
    [
      'a picture',
      msg('c', {
        type: 'TIMImageElem',
        payload: {
          imageInfoArray: [
            { type: 0, url: 'http://h/o' },
            { type: 1, url: 'http://h/l' },
            { type: 2, url: 'http://h/t' },
          ],
        },
      }),
      { elemType: 'image', image: { localPath: '', originUrl: 'http://h/o', largeUrl: 'http://h/l', thumbUrl: 'http://h/t' } },
    ],
    [
      'a sound',
      msg('d', { type: 'TIMSoundElem', payload: { second: 7.9, url: 'http://h/s.mp3' } }),
      { elemType: 'sound', sound: { localPath: '', second: 7 } },
    ],
    ['a group tip', msg('e', { type: 'TIMGroupTipElem' }), { elemType: 'groupTips' }],
    ['a kind it does not know', msg('f', { type: 'TIMWhatever' }), { elemType: undefined }],
  ])('reads %s', (_n, raw, want) => expect(fromSdk(raw)).toMatchObject(want as Partial<ImMessage>))

  it('drops what has no id', () => {
    // Covers values that are no record as well as records whose id is missing or empty.
    for (const raw of [null, 1, 'x', { ID: '' }, { type: 'TIMTextElem' }]) expect(fromSdk(raw)).toBeNull()
  })
})

describe('sending and receiving', () => {
  it('sends to the group conversation and gives the message id; a refused send is an ImError', async () => {
    const im = await signedIn()
    expect(await im.send('g1', { kind: 'text', text: '你好', isAtAll: false })).toBe('sent-1')
    // The picture must be in the local files first, since send() reads it by its path.
    putLocalFile('cache/p.png', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }))
    await im.send('g1', { kind: 'image', path: 'cache/p.png' })
    const sent = sdk.state.calls.filter(([c]) => c === 'sendMessage').map(([, m]) => m as Record<string, unknown>)
    expect(sent[0]).toMatchObject({ kind: 'text', to: 'g1', conversationType: 'GROUP', payload: { text: '你好' } })
    expect(sent[1]).toMatchObject({ kind: 'image', to: 'g1', conversationType: 'GROUP' })
    // The local file is stored as a Blob; the adapter wraps it into a File before it goes to the
    // SDK.
    expect((sent[1].payload as { file: File }).file).toBeInstanceOf(File)
    sdk.state.sendError = { code: 10017, message: 'muted' }
    await expect(im.send('g1', { kind: 'text', text: 'x', isAtAll: false })).rejects.toMatchObject({ code: 10017 })
  })

  it('hands new messages to the listeners until they are removed', async () => {
    const im = await signedIn()
    const seen: unknown[] = []
    im.addListener((type, data) => seen.push([type, (data as ImMessage).msgID]))
    // Calls the handlers the adapter registered with the SDK. One event carries a list of
    // messages, and each is passed on by itself.
    const fire = (data: unknown) => sdk.state.handlers.get('onMessageReceived')?.forEach((h) => h({ data }))
    fire([msg('n1'), msg('n2')])
    // This empties the adapter's own listener set. Its handler stays registered with the SDK, so
    // n3 still arrives but finds nobody to tell.
    im.removeAllListeners()
    fire([msg('n3')])
    expect(seen).toEqual([
      ['newMessage', 'n1'],
      ['newMessage', 'n2'],
    ])
  })

  it('downloads a received sound from its address into the given file, and refuses one without', async () => {
    const im = await signedIn()
    const fire = (data: unknown) => sdk.state.handlers.get('onMessageReceived')?.forEach((h) => h({ data }))
    // Receiving the messages is what makes their addresses known: s1 brings one, s2 has none.
    fire([
      msg('s1', { type: 'TIMSoundElem', payload: { second: 3, remoteAudioUrl: 'http://127.0.0.1:9/s1.mp3' } }),
      msg('s2', { type: 'TIMSoundElem', payload: { second: 3 } }),
    ])
    const fetchMock = vi
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ ok: true, status: 200, blob: async () => new Blob([new Uint8Array(10)]) } as Response)
    try {
      expect(await im.downloadSound('s1', 'documents/a.mp3')).toBe('documents/a.mp3')
      expect(fetchMock).toHaveBeenCalledWith('http://127.0.0.1:9/s1.mp3', expect.objectContaining({ signal: expect.any(AbortSignal) }))
      // s2 fails at the address check, before any request is made.
      await expect(im.downloadSound('s2', 'documents/b.mp3')).rejects.toBeInstanceOf(ImError)
    } finally {
      fetchMock.mockRestore()
    }
  })
})
